-- Leaders' schedule: the leaders in their fixed order, the approvers, the offered contacts and
-- the entries. Times are milliseconds since 1970.

CREATE TABLE leader_schedule_leaders (
  user_id  INTEGER PRIMARY KEY REFERENCES users(id),
  position INTEGER NOT NULL UNIQUE
);

CREATE TABLE leader_schedule_approvers (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  title   TEXT NOT NULL DEFAULT ''
);

CREATE TABLE leader_schedule_contacts (
  user_id  INTEGER PRIMARY KEY REFERENCES users(id),
  position INTEGER NOT NULL UNIQUE
);

CREATE TABLE leader_schedules (
  id               INTEGER PRIMARY KEY,
  leaderid         INTEGER NOT NULL REFERENCES users(id),
  leaderusercode   TEXT NOT NULL,
  leaderusername   TEXT NOT NULL,
  status           INTEGER NOT NULL,
  grantstate       INTEGER NOT NULL,
  ismeeting        INTEGER NOT NULL DEFAULT 0,
  city             TEXT NOT NULL DEFAULT '',
  content          TEXT NOT NULL DEFAULT '',
  contactors       TEXT NOT NULL DEFAULT '',
  contactormobiles TEXT NOT NULL DEFAULT '',
  starttime        INTEGER NOT NULL,
  endtime          INTEGER NOT NULL,
  -- the lists' cursor: unique, so that no row is lost or repeated across pages
  addtime          INTEGER NOT NULL UNIQUE,
  operatetime      INTEGER NOT NULL,
  operator         TEXT NOT NULL,
  operatorid       INTEGER NOT NULL REFERENCES users(id),
  filerid          INTEGER NOT NULL REFERENCES users(id),
  grantname        TEXT NOT NULL DEFAULT '',
  grantid          INTEGER,
  grantcode        TEXT NOT NULL DEFAULT '',
  granttime        INTEGER
);

-- one leader's month, and the statistics per leader
CREATE INDEX leader_schedules_leader_start ON leader_schedules (leaderid, starttime);
-- the approvers' list: every entry that asks for a decision, newest first
CREATE INDEX leader_schedules_to_grant ON leader_schedules (addtime) WHERE status <> 1;

-- The people an entry is about (its filer and its leader), so that "my applications" pages by an
-- index of its own; `addtime` is the entry's.
CREATE TABLE leader_schedule_parties (
  schedule_id INTEGER NOT NULL REFERENCES leader_schedules(id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  addtime     INTEGER NOT NULL,
  PRIMARY KEY (schedule_id, user_id)
);
CREATE INDEX leader_schedule_parties_user ON leader_schedule_parties (user_id, addtime);
