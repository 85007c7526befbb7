-- Out-of-town rentals: the estimated rent approved by the unit leader and the fleet dispatcher,
-- the invoice groups the applicant enters after the trip, the over-budget leader's and the fleet
-- accountant's decisions; and the out-of-town rental companies the pages recommend.
-- Times are milliseconds since 1970; amounts are whole fen (cents).

CREATE TABLE vehicle3_outside_companies (
  id          INTEGER PRIMARY KEY,
  companyname TEXT NOT NULL UNIQUE,
  position    INTEGER NOT NULL
);

-- applytime is unique: it is the lists' cursor.
CREATE TABLE vehicle3_out_applies (
  id           INTEGER PRIMARY KEY,
  sernum       TEXT NOT NULL UNIQUE,
  applyuser_id INTEGER NOT NULL REFERENCES users(id),
  applyuser    TEXT NOT NULL,
  applydep     TEXT NOT NULL,
  applytime    INTEGER NOT NULL UNIQUE,
  category     TEXT NOT NULL,
  categoryid   TEXT NOT NULL,
  censor       TEXT NOT NULL,
  censorcode   TEXT NOT NULL,
  contact      TEXT NOT NULL,
  mobile       TEXT NOT NULL,
  money        INTEGER NOT NULL,
  reason       TEXT NOT NULL,
  startdate    INTEGER NOT NULL,
  enddate      INTEGER NOT NULL,
  state        INTEGER NOT NULL,
  grantlayer   INTEGER NOT NULL,
  -- the userRole now acting (0 nobody, 1 applicant, 2 unit leader, 3 dispatcher, 4 over-budget, 5 accountant)
  stage        INTEGER NOT NULL,
  grantname1 TEXT NOT NULL DEFAULT '', result1 INTEGER, remark1 TEXT NOT NULL DEFAULT '', granttime1 INTEGER,
  grantname2 TEXT NOT NULL DEFAULT '', result2 INTEGER, remark2 TEXT NOT NULL DEFAULT '', granttime2 INTEGER,
  grantname3 TEXT NOT NULL DEFAULT '', result3 INTEGER, remark3 TEXT NOT NULL DEFAULT '', granttime3 INTEGER,
  grantname4 TEXT NOT NULL DEFAULT '', result4 INTEGER, remark4 TEXT NOT NULL DEFAULT '', granttime4 INTEGER,
  realmoney    INTEGER,
  reason2      TEXT NOT NULL DEFAULT ''
);
CREATE INDEX vehicle3_out_applies_user ON vehicle3_out_applies(applyuser_id, applytime);
CREATE INDEX vehicle3_out_applies_stage ON vehicle3_out_applies(stage, applytime);

-- the unit leaders an application names
CREATE TABLE vehicle3_out_censors (
  apply_id  INTEGER NOT NULL REFERENCES vehicle3_out_applies(id) ON DELETE CASCADE,
  user_id   INTEGER NOT NULL REFERENCES users(id),
  position  INTEGER NOT NULL,
  applytime INTEGER NOT NULL,
  PRIMARY KEY (apply_id, user_id)
);
CREATE INDEX vehicle3_out_censors_user ON vehicle3_out_censors(user_id, applytime);

-- the invoice groups of an application, in the order entered; amounts in fen
CREATE TABLE vehicle3_out_details (
  apply_id      INTEGER NOT NULL REFERENCES vehicle3_out_applies(id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  companyname   TEXT NOT NULL,
  realstarttime INTEGER NOT NULL,
  realendtime   INTEGER NOT NULL,
  category      TEXT NOT NULL,
  categoryid    INTEGER NOT NULL,
  rent          INTEGER NOT NULL,
  oilcost       INTEGER NOT NULL,
  allkm         INTEGER NOT NULL,
  parkingfee    INTEGER NOT NULL,
  toll          INTEGER NOT NULL,
  otherdetail   TEXT NOT NULL,
  othertotal    INTEGER NOT NULL,
  PRIMARY KEY (apply_id, position)
);
