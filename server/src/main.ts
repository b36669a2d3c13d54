// The stand-in press-review server, for development, demos and the browser tests.
//
//   node --import tsx server/src/main.ts [--demo]     (npm run serve; npm start builds the client first)
//
// Settings (environment variables):
//   PORT                          port to listen on (default 8080; 0 picks a free one)
//   HOST                          address to listen on (default 127.0.0.1)
//   PUBLIC_BASE_ADDRESS           where users reach the server, e.g. https://rassegna.example.org/
//                                 (default: the listening address); every address handed out is built on it
//   DB_FILE                       SQLite database file (default data/rassegna.sqlite); with --demo created and
//                                 seeded when missing or empty, without --demo such a file is refused
//   REQUEST_TIMEOUT_SECONDS       the longest a request may take to arrive, body included (default 30); then 408
//   HEADERS_TIMEOUT_SECONDS       the longest its headers may take (default 10)
//   SHUTDOWN_SECONDS              at SIGTERM or SIGINT, how long in-flight requests may finish (default 10)
//   SESSION_TTL_MINUTES           minutes a session lives without use (default 480)
//   MARKER_DAYS                   days a device's marker login lives without use (default 30)
//   LOGIN_FAILURES_PER_ACCOUNT    failed logins of one account per window before 429 (default 10)
//   LOGIN_FAILURES_PER_ADDRESS    failed logins from one address per window before 429 (default 50)
//   LOGIN_FAILURE_WINDOW_MINUTES  the window of those counts (default 15)
//   LOGIN_REFUSAL_DELAY_MS        how late a refused (429) attempt is answered, holding no thread (default 1000)
//   WORKER_THREADS                threads of the PDF and page-image work (default: cores - 1, at most 4)
//   WORKER_MIN_THREADS            of those, threads kept ready while idle; the others start with the work (default 1)
//   WORKER_IDLE_SECONDS           seconds a thread beyond those stays idle before it stops (default 60)
//   WORKER_QUEUE                  heavy tasks waiting before further ones get 503 (default 256)
//   CLEANUP_MINUTES               minutes between sweeps of expired sessions and stale devices (default 10)
//   TRUST_PROXY                   proxies whose X-Forwarded-For names the client (the login limits count by it):
//                                 true, or their addresses/ranges joined by "," (default: none)
//   LOG_LEVEL                     request and error log on standard output: info, warn, error, silent (default info)
//   SMTP_URL                      SMTP address for outgoing mail (smtp://user:pass@host:port); unset: the outbox
//   MAIL_OUTBOX                   folder of outgoing mail as .eml files, without SMTP_URL (default data/outbox)
//   MAIL_BCC                      blind-copy address the mail form offers (default archivio@rassegna.example)
//   EXPORT_DIR                    folder of exported PDF files (default data/exports)
//   EXPORT_FILES_PER_DAY          PDF files (exports, mailed links) one user may have built in 24 hours (default 100)
//   MAIL_PER_HOUR                 mails one user may send within an hour (default 30)
//   MAIL_RECIPIENTS_PER_HOUR      recipients of one user's mails within an hour (default 1000)
//   DEMO_PASSWORD_READER          password of the demo user "lettore" when the demo is created (default lettore2026)
//   DEMO_PASSWORD_LIMITED         password of the demo user "limitato" (default limitato2026)
//   DEMO_PASSWORD_EDITOR          password of the demo user "redattore" (default redattore2026)
//   DEMO_ENTRIES                  about how many entries a newly created demo archive holds (default: 60 days, ~34,000)
// --demo creates the demo database when there is none, and moves the demo articles' dates up to today at
// every start; accounts, sessions and devices are kept. The demo passwords are settings of a demo
// database, seeded when it is created; they are not built in.
// A database that cannot be used (damaged, or empty without --demo) stops the start with one line on
// standard error and exit status 78: starting again without a change would give the same answer.

import { listenForStop } from './shutdown';

const stopRequest = listenForStop();
const { serve } = await import('./serve');
await serve(stopRequest);
