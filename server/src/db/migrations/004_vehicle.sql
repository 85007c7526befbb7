-- The institute fleet: dictionaries of the vehicle forms, charging standards, vehicles, and the
-- applications with their dispatch and return registrations. Times are milliseconds since 1970.

-- Entries are listed by position; the vehicle pages rely on positions 1, 2, 3 … matching values.
CREATE TABLE dict_entries (
  dict_key TEXT NOT NULL,
  value    TEXT NOT NULL,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (dict_key, value)
);

INSERT INTO dict_entries (dict_key, value, name, position) VALUES
  ('vehicle_category', '1', '小型客车', 1),
  ('vehicle_category', '2', '小型客货车', 2),
  ('vehicle_category', '3', '商务车', 3),
  ('vehicle_category', '4', '中型客车', 4),
  ('vehicle_category', '5', '大型客车', 5),
  ('vehicle_category', '6', '小型货车', 6),
  ('vehicle_category', '7', '特种功能车', 7),
  ('vehicle_bustype', '1', '租车(不带司机)', 1),
  ('vehicle_bustype', '2', '专车(带司机)', 2),
  ('vehicle_bustype', '3', '工程车辆驾驶(带司机)', 3),
  ('vehicle_spetype', '1', '单次用车', 1),
  ('vehicle_spetype', '2', '包车', 2),
  ('vehicle_out_type', '1', '接站(机)', 1),
  ('vehicle_out_type', '2', '送站(机)', 2),
  ('vehicle_out_type', '3', '公务出行', 3),
  ('vehicle_out_type', '4', '其他', 4),
  ('vehicle_use_state', '1', '可用', 1),
  ('vehicle_use_state', '2', '维保', 2),
  ('vehicle_use_state', '3', '报废', 3),
  ('vehicle_emission_standards', '2', '国Ⅱ', 1),
  ('vehicle_emission_standards', '3', '国Ⅲ', 2),
  ('vehicle_emission_standards', '4', '国Ⅳ', 3),
  ('vehicle_emission_standards', '5', '国Ⅴ', 4),
  ('vehicle_emission_standards', '6', '国Ⅵ', 5);

CREATE TABLE vehicle_prices (
  id               INTEGER PRIMARY KEY,
  type             TEXT NOT NULL UNIQUE,
  iseng            INTEGER NOT NULL DEFAULT 0 CHECK (iseng IN (0, 1)),
  example          TEXT NOT NULL DEFAULT '',
  isday            INTEGER NOT NULL DEFAULT 0 CHECK (isday IN (0, 1)),
  rental           REAL NOT NULL DEFAULT 0 CHECK (rental >= 0),
  startfare        REAL NOT NULL DEFAULT 0 CHECK (startfare >= 0),
  startmile        REAL NOT NULL DEFAULT 0 CHECK (startmile >= 0),
  overmilefare     REAL NOT NULL DEFAULT 0 CHECK (overmilefare >= 0),
  perhourfare      REAL NOT NULL DEFAULT 0 CHECK (perhourfare >= 0),
  charfare         REAL NOT NULL DEFAULT 0 CHECK (charfare >= 0),
  charmile         REAL NOT NULL DEFAULT 0 CHECK (charmile >= 0),
  charovermilefare REAL NOT NULL DEFAULT 0 CHECK (charovermilefare >= 0)
);

-- `type` names a charging standard; `state` is the occupancy the server keeps from the running
-- applications (1 idle, 2 out, 3 reserved, 4 assigned to a driver).
CREATE TABLE vehicles (
  id           INTEGER PRIMARY KEY,
  licence      TEXT NOT NULL UNIQUE,
  brand        TEXT NOT NULL,
  type         TEXT NOT NULL,
  category     TEXT NOT NULL,
  categoryid   TEXT NOT NULL,
  usestate     INTEGER NOT NULL CHECK (usestate IN (1, 2, 3)),
  seats        INTEGER CHECK (seats IS NULL OR seats BETWEEN 1 AND 999),
  standard     INTEGER CHECK (standard IS NULL OR standard BETWEEN 2 AND 6),
  idno         TEXT NOT NULL DEFAULT '',
  motorno      TEXT NOT NULL DEFAULT '',
  engine       TEXT NOT NULL DEFAULT '',
  purchasedate TEXT NOT NULL DEFAULT '',
  color        TEXT NOT NULL DEFAULT '',
  remark       TEXT NOT NULL DEFAULT '',
  licencecolor TEXT NOT NULL DEFAULT '',
  producedate  TEXT NOT NULL DEFAULT '',
  state        INTEGER NOT NULL DEFAULT 1 CHECK (state BETWEEN 1 AND 4),
  ispreoccupy  INTEGER NOT NULL DEFAULT 0 CHECK (ispreoccupy IN (0, 1)),
  mileage      INTEGER NOT NULL DEFAULT 0 CHECK (mileage >= 0),
  -- the lists page by it, so no two vehicles share one
  addtime      INTEGER NOT NULL UNIQUE
);

-- Departments whose staff may use the vehicle.
CREATE TABLE vehicle_orgs (
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
  org_id     INTEGER NOT NULL REFERENCES orgs(id),
  position   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (vehicle_id, org_id)
);

-- Vehicle and driver fields copy what was dispatched, so a vehicle record may go while its trips stay.
CREATE TABLE vehicle_applies (
  id                 INTEGER PRIMARY KEY,
  sernum             TEXT NOT NULL UNIQUE,
  applyuser_id       INTEGER NOT NULL REFERENCES users(id),
  applyuser          TEXT NOT NULL,
  -- the top department shown as 申请部门, and the applicant's own default department
  applydep           TEXT NOT NULL DEFAULT '',
  applyorg_id        INTEGER REFERENCES orgs(id),
  applytime          INTEGER NOT NULL,
  category           TEXT NOT NULL,
  categoryid         TEXT NOT NULL,
  -- 0: made before business types existed (the old charging standard)
  bustype            INTEGER NOT NULL DEFAULT 0 CHECK (bustype BETWEEN 0 AND 3),
  spetype            INTEGER NOT NULL DEFAULT 0 CHECK (spetype BETWEEN 0 AND 2),
  hasdriver          INTEGER NOT NULL CHECK (hasdriver IN (0, 1)),
  isorgdata          INTEGER NOT NULL DEFAULT 0 CHECK (isorgdata IN (0, 1)),
  censor             TEXT NOT NULL,
  censorcode         TEXT NOT NULL,
  contact            TEXT NOT NULL DEFAULT '',
  mobile             TEXT NOT NULL DEFAULT '',
  passager           TEXT NOT NULL DEFAULT '',
  passagermobile     TEXT NOT NULL DEFAULT '',
  passagernum        INTEGER NOT NULL DEFAULT 0,
  msgtopa            INTEGER NOT NULL DEFAULT 0 CHECK (msgtopa IN (0, 1)),
  source             TEXT NOT NULL,
  destination        TEXT NOT NULL,
  usereason          TEXT NOT NULL DEFAULT '',
  engage             TEXT NOT NULL DEFAULT '',
  ticketno           TEXT NOT NULL DEFAULT '',
  reason             TEXT NOT NULL,
  usestarttime       INTEGER NOT NULL,
  useendtime         INTEGER NOT NULL,
  arrivaltime        INTEGER,
  state              INTEGER NOT NULL,
  grantlayer         INTEGER NOT NULL,
  grantname1         TEXT NOT NULL DEFAULT '',
  result1            INTEGER,
  remark1            TEXT NOT NULL DEFAULT '',
  granttime1         INTEGER,
  grantname2         TEXT NOT NULL DEFAULT '',
  result2            INTEGER,
  remark2            TEXT NOT NULL DEFAULT '',
  granttime2         INTEGER,
  vehicleid          INTEGER,
  licence            TEXT NOT NULL DEFAULT '',
  costtype           TEXT NOT NULL DEFAULT '',
  applytype          TEXT NOT NULL DEFAULT '',
  timecharge         INTEGER NOT NULL DEFAULT 0 CHECK (timecharge IN (0, 1)),
  driverid           INTEGER REFERENCES users(id),
  driverreceivestate INTEGER NOT NULL DEFAULT 0 CHECK (driverreceivestate IN (0, 1, 2)),
  driverreject       TEXT NOT NULL DEFAULT '',
  -- the driver's trip data saved before he registers it (readings may still be decimals here)
  trip_t2            INTEGER,
  trip_m1            REAL,
  trip_m2            REAL,
  trip_remark        TEXT NOT NULL DEFAULT '',
  rentmile           INTEGER,
  backmile           INTEGER,
  isrank             INTEGER NOT NULL DEFAULT 0 CHECK (isrank IN (0, 1)),
  driverstar         INTEGER NOT NULL DEFAULT 0 CHECK (driverstar BETWEEN 0 AND 5),
  carstar            INTEGER NOT NULL DEFAULT 0 CHECK (carstar BETWEEN 0 AND 5),
  backremark         TEXT NOT NULL DEFAULT '',
  -- the cost, computed when the return is registered and again after a correction
  km                 REAL,
  during             REAL,
  cost               REAL,
  overcost           REAL,
  startcost          REAL,
  milecost           REAL,
  timecost           REAL,
  totalcost          REAL,
  duringstr          TEXT NOT NULL DEFAULT '',
  worktime           REAL,
  resttime           REAL,
  totaltime          REAL
);
CREATE INDEX vehicle_applies_user ON vehicle_applies(applyuser_id);
CREATE INDEX vehicle_applies_state ON vehicle_applies(state);
CREATE INDEX vehicle_applies_driver ON vehicle_applies(driverid);
CREATE INDEX vehicle_applies_vehicle ON vehicle_applies(vehicleid);

-- The approvers an application names, in the order picked.
CREATE TABLE vehicle_apply_censors (
  apply_id INTEGER NOT NULL REFERENCES vehicle_applies(id) ON DELETE CASCADE,
  user_id  INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (apply_id, user_id)
);
CREATE INDEX vehicle_apply_censors_user ON vehicle_apply_censors(user_id);

-- isrent 1: the dispatch (with the driver, when there is one); 2: the return.
CREATE TABLE vehicle_registers (
  id           INTEGER PRIMARY KEY,
  applyid      INTEGER NOT NULL REFERENCES vehicle_applies(id) ON DELETE CASCADE,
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
  timecharge   INTEGER NOT NULL DEFAULT 0 CHECK (timecharge IN (0, 1)),
  UNIQUE (applyid, isrent)
);
