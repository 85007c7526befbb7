-- Department vehicles: fleet vehicles lent to a department, its roles and drivers, and the
-- applications for them with their registrations and corrections. Times are milliseconds since 1970.
-- A department is an organisation right under a top department.

-- A loan of a fleet vehicle to a department; while it exists the fleet does not dispatch the vehicle.
-- usestate 1: offered to applicants; 0: hidden by the dispatcher; 2: not usable.
CREATE TABLE vehicle2_loans (
  id           INTEGER PRIMARY KEY,
  vehicle_id   INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
  org_id       INTEGER NOT NULL REFERENCES orgs(id),
  usestarttime INTEGER NOT NULL,
  useendtime   INTEGER NOT NULL,
  usestate     INTEGER NOT NULL DEFAULT 1 CHECK (usestate IN (0, 1, 2)),
  UNIQUE (vehicle_id)
);
-- the pool pages by the loan's start, newest first
CREATE UNIQUE INDEX vehicle2_loans_org ON vehicle2_loans(org_id, usestarttime);

-- manager: the dispatcher; depLeader: an approver. System drivers are the rows of vehicle2_drivers.
CREATE TABLE vehicle2_roles (
  org_id  INTEGER NOT NULL REFERENCES orgs(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  role    TEXT NOT NULL CHECK (role IN ('manager', 'depLeader')),
  PRIMARY KEY (org_id, role, user_id)
);
CREATE INDEX vehicle2_roles_user ON vehicle2_roles(user_id);

CREATE TABLE vehicle2_drivers (
  id         INTEGER PRIMARY KEY,
  org_id     INTEGER NOT NULL REFERENCES orgs(id),
  user_id    INTEGER NOT NULL REFERENCES users(id),
  drivername TEXT NOT NULL,
  usercode   TEXT NOT NULL,
  contact    TEXT NOT NULL DEFAULT '',
  UNIQUE (org_id, user_id)
);
CREATE INDEX vehicle2_drivers_user ON vehicle2_drivers(user_id);

CREATE TABLE vehicle2_temp_drivers (
  id         INTEGER PRIMARY KEY,
  org_id     INTEGER NOT NULL REFERENCES orgs(id),
  drivername TEXT NOT NULL,
  mobile     TEXT NOT NULL
);
CREATE INDEX vehicle2_temp_drivers_org ON vehicle2_temp_drivers(org_id, id);

-- applytime is unique (a taken millisecond moves on to the next free one): the lists page by it.
-- closetime: when it was withdrawn after the department passed it, or rejected by the dispatcher;
-- unique likewise, so the dispatcher's 撤销/驳回 list, paged by position, grows at its end only.
CREATE TABLE vehicle2_applies (
  id             INTEGER PRIMARY KEY,
  sernum         TEXT NOT NULL UNIQUE,
  applyuser_id   INTEGER NOT NULL REFERENCES users(id),
  applyuser      TEXT NOT NULL,
  applyusercode  TEXT NOT NULL,
  org_id         INTEGER NOT NULL REFERENCES orgs(id),
  applytime      INTEGER NOT NULL UNIQUE,
  contact        TEXT NOT NULL,
  mobile         TEXT NOT NULL,
  hasdriver      INTEGER NOT NULL CHECK (hasdriver IN (0, 1)),
  passager       TEXT NOT NULL DEFAULT '',
  passagernum    INTEGER NOT NULL DEFAULT 0,
  passagermobile TEXT NOT NULL DEFAULT '',
  usestarttime   INTEGER NOT NULL,
  useendtime     INTEGER NOT NULL,
  source         TEXT NOT NULL,
  destination    TEXT NOT NULL,
  usereason      INTEGER NOT NULL DEFAULT 0,
  engage         TEXT NOT NULL DEFAULT '',
  ticketno       TEXT NOT NULL DEFAULT '',
  arrivaltime    INTEGER,
  reason         TEXT NOT NULL DEFAULT '',
  censor         TEXT NOT NULL,
  censorcode     TEXT NOT NULL,
  vehicleid      INTEGER NOT NULL REFERENCES vehicles(id),
  vehicle2id     INTEGER NOT NULL REFERENCES vehicle2_loans(id),
  licence        TEXT NOT NULL,
  brand          TEXT NOT NULL DEFAULT '',
  state          INTEGER NOT NULL,
  grantlayer     INTEGER NOT NULL,
  grantname1     TEXT NOT NULL DEFAULT '',
  result1        INTEGER,
  remark1        TEXT NOT NULL DEFAULT '',
  granttime1     INTEGER,
  grantname2     TEXT NOT NULL DEFAULT '',
  result2        INTEGER,
  remark2        TEXT NOT NULL DEFAULT '',
  granttime2     INTEGER,
  closetime      INTEGER UNIQUE,
  -- 1: the dispatch named a system driver, who registers the trip himself
  isowndriver    INTEGER NOT NULL DEFAULT 0 CHECK (isowndriver IN (0, 1)),
  driverid       INTEGER REFERENCES users(id),
  -- the system driver's trip, saved as a draft and then submitted
  trip_t1        INTEGER,
  trip_t2        INTEGER,
  trip_m1        INTEGER,
  trip_m2        INTEGER,
  trip_remark    TEXT NOT NULL DEFAULT '',
  trip_rname     TEXT NOT NULL DEFAULT '',
  trip_rtime     INTEGER,
  -- the finished trip's figures
  km             INTEGER,
  during         INTEGER,
  duringstr      TEXT NOT NULL DEFAULT '',
  endtime        INTEGER
);
CREATE INDEX vehicle2_applies_user ON vehicle2_applies(applyuser_id, applytime);
CREATE INDEX vehicle2_applies_org_state ON vehicle2_applies(org_id, state, applytime);
CREATE INDEX vehicle2_applies_org_start ON vehicle2_applies(org_id, state, usestarttime);
CREATE INDEX vehicle2_applies_org_end ON vehicle2_applies(org_id, useendtime);
CREATE INDEX vehicle2_applies_org_close ON vehicle2_applies(org_id, closetime);
CREATE INDEX vehicle2_applies_driver ON vehicle2_applies(driverid, applytime);
CREATE INDEX vehicle2_applies_vehicle ON vehicle2_applies(vehicleid, state, usestarttime);
CREATE INDEX vehicle2_applies_finished ON vehicle2_applies(org_id, endtime);

CREATE TABLE vehicle2_apply_censors (
  apply_id INTEGER NOT NULL REFERENCES vehicle2_applies(id) ON DELETE CASCADE,
  user_id  INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (apply_id, user_id)
);
CREATE INDEX vehicle2_apply_censors_user ON vehicle2_apply_censors(user_id, apply_id);

-- isrent 1: the dispatch; 2: the dispatcher's return registration.
CREATE TABLE vehicle2_registers (
  id           INTEGER PRIMARY KEY,
  applyid      INTEGER NOT NULL REFERENCES vehicle2_applies(id) ON DELETE CASCADE,
  isrent       INTEGER NOT NULL CHECK (isrent IN (1, 2)),
  vehicleid    INTEGER,
  licence      TEXT NOT NULL DEFAULT '',
  mileage      INTEGER,
  isfull       INTEGER NOT NULL DEFAULT 1 CHECK (isfull IN (0, 1)),
  isgood       INTEGER NOT NULL DEFAULT 1 CHECK (isgood IN (0, 1)),
  conditions   TEXT NOT NULL DEFAULT '',
  operman      TEXT NOT NULL DEFAULT '',
  opercontact  TEXT NOT NULL DEFAULT '',
  driverid     INTEGER,
  driver       TEXT NOT NULL DEFAULT '',
  contact      TEXT NOT NULL DEFAULT '',
  driverremark TEXT NOT NULL DEFAULT '',
  registertime INTEGER NOT NULL,
  rtime        INTEGER NOT NULL,
  registerman  TEXT NOT NULL,
  -- kept for the shape the registration is answered in; departments charge nothing
  timecharge   INTEGER NOT NULL DEFAULT 0,
  UNIQUE (applyid, isrent)
);

-- One correction request per application; a new request after a decision reuses it.
CREATE TABLE vehicle2_corrections (
  id       INTEGER PRIMARY KEY,
  applyid  INTEGER NOT NULL UNIQUE REFERENCES vehicle2_applies(id) ON DELETE CASCADE,
  cstate   INTEGER NOT NULL,
  ct1      INTEGER NOT NULL,
  ct2      INTEGER NOT NULL,
  cm1      INTEGER NOT NULL,
  cm2      INTEGER NOT NULL,
  cremark1 TEXT NOT NULL DEFAULT '',
  cremark2 TEXT NOT NULL DEFAULT ''
);
