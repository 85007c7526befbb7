-- Department resources: places (category 1) and equipment items (category 4) share one id
-- sequence, since a booking and the managers' lookup name a resource by its id alone.

CREATE TABLE resources (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  category   INTEGER NOT NULL CHECK (category IN (1, 4)),
  name       TEXT NOT NULL,
  -- places: how many people; items: none
  capacity   INTEGER,
  -- places: the facilities; items: brand and model
  detail     TEXT NOT NULL DEFAULT '',
  remark     TEXT NOT NULL DEFAULT '',
  prehour    INTEGER NOT NULL DEFAULT 0,
  usestate   INTEGER NOT NULL DEFAULT 1 CHECK (usestate IN (1, 2)),
  -- the catalogue's cursor, unique within a category
  addtime    INTEGER NOT NULL,
  UNIQUE (category, addtime)
);
CREATE INDEX resources_list ON resources (category, usestate, addtime);

-- approvers (type 1) and managers (type 2) in the order the form gave them
CREATE TABLE resource_managers (
  resource_id INTEGER NOT NULL REFERENCES resources(id) ON DELETE CASCADE,
  type        INTEGER NOT NULL CHECK (type IN (1, 2)),
  position    INTEGER NOT NULL,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (resource_id, type, position)
);
CREATE INDEX resource_managers_user ON resource_managers (user_id, type, resource_id);

CREATE TABLE resource_applies (
  id            INTEGER PRIMARY KEY,
  resource_id   INTEGER NOT NULL,
  category      INTEGER NOT NULL,
  resourcename  TEXT NOT NULL,
  applyreason   TEXT NOT NULL,
  applytime     INTEGER NOT NULL,
  usebegintime  INTEGER NOT NULL,
  useendtime    INTEGER NOT NULL,
  grantstate    INTEGER NOT NULL,
  applyuser_id  INTEGER NOT NULL REFERENCES users(id),
  applyuser     TEXT NOT NULL,
  grantid       INTEGER,
  grantname     TEXT NOT NULL DEFAULT '',
  remark        TEXT NOT NULL DEFAULT '',
  isgrant       INTEGER NOT NULL DEFAULT 1,
  -- the lists' cursor: unique, so that no row is lost or repeated across pages
  addtime       INTEGER NOT NULL UNIQUE
);
CREATE INDEX resource_applies_own ON resource_applies (applyuser_id, addtime);
CREATE INDEX resource_applies_period ON resource_applies (resource_id, usebegintime);

-- who sees a booking among those to decide: the approvers of its resource, kept in step with them
CREATE TABLE resource_apply_approvers (
  user_id  INTEGER NOT NULL,
  addtime  INTEGER NOT NULL,
  apply_id INTEGER NOT NULL REFERENCES resource_applies(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, addtime)
);
CREATE INDEX resource_apply_approvers_apply ON resource_apply_approvers (apply_id);
