-- Visitor reception: visits, their visitors, decisions, the people each visit concerns (for the
-- lists), visitor photos, registration tickets, and the reason, building and quiz tables.
-- Times are milliseconds since 1970.

CREATE TABLE receive_applies (
  id            TEXT PRIMARY KEY,
  sernum        TEXT NOT NULL UNIQUE,
  receiverid    INTEGER NOT NULL REFERENCES users(id),
  receiver      TEXT NOT NULL,
  receivercode  TEXT NOT NULL,
  receiverdept  TEXT NOT NULL DEFAULT '',
  altreceiverid INTEGER REFERENCES users(id),
  altreceiver   TEXT NOT NULL DEFAULT '[]',
  visitime      INTEGER NOT NULL,
  endtime       INTEGER,
  reason        TEXT NOT NULL,
  projecttype   TEXT NOT NULL,
  visitorcount  INTEGER NOT NULL,
  visitareaarr  TEXT NOT NULL DEFAULT '[]',
  visitbuild    TEXT NOT NULL DEFAULT '[]',
  depleaderlist TEXT NOT NULL DEFAULT '',
  remark        TEXT NOT NULL DEFAULT '',
  isvertify     INTEGER NOT NULL DEFAULT 0,
  state         INTEGER NOT NULL,
  currentnode   INTEGER NOT NULL,
  -- unique: the lists' cursor
  createtime    INTEGER NOT NULL UNIQUE,
  resendcount   INTEGER NOT NULL DEFAULT 0,
  resendtime    INTEGER
);

-- the security department's to-do and the check list, newest first
CREATE INDEX receive_applies_safe ON receive_applies (createtime) WHERE state = 1 AND currentnode = 4;
CREATE INDEX receive_applies_done ON receive_applies (createtime) WHERE state = 3;
CREATE INDEX receive_applies_receiver ON receive_applies (receiverid);

CREATE TABLE receive_visitors (
  id           TEXT PRIMARY KEY,
  applyid      TEXT NOT NULL REFERENCES receive_applies(id) ON DELETE CASCADE,
  visitor      TEXT NOT NULL,
  visitorphone TEXT NOT NULL,
  visitorcode  TEXT NOT NULL,
  visitordept  TEXT NOT NULL DEFAULT '',
  cararr       TEXT NOT NULL DEFAULT '',
  belong       TEXT NOT NULL DEFAULT '',
  createtime   INTEGER NOT NULL
);
CREATE INDEX receive_visitors_apply ON receive_visitors (applyid, createtime);

CREATE TABLE receive_audits (
  id           INTEGER PRIMARY KEY,
  applyid      TEXT NOT NULL REFERENCES receive_applies(id) ON DELETE CASCADE,
  node         INTEGER NOT NULL,
  auditorid    INTEGER NOT NULL REFERENCES users(id),
  auditor      TEXT NOT NULL,
  auditoption  INTEGER NOT NULL,
  auditcontent TEXT NOT NULL,
  auditime     INTEGER NOT NULL
);
CREATE INDEX receive_audits_apply ON receive_audits (applyid, auditime);

-- role 'own' (host and delegate; scope 1 in progress or rejected, 2 completed), 'leader' (a named
-- leader; scope 1 while the visit waits for him), 'decided' (he decided it; scope 2)
CREATE TABLE receive_parties (
  userid     INTEGER NOT NULL REFERENCES users(id),
  role       TEXT NOT NULL,
  applyid    TEXT NOT NULL REFERENCES receive_applies(id) ON DELETE CASCADE,
  scope      INTEGER NOT NULL,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (userid, role, applyid)
);
CREATE INDEX receive_parties_list ON receive_parties (userid, role, scope, createtime);
CREATE INDEX receive_parties_apply ON receive_parties (applyid);

CREATE TABLE receive_photos (
  name       TEXT PRIMARY KEY,
  file       TEXT NOT NULL UNIQUE,
  uploaderid INTEGER NOT NULL REFERENCES users(id),
  visitorid  TEXT,
  bytes      INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX receive_photos_visitor ON receive_photos (visitorid);

CREATE TABLE receive_tickets (
  ticket_hash TEXT PRIMARY KEY,
  userid      INTEGER NOT NULL REFERENCES users(id),
  expires_at  INTEGER NOT NULL
);
CREATE INDEX receive_tickets_expiry ON receive_tickets (expires_at);

CREATE TABLE receive_reasons (
  position INTEGER PRIMARY KEY,
  name     TEXT NOT NULL
);

CREATE TABLE receive_builds (
  position INTEGER PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE
);

CREATE TABLE receive_quiz (
  position INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  options  TEXT NOT NULL,
  answer   INTEGER NOT NULL
);
