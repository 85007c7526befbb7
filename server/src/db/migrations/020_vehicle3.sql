-- The rental fleet: contracted local rental companies with their contacts and drivers, their cars
-- and the price standards, and the local rental applications with their dispatch, use and return.
-- Times are milliseconds since 1970; amounts are whole fen (cents).

INSERT INTO dict_entries (dict_key, value, name, position) VALUES
  ('vehicle3_category', '1', '小型客车', 1),
  ('vehicle3_category', '2', '商务车', 2),
  ('vehicle3_category', '3', '中型客车', 3),
  ('vehicle3_category', '4', '大型客车(37座内)', 4),
  ('vehicle3_category', '5', '大型客车(37座以上55座内)', 5),
  ('vehicle3_usetype', '1', '单次租车（4小时内）', 1),
  ('vehicle3_usetype', '2', '日租车', 2),
  ('vehicle3_usetype', '4', '单次接站', 3),
  ('vehicle3_usetype', '5', '单次接机', 4),
  ('vehicle3_out_type', '1', '接站(机)', 1),
  ('vehicle3_out_type', '2', '送站(机)', 2),
  ('vehicle3_out_type', '3', '公务出行', 3),
  ('vehicle3_out_type', '4', '会议用车', 4),
  ('vehicle3_out_type', '5', '外事接待', 5),
  ('vehicle3_out_type', '6', '其他', 6);

-- addtime is unique (a taken millisecond moves on): the lists order by it.
CREATE TABLE vehicle3_companies (
  id          INTEGER PRIMARY KEY,
  companyname TEXT NOT NULL UNIQUE,
  addtime     INTEGER NOT NULL UNIQUE
);

-- type 1: a contact (exactly one per company with defaultcontact 1); type 2: a driver.
CREATE TABLE vehicle3_people (
  id             INTEGER PRIMARY KEY,
  company_id     INTEGER NOT NULL REFERENCES vehicle3_companies(id) ON DELETE CASCADE,
  type           INTEGER NOT NULL CHECK (type IN (1, 2)),
  name           TEXT NOT NULL,
  mobile         TEXT NOT NULL,
  defaultcontact INTEGER NOT NULL DEFAULT 0 CHECK (defaultcontact IN (0, 1)),
  position       INTEGER NOT NULL
);
CREATE INDEX vehicle3_people_company ON vehicle3_people(company_id, type, position);

CREATE TABLE vehicle3_prices (
  id               INTEGER PRIMARY KEY,
  type             TEXT NOT NULL UNIQUE,
  example          TEXT NOT NULL,
  oncerental       INTEGER NOT NULL,
  oncelimitmileage INTEGER NOT NULL,
  onceoverpay      INTEGER NOT NULL,
  dayrental        INTEGER NOT NULL,
  daylimitmileage  INTEGER NOT NULL,
  dayoverpay       INTEGER NOT NULL,
  trainrental      INTEGER NOT NULL,
  airrental        INTEGER NOT NULL,
  addtime          INTEGER NOT NULL UNIQUE
);

-- state 1 空闲, 0 在使用 (set by a dispatch until the return, or by the fleet).
CREATE TABLE vehicle3_cars (
  id           INTEGER PRIMARY KEY,
  companyid    INTEGER NOT NULL REFERENCES vehicle3_companies(id),
  priceid      INTEGER NOT NULL REFERENCES vehicle3_prices(id),
  categoryid   INTEGER NOT NULL,
  category     TEXT NOT NULL,
  state        INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1)),
  brand        TEXT NOT NULL,
  licence      TEXT NOT NULL UNIQUE,
  seats        INTEGER NOT NULL,
  registertime TEXT NOT NULL,
  color        TEXT NOT NULL,
  usenatureid  INTEGER NOT NULL DEFAULT 0,
  usenature    TEXT NOT NULL DEFAULT '',
  remark       TEXT NOT NULL DEFAULT '',
  addtime      INTEGER NOT NULL UNIQUE
);
CREATE INDEX vehicle3_cars_state ON vehicle3_cars(state, addtime);
CREATE INDEX vehicle3_cars_category ON vehicle3_cars(categoryid, addtime);
CREATE INDEX vehicle3_cars_company ON vehicle3_cars(companyid, state, addtime);
CREATE INDEX vehicle3_cars_price ON vehicle3_cars(priceid);

-- applytime is unique. fleettab: the fleet list's tab the application stands in (NULL before the
-- unit passed it): 1 待审批, 2 待派车, 3 待还车, 4 撤销/驳回, 5 结束.
CREATE TABLE vehicle3_applies (
  id            INTEGER PRIMARY KEY,
  sernum        TEXT NOT NULL UNIQUE,
  applyuser_id  INTEGER NOT NULL REFERENCES users(id),
  applyuser     TEXT NOT NULL,
  applydep      TEXT NOT NULL,
  applytime     INTEGER NOT NULL UNIQUE,
  contact       TEXT NOT NULL,
  mobile        TEXT NOT NULL,
  applytype     INTEGER NOT NULL DEFAULT 1,
  category      TEXT NOT NULL,
  categoryid    INTEGER NOT NULL,
  usetypeid     INTEGER NOT NULL,
  linkman       TEXT NOT NULL,
  linkmanmobile TEXT NOT NULL,
  passagernum   INTEGER NOT NULL,
  msgtopa       INTEGER NOT NULL DEFAULT 1,
  source        TEXT NOT NULL,
  destination   TEXT NOT NULL,
  usereason     INTEGER NOT NULL,
  reason        TEXT NOT NULL,
  censor        TEXT NOT NULL,
  censorcode    TEXT NOT NULL,
  usestarttime  INTEGER NOT NULL,
  useendtime    INTEGER NOT NULL,
  state         INTEGER NOT NULL,
  grantlayer    INTEGER NOT NULL,
  fleettab      INTEGER,
  grantname1    TEXT NOT NULL DEFAULT '',
  result1       INTEGER,
  remark1       TEXT NOT NULL DEFAULT '',
  granttime1    INTEGER,
  grantname2    TEXT NOT NULL DEFAULT '',
  result2       INTEGER,
  remark2       TEXT NOT NULL DEFAULT '',
  granttime2    INTEGER,
  vehicleid     INTEGER,
  licence       TEXT NOT NULL DEFAULT '',
  costtype      TEXT NOT NULL DEFAULT '',
  driverstar    INTEGER,
  carstar       INTEGER,
  -- the final fee, set at the return
  costusetype   INTEGER,
  totalcost     INTEGER,
  cost          INTEGER,
  km            INTEGER,
  overcost      INTEGER
);
CREATE INDEX vehicle3_applies_user ON vehicle3_applies(applyuser_id, applytime);
CREATE INDEX vehicle3_applies_state ON vehicle3_applies(state, applytime);
CREATE INDEX vehicle3_applies_fleet_start ON vehicle3_applies(fleettab, usestarttime);
CREATE INDEX vehicle3_applies_fleet_end ON vehicle3_applies(fleettab, useendtime);
CREATE INDEX vehicle3_applies_fleet_apply ON vehicle3_applies(fleettab, applytime);
CREATE INDEX vehicle3_applies_fleet_all ON vehicle3_applies(applytime) WHERE fleettab IS NOT NULL;
CREATE INDEX vehicle3_applies_vehicle ON vehicle3_applies(vehicleid);

-- the approvers an application names; useendtime copied for the approver's 全部 list
CREATE TABLE vehicle3_apply_censors (
  apply_id   INTEGER NOT NULL REFERENCES vehicle3_applies(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  position   INTEGER NOT NULL,
  useendtime INTEGER NOT NULL,
  PRIMARY KEY (apply_id, user_id)
);
CREATE INDEX vehicle3_apply_censors_user ON vehicle3_apply_censors(user_id, useendtime);

-- One registration per application: the fleet's dispatch, then the applicant's use confirmation
-- (registertime, backplace, mileage) and return (t2, place2, m2). Names and phones are copied so
-- that the record stays as it was when a company later changes its people.
CREATE TABLE vehicle3_registers (
  id               INTEGER PRIMARY KEY,
  applyid          INTEGER NOT NULL UNIQUE REFERENCES vehicle3_applies(id) ON DELETE CASCADE,
  companyid        INTEGER NOT NULL,
  companyname      TEXT NOT NULL,
  comcontact       TEXT NOT NULL,
  comcontactmobile TEXT NOT NULL,
  vehicleid        INTEGER NOT NULL,
  licence          TEXT NOT NULL,
  categoryid       INTEGER NOT NULL,
  driverid         INTEGER NOT NULL,
  driver           TEXT NOT NULL,
  drivermobile     TEXT NOT NULL,
  registertime     INTEGER NOT NULL,
  registerman      TEXT NOT NULL,
  time             INTEGER NOT NULL,
  backplace        TEXT NOT NULL DEFAULT '',
  mileage          INTEGER,
  t2               INTEGER,
  place2           TEXT NOT NULL DEFAULT '',
  m2               INTEGER
);
CREATE INDEX vehicle3_registers_driver ON vehicle3_registers(driverid);
CREATE INDEX vehicle3_registers_vehicle ON vehicle3_registers(vehicleid);
CREATE INDEX vehicle3_registers_company ON vehicle3_registers(companyid);
