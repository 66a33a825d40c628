/** The database header's application id of this server's files: the bytes of "Orva". */
export const ORVA_APPLICATION_ID = 0x4f727661;

/**
 * The whole schema. Ids are SQLite integer keys, so they reach JSON as integers. `position`
 * columns keep the order in which lists were written, because the app shows them in that order.
 */
export const schemaSql = `
-- Marks the file as this server's (the four bytes read "Orva"), so it never writes into another's.
PRAGMA application_id = ${ORVA_APPLICATION_ID};

-- The server's own bookkeeping, e.g. whether the seed of a database it created is still to be written.
CREATE TABLE IF NOT EXISTS server_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  mac_address TEXT NOT NULL DEFAULT 'unknown',
  confirmed INTEGER NOT NULL DEFAULT 0,
  available_calls_count INTEGER NOT NULL,
  current_calls_count INTEGER NOT NULL DEFAULT 0,
  level_calls_allowed INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- One-use links sent by mail: account confirmation and password reset. Only hashes are kept.
CREATE TABLE IF NOT EXISTS mail_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('confirm', 'reset')),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- One row per sign-in; revoking it ends every token it issued.
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mac_address TEXT NOT NULL DEFAULT 'unknown',
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);

-- Access and refresh tokens, stored hashed. A rotated refresh token keeps its row (rotated_at set)
-- so that a later reuse can be recognised.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expires_at INTEGER NOT NULL,
  rotated_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_session ON tokens(session_id);

CREATE TABLE IF NOT EXISTS push_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  registered_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, token)
);

CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image_path TEXT
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image_path TEXT
);

CREATE TABLE IF NOT EXISTS domains (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  image_path TEXT,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS domains_category ON domains(category_id, position);

CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  main_designation TEXT,
  alternative_designation TEXT,
  description TEXT NOT NULL,
  introduced_at INTEGER
);

CREATE TABLE IF NOT EXISTS item_domains (
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  domain_id INTEGER NOT NULL REFERENCES domains(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (item_id, domain_id)
);
CREATE INDEX IF NOT EXISTS item_domains_domain ON item_domains(domain_id, item_id);

CREATE TABLE IF NOT EXISTS item_countries (
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  country_id INTEGER NOT NULL REFERENCES countries(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('origin', 'proliferation')),
  position INTEGER NOT NULL,
  PRIMARY KEY (item_id, country_id, role)
);
CREATE INDEX IF NOT EXISTS item_countries_country ON item_countries(country_id, role, item_id);

CREATE TABLE IF NOT EXISTS sections (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES sections(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  note TEXT,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sections_item ON sections(item_id, position);

CREATE TABLE IF NOT EXISTS specs (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  units TEXT,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS specs_section ON specs(section_id, position);

CREATE TABLE IF NOT EXISTS variants (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- file_path is relative to the data folder and is what the app appends to "<origin>//".
CREATE TABLE IF NOT EXISTS pictures (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  file_path TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_item ON pictures(item_id, position);

CREATE TABLE IF NOT EXISTS identifications (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  note TEXT NOT NULL,
  image_file_path TEXT,
  position INTEGER NOT NULL
);

-- Descriptors of the reference pictures, computed once so the detector starts fast.
CREATE TABLE IF NOT EXISTS picture_features (
  picture_id INTEGER PRIMARY KEY REFERENCES pictures(id) ON DELETE CASCADE,
  version INTEGER NOT NULL,
  data BLOB NOT NULL
);

-- Each catalogue picture's keypoints and their binary descriptors, for the geometric check.
CREATE TABLE IF NOT EXISTS picture_keypoints (
  picture_id INTEGER PRIMARY KEY REFERENCES pictures(id) ON DELETE CASCADE,
  version INTEGER NOT NULL,
  data BLOB NOT NULL
);
`;
