// The stand-in press-review server, for development, demos and the browser tests.
//
//   node --import tsx server/src/main.ts [--demo]     (npm run serve; npm start builds the client first)
//
// Settings come from environment variables: README.md lists them with their defaults, which live in
// settings.ts alone.
// --demo creates the demo database when there is none, and moves the demo articles' dates up to today at
// every start; accounts, sessions and devices are kept. The demo passwords are settings of a demo
// database, seeded when it is created; they are not built in.
// A database that cannot be used (damaged, or empty without --demo) stops the start with one line on
// standard error and exit status 78: starting again without a change would give the same answer.

import { listenForStop } from './shutdown';

const stopRequest = listenForStop();
const { serve } = await import('./serve');
await serve(stopRequest);
