-- Times are milliseconds since 1970.

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE orgs (
  id        INTEGER PRIMARY KEY,
  code      TEXT NOT NULL UNIQUE,
  name      TEXT NOT NULL,
  parent_id INTEGER REFERENCES orgs(id),
  position  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orgs_parent ON orgs(parent_id);

CREATE TABLE users (
  id         INTEGER PRIMARY KEY,
  code       TEXT NOT NULL UNIQUE,
  name       TEXT NOT NULL,
  mobile     TEXT NOT NULL UNIQUE,
  sex        INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  phone      TEXT NOT NULL DEFAULT '',
  email      TEXT NOT NULL DEFAULT '',
  avatars    TEXT NOT NULL DEFAULT '',
  avatarname TEXT NOT NULL DEFAULT '',
  -- salt the app mixes into the digest, and scrypt of MD5(MD5(password) + pwd_sa)
  pwd_sa     TEXT NOT NULL,
  pwd_hash   TEXT NOT NULL
);

CREATE TABLE user_orgs (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  org_id     INTEGER NOT NULL REFERENCES orgs(id),
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  position   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, org_id)
);
CREATE INDEX user_orgs_org ON user_orgs(org_id);

CREATE TABLE user_rights (
  user_id              INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  leader_power         INTEGER NOT NULL DEFAULT 0,
  resource_power       INTEGER NOT NULL DEFAULT 0,
  car_power            INTEGER NOT NULL DEFAULT 0,
  patrol_power         INTEGER NOT NULL DEFAULT 0,
  support_power        INTEGER NOT NULL DEFAULT 0,
  receive_data_power   INTEGER NOT NULL DEFAULT 0,
  receive_audit_leader INTEGER NOT NULL DEFAULT 0,
  receive_audit_safe   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE user_roles (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role    TEXT NOT NULL,
  PRIMARY KEY (user_id, role)
);
CREATE INDEX user_roles_role ON user_roles(role);

-- Only a hash of each token is kept, so the file alone opens no session.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE INDEX tokens_expiry ON tokens(expires_at);

-- One live code per user and purpose; code_mac is NULL once used, sent_at stays for the rate limit.
CREATE TABLE sms_codes (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose    TEXT NOT NULL CHECK (purpose IN ('login', 'reset')),
  code_mac   TEXT,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, purpose)
);

-- Codes that completed a sign-in; the automatic sign-in presents one of them again.
CREATE TABLE signin_grants (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  salt       TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX signin_grants_user ON signin_grants(user_id);

-- Failed attempts per account: "user:<id>" for known users, "name:<typed>" for unknown names,
-- so that both answer alike.
CREATE TABLE signin_failures (
  account      TEXT PRIMARY KEY,
  failures     INTEGER NOT NULL,
  locked_until INTEGER,
  updated_at   INTEGER NOT NULL
);
