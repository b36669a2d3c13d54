// The whole schema, laid out once for every feature the client reaches: browsing, reading,
// editing, favourites, sharing and mail. Ids are integers; the client carries them as text.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  pass_salt TEXT NOT NULL,
  pass_hash TEXT NOT NULL,
  display_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  tua_index INTEGER NOT NULL DEFAULT 0,
  share_right INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS press_reviews (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  display_order INTEGER NOT NULL,
  has_cover INTEGER NOT NULL DEFAULT 1,
  description TEXT NOT NULL DEFAULT '',
  -- 0: the review's articles are never opened on the public pages, whoever shares them.
  allow_share INTEGER NOT NULL DEFAULT 1
);

-- What a user may do on one press review: read it, edit it, and the three per-review rights.
CREATE TABLE IF NOT EXISTS user_press (
  user_id INTEGER NOT NULL REFERENCES users(id),
  press_id INTEGER NOT NULL REFERENCES press_reviews(id),
  can_edit INTEGER NOT NULL DEFAULT 0,
  adv_search INTEGER NOT NULL DEFAULT 1,
  can_print INTEGER NOT NULL DEFAULT 1,
  can_mail INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (user_id, press_id)
);

-- Session names and device ids are stored only as their SHA-256 (store/secret-hash.ts).
CREATE TABLE IF NOT EXISTS sessions (
  name_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_hash TEXT NOT NULL DEFAULT '',
  device_model TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  ended INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_by_use ON sessions (last_used_at);

-- A device on which the user last logged in with the real password; only there, and only while it
-- keeps being used, the marker password stands in for it.
CREATE TABLE IF NOT EXISTS device_markers (
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_hash TEXT NOT NULL,
  last_used_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_hash)
);

-- The server's own notes about its database, e.g. the day the demo articles were laid on.
CREATE TABLE IF NOT EXISTS server_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Sections belong to one press review; a parent section gathers sub-sections and holds no article itself.
CREATE TABLE IF NOT EXISTS sections (
  id INTEGER PRIMARY KEY,
  press_id INTEGER NOT NULL REFERENCES press_reviews(id),
  name TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  display_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sources (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  display_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS topics (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  colour TEXT NOT NULL,
  display_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS authors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

-- kind: 0 text, 1 multimedia, 12 tweet. body NULL means the text is generated from the id and word_count.
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  body TEXT,
  word_count INTEGER NOT NULL,
  author_id INTEGER NOT NULL DEFAULT 0,
  pub_date TEXT NOT NULL,
  page INTEGER NOT NULL DEFAULT 1,
  image_pages INTEGER NOT NULL DEFAULT 1,
  is_front INTEGER NOT NULL DEFAULT 0,
  is_web INTEGER NOT NULL DEFAULT 0,
  on_win INTEGER NOT NULL DEFAULT 0,
  web_url TEXT NOT NULL DEFAULT '',
  opinion INTEGER NOT NULL DEFAULT 0
);

-- One article's entry in one press review: its join id and everything an editor changes per review.
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES articles(id),
  press_id INTEGER NOT NULL REFERENCES press_reviews(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  source_id INTEGER NOT NULL REFERENCES sources(id),
  topic_id INTEGER NOT NULL DEFAULT 0,
  press_date TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 5),
  highlight INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS entries_by_day ON entries (press_date, press_id, status);

-- What the full editor adds to an article: kicker line, comment and abstract. A missing row means
-- all empty; the abstract's id is the article's id once it has any text.
CREATE TABLE IF NOT EXISTS article_extras (
  article_id INTEGER PRIMARY KEY REFERENCES articles(id),
  kicker TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  abstract_title TEXT NOT NULL DEFAULT '',
  abstract_summary TEXT NOT NULL DEFAULT '',
  abstract_text TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS press_links (
  id INTEGER PRIMARY KEY,
  press_id INTEGER NOT NULL REFERENCES press_reviews(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  entry_id INTEGER NOT NULL REFERENCES entries(id),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, entry_id)
);

-- One row per sender and article, however often it is shared again: the table grows with what users
-- may read, never with how many times they tap "Share". The row is what opens the public page.
CREATE TABLE IF NOT EXISTS share_log (
  user_id INTEGER NOT NULL REFERENCES users(id),
  entry_id INTEGER NOT NULL,
  first_shared_at INTEGER NOT NULL,
  last_shared_at INTEGER NOT NULL,
  times INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (user_id, entry_id)
);

CREATE TABLE IF NOT EXISTS mail_outbox (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  recipients TEXT NOT NULL,
  subject TEXT NOT NULL,
  body_html TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  sent_at INTEGER
);
CREATE INDEX IF NOT EXISTS mail_outbox_by_user ON mail_outbox (user_id, created_at);

-- The organisation's address book for the mail form: single addresses and groups of them.
CREATE TABLE IF NOT EXISTS mail_contacts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  display_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS mail_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  display_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS mail_group_members (
  group_id INTEGER NOT NULL REFERENCES mail_groups(id),
  contact_id INTEGER NOT NULL REFERENCES mail_contacts(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (group_id, contact_id)
);

-- The mail a session prepared last: sending uses these articles and this kind, never the client's.
CREATE TABLE IF NOT EXISTS mail_drafts (
  session_name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind INTEGER NOT NULL,
  entry_ids TEXT NOT NULL,
  heading TEXT NOT NULL,
  pdf_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- What the file behind the link was built from (store/entries.ts entriesFingerprint): a send whose
  -- articles no longer match builds the file again.
  pdf_basis TEXT NOT NULL DEFAULT ''
);

-- What each session was last served of an entry's whole record (getEditNews.php), as a hash: a full
-- save over a record changed since then would undo another editor's work, and is refused.
CREATE TABLE IF NOT EXISTS edit_loads (
  session_hash TEXT NOT NULL,
  entry_id INTEGER NOT NULL,
  record_hash TEXT NOT NULL,
  served_at INTEGER NOT NULL,
  PRIMARY KEY (session_hash, entry_id)
);

-- PDF files built of selected articles. A shared file (the link of a mail) is open to whoever holds
-- its unguessable name until it expires; any other only to its owner's live session.
-- When each user had a PDF file built, for the bound per day; rows older than a day go with the sweep.
CREATE TABLE IF NOT EXISTS export_builds (
  user_id INTEGER NOT NULL REFERENCES users(id),
  built_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS export_builds_by_user ON export_builds (user_id, built_at);

CREATE TABLE IF NOT EXISTS export_files (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shared INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- The press reviews of its articles, joined by ",": the owner's print right on each is checked again
  -- at every download.
  press_ids TEXT NOT NULL DEFAULT ''
);
`;

/** Columns added after a table was first laid out: databases made before get them at start. */
export const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['mail_drafts', 'pdf_basis', "TEXT NOT NULL DEFAULT ''"],
  ['export_files', 'press_ids', "TEXT NOT NULL DEFAULT ''"],
];
