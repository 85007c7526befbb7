-- Leave and business-trip applications with their approvers of three levels. Times are
-- milliseconds since 1970, durations minutes.

CREATE TABLE vacate_infos (
  id            INTEGER PRIMARY KEY,
  applyuser_id  INTEGER NOT NULL REFERENCES users(id),
  applyusername TEXT NOT NULL,
  applytype     INTEGER NOT NULL,
  outplace      TEXT NOT NULL DEFAULT '',
  outstarttime  INTEGER NOT NULL,
  outendtime    INTEGER NOT NULL,
  realendtime   INTEGER,
  during        INTEGER NOT NULL,
  realduring    INTEGER,
  mark          TEXT NOT NULL,
  grantstate    INTEGER NOT NULL,
  -- the level whose decision is awaited, 0 for none
  turn          INTEGER NOT NULL DEFAULT 0,
  noloopstate   INTEGER NOT NULL DEFAULT 0,
  frontcode     TEXT NOT NULL,
  codenumber    TEXT NOT NULL,
  -- the lists' cursor: unique, so that no row is lost or repeated across pages
  addtime       INTEGER NOT NULL UNIQUE,
  censor1       TEXT NOT NULL DEFAULT '',
  censor2       TEXT NOT NULL DEFAULT '',
  censor3       TEXT NOT NULL DEFAULT '',
  censor1code   TEXT NOT NULL DEFAULT '',
  censor2code   TEXT NOT NULL DEFAULT '',
  censor3code   TEXT NOT NULL DEFAULT '',
  grantname1    TEXT NOT NULL DEFAULT '',
  grantname2    TEXT NOT NULL DEFAULT '',
  grantname3    TEXT NOT NULL DEFAULT '',
  granttime1    INTEGER,
  granttime2    INTEGER,
  granttime3    INTEGER,
  granttime4    INTEGER,
  remark1       TEXT NOT NULL DEFAULT '',
  remark2       TEXT NOT NULL DEFAULT '',
  remark3       TEXT NOT NULL DEFAULT '',
  remark4       TEXT NOT NULL DEFAULT '',
  -- each level's decision: NULL not yet, 1 passed, 0 rejected
  result1       INTEGER,
  result2       INTEGER,
  result3       INTEGER
);

-- the applicant's list, newest first
CREATE INDEX vacate_infos_applicant ON vacate_infos (applyuser_id, addtime);
-- the statistics of one applicant's year
CREATE INDEX vacate_infos_applicant_start ON vacate_infos (applyuser_id, outstarttime);

-- One row per approver of an application; a person stands at one level only. `addtime` is the
-- application's, so that the approver's list pages by an index of its own.
CREATE TABLE vacate_censors (
  vacate_id INTEGER NOT NULL REFERENCES vacate_infos(id) ON DELETE CASCADE,
  user_id   INTEGER NOT NULL REFERENCES users(id),
  level     INTEGER NOT NULL,
  position  INTEGER NOT NULL,
  addtime   INTEGER NOT NULL,
  PRIMARY KEY (vacate_id, user_id)
);
CREATE INDEX vacate_censors_user ON vacate_censors (user_id, addtime);

-- the running number of the application numbers, per prefix
CREATE TABLE vacate_numbers (
  frontcode TEXT PRIMARY KEY,
  last      INTEGER NOT NULL
);
