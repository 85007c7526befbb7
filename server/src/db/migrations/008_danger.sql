-- Hazardous-work permits: one table for the seven kinds; a kind's own fields, child lists and the
-- approvers' trail are kept as JSON beside the shared columns.
CREATE TABLE danger_permits (
  id             TEXT PRIMARY KEY,
  kind           TEXT NOT NULL,
  applicant_id   INTEGER NOT NULL REFERENCES users(id),
  applyer        TEXT NOT NULL,
  applyuserphone TEXT NOT NULL DEFAULT '',
  department     TEXT NOT NULL DEFAULT '',
  -- unique over all kinds: the cursor of every list, the check list's included
  applytime      INTEGER NOT NULL UNIQUE,
  engineernumber TEXT NOT NULL DEFAULT '',
  address        INTEGER NOT NULL,
  address_name   TEXT NOT NULL,
  part           TEXT NOT NULL DEFAULT '',
  starttime      INTEGER NOT NULL,
  endtime        INTEGER NOT NULL,
  state          INTEGER NOT NULL,
  grantlayer     INTEGER NOT NULL,
  currentrole    INTEGER NOT NULL,
  -- who the current step waits for: "right:<name>", "person:<code>", or '' (nobody)
  holder         TEXT NOT NULL DEFAULT '',
  safer          TEXT NOT NULL DEFAULT '',
  safercode      TEXT NOT NULL DEFAULT '',
  saferphone     TEXT NOT NULL DEFAULT '',
  fields         TEXT NOT NULL DEFAULT '{}',
  children       TEXT NOT NULL DEFAULT '{}',
  trail          TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX danger_permits_mine ON danger_permits (kind, applicant_id, applytime);
CREATE INDEX danger_permits_waiting ON danger_permits (kind, holder, applytime);
CREATE INDEX danger_permits_state ON danger_permits (state, applytime);

-- the permits a user has decided a step of (my to-do, 已审批)
CREATE TABLE danger_decided (
  user_id   INTEGER NOT NULL REFERENCES users(id),
  permit_id TEXT NOT NULL REFERENCES danger_permits(id),
  kind      TEXT NOT NULL,
  applytime INTEGER NOT NULL,
  PRIMARY KEY (user_id, permit_id)
);
CREATE INDEX danger_decided_list ON danger_decided (user_id, kind, applytime);

-- registered special workers; `type` is the worker class the pickers ask for
CREATE TABLE danger_special_workers (
  id        TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  type      INTEGER NOT NULL,
  trade     TEXT NOT NULL,
  num       TEXT NOT NULL,
  time      INTEGER NOT NULL,
  imageurl  TEXT NOT NULL DEFAULT '',
  loginname TEXT NOT NULL DEFAULT ''
);
CREATE INDEX danger_special_workers_type ON danger_special_workers (type, name);

CREATE TABLE danger_prepare_persons (
  id         TEXT PRIMARY KEY,
  name       TEXT NOT NULL,
  type       TEXT NOT NULL,
  dangertype TEXT NOT NULL,
  num        TEXT NOT NULL DEFAULT '',
  time       INTEGER NOT NULL DEFAULT 0,
  applytime  INTEGER NOT NULL UNIQUE,
  tool       TEXT NOT NULL DEFAULT '',
  toolnum    TEXT NOT NULL DEFAULT '',
  yearnum    TEXT NOT NULL DEFAULT '',
  driver     TEXT NOT NULL DEFAULT '',
  drivernum  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX danger_prepare_persons_kind ON danger_prepare_persons (dangertype, applytime);

-- certificate pictures: `name` is what the pages call the picture, `file` the server's own name
CREATE TABLE danger_pictures (
  name       TEXT PRIMARY KEY,
  file       TEXT NOT NULL UNIQUE,
  mime       TEXT NOT NULL,
  owner_id   INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX danger_pictures_owner ON danger_pictures (owner_id);
