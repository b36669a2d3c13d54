/**
 * The address the login field starts with. An installed app must open with one, so the client carries a
 * built-in address; a build may set its own (`VITE_DEFAULT_SERVER`), and a server that serves the page
 * itself names its own address in the page, which comes first.
 */
export const BUILT_IN_SERVER = 'https://rassegna.example.com/rassegna/';

export function defaultServerAddress(
  fromPage: string | null | undefined,
  fromBuild: string | null | undefined,
): string {
  const page = fromPage?.trim() ?? '';
  if (page !== '') return page;
  const build = fromBuild?.trim() ?? '';
  return build !== '' ? build : BUILT_IN_SERVER;
}
