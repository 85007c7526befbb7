-- Fire inspection: equipment categories with their check items, the equipment and its inspector in
-- charge, inspection tasks and hand reports (one table, `equi_tasks`), and equipment requests.
-- Times are milliseconds since 1970. Every list's cursor column is unique, so paging by it loses and
-- repeats no row; a record on a time already taken is given the next free millisecond.

CREATE TABLE patrol_categories (
  num      INTEGER PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE patrol_check_items (
  categorynum   INTEGER NOT NULL REFERENCES patrol_categories(num),
  position      INTEGER NOT NULL,
  checkitemname TEXT NOT NULL,
  standard      TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (categorynum, position)
);

CREATE TABLE patrol_equipment (
  id              TEXT PRIMARY KEY CHECK (length(id) = 32),
  categorynum     INTEGER NOT NULL REFERENCES patrol_categories(num),
  model           TEXT NOT NULL DEFAULT '',
  department_id   INTEGER NOT NULL REFERENCES orgs(id),
  area            TEXT NOT NULL,
  location        TEXT NOT NULL,
  manufacturedate INTEGER,
  checkdate       INTEGER,
  state           INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1)),
  checkresult     INTEGER NOT NULL DEFAULT 0 CHECK (checkresult IN (-1, 0, 1)),
  inspector_id    INTEGER NOT NULL REFERENCES users(id),
  addtime         INTEGER NOT NULL UNIQUE
);
CREATE INDEX patrol_equipment_inspector ON patrol_equipment(inspector_id, addtime);
CREATE INDEX patrol_equipment_inspector_cate ON patrol_equipment(inspector_id, categorynum, addtime);

-- A waiting task (inspected 0), an inspection (inspected 1) or a hand report (taskid 'active').
-- grantlayer/audit1 carry the hazard report's approval; grantlayer 0 is no report.
CREATE TABLE equi_tasks (
  id            TEXT PRIMARY KEY,
  taskid        TEXT NOT NULL,
  equipment_id  TEXT REFERENCES patrol_equipment(id),
  categorynum   INTEGER,
  category      TEXT NOT NULL,
  area          TEXT NOT NULL DEFAULT '',
  location      TEXT NOT NULL DEFAULT '',
  model         TEXT NOT NULL DEFAULT '',
  department_id INTEGER NOT NULL REFERENCES orgs(id),
  inspector_id  INTEGER NOT NULL REFERENCES users(id),
  inspected     INTEGER NOT NULL DEFAULT 0 CHECK (inspected IN (0, 1)),
  checkitems    TEXT NOT NULL DEFAULT '[]',
  result        INTEGER NOT NULL DEFAULT 0 CHECK (result IN (-1, 0, 1)),
  description   TEXT NOT NULL DEFAULT '',
  grantlayer    INTEGER NOT NULL DEFAULT 0 CHECK (grantlayer BETWEEN 0 AND 5),
  audit1        INTEGER NOT NULL DEFAULT 0 CHECK (audit1 IN (0, 1, 2)),
  measure       INTEGER NOT NULL DEFAULT 0 CHECK (measure IN (0, 1, 2)),
  auditor1      TEXT NOT NULL DEFAULT '',
  opinion1      TEXT NOT NULL DEFAULT '',
  audittime1    INTEGER,
  auditor2      TEXT NOT NULL DEFAULT '',
  opinion2      TEXT NOT NULL DEFAULT '',
  audittime2    INTEGER,
  auditor3      TEXT NOT NULL DEFAULT '',
  opinion3      TEXT NOT NULL DEFAULT '',
  audittime3    INTEGER,
  accepter      TEXT NOT NULL DEFAULT '',
  accepttime    INTEGER,
  addtime       INTEGER NOT NULL UNIQUE,
  endtime       INTEGER,
  inspecttime   INTEGER UNIQUE
);
CREATE INDEX equi_tasks_waiting ON equi_tasks(inspector_id, inspected, addtime);
CREATE INDEX equi_tasks_inspector ON equi_tasks(inspector_id, addtime);
CREATE INDEX equi_tasks_inspected ON equi_tasks(inspector_id, inspecttime);
CREATE INDEX equi_tasks_equipment ON equi_tasks(equipment_id, addtime);
CREATE INDEX equi_tasks_layer_dept ON equi_tasks(grantlayer, department_id, addtime);
CREATE INDEX equi_tasks_layer ON equi_tasks(grantlayer, audit1, addtime);

CREATE TABLE equi_applies (
  id            TEXT PRIMARY KEY,
  applicant_id  INTEGER NOT NULL REFERENCES users(id),
  department_id INTEGER NOT NULL REFERENCES orgs(id),
  area          TEXT NOT NULL,
  location      TEXT NOT NULL,
  -- JSON list of { category, number }; `categories` joins the kinds for the search
  equiinfos     TEXT NOT NULL,
  categories    TEXT NOT NULL,
  grantlayer    INTEGER NOT NULL DEFAULT 1 CHECK (grantlayer BETWEEN 0 AND 5),
  audit1        INTEGER NOT NULL DEFAULT 0 CHECK (audit1 IN (0, 1, 2)),
  auditor1      TEXT NOT NULL DEFAULT '',
  opinion1      TEXT NOT NULL DEFAULT '',
  audittime1    INTEGER,
  auditor2      TEXT NOT NULL DEFAULT '',
  opinion2      TEXT NOT NULL DEFAULT '',
  audittime2    INTEGER,
  auditor3      TEXT NOT NULL DEFAULT '',
  opinion3      TEXT NOT NULL DEFAULT '',
  audittime3    INTEGER,
  accepter      TEXT NOT NULL DEFAULT '',
  accepttime    INTEGER,
  addtime       INTEGER NOT NULL UNIQUE
);
CREATE INDEX equi_applies_applicant ON equi_applies(applicant_id, addtime);
CREATE INDEX equi_applies_layer_dept ON equi_applies(grantlayer, department_id, addtime);
CREATE INDEX equi_applies_layer ON equi_applies(grantlayer, audit1, addtime);
