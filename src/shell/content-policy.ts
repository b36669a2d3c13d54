/**
 * The content security policy of the app's pages, written once: the built pages carry it in a `meta`
 * element, so that a static host or the device's shell, which send no headers, keep it; the stand-in
 * server sends it as its header (`server/src/security/headers.ts`). The markup pass is the first wall;
 * this is the second.
 *
 * What the protocol needs: the server is the one the user types, so its replies, covers, page images,
 * sounds and the tweet feed's style sheet come from any http(s) host, and requests go to any of them.
 * Inline pictures (`data:`) are what the pass lets an `img` keep. Other servers are reached for data,
 * pictures and that one sheet, never for code; style elements never come inline, only the style
 * attributes the renderings position their parts with.
 */
export type Policy = Readonly<Record<string, readonly string[]>>;

export const PAGE_POLICY: Policy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // For engines without the two finer directives below.
  'style-src': ["'self'", "'unsafe-inline'", 'http:', 'https:'],
  'style-src-elem': ["'self'", 'http:', 'https:'],
  'style-src-attr': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'http:', 'https:'],
  'media-src': ["'self'", 'blob:', 'http:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'http:', 'https:'],
  'frame-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

export function policyText(policy: Policy): string {
  return Object.entries(policy)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
