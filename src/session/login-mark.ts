/**
 * What the device keeps per user (favourites, an editor's unsaved record) is filed under this mark of
 * the login name, its SHA-256, so that the plain store holds no list of who used the tablet.
 */
export async function loginMark(login: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(login.trim()));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
