-- Tasks: one task, its sender's row and one row per receiver. Times are milliseconds since 1970.

CREATE TABLE plan_infos (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  detail     TEXT NOT NULL,
  urgency    INTEGER NOT NULL,
  remark     TEXT NOT NULL DEFAULT '',
  sender_id  INTEGER NOT NULL REFERENCES users(id),
  sendername TEXT NOT NULL,
  -- unique: the lists' order and cursor
  sendtime   INTEGER NOT NULL UNIQUE,
  deadline   INTEGER NOT NULL,
  terminated INTEGER NOT NULL DEFAULT 0
);

-- `usertype` 1 is the sender's row, 2 a receiver's. The sender's `status` follows his receivers,
-- so that both lists filter by a column of their own. `urgency` and `sendtime` are the task's,
-- copied so that a person's list is read from one index in order.
CREATE TABLE plan_users (
  id       INTEGER PRIMARY KEY,
  plan_id  INTEGER NOT NULL REFERENCES plan_infos(id) ON DELETE CASCADE,
  user_id  INTEGER NOT NULL REFERENCES users(id),
  username TEXT NOT NULL,
  usertype INTEGER NOT NULL,
  status   INTEGER NOT NULL DEFAULT 1,
  done     INTEGER NOT NULL DEFAULT 0,
  remark   TEXT,
  urgency  INTEGER NOT NULL,
  sendtime INTEGER NOT NULL,
  -- a row its owner deleted from his list; the task and the others' rows stay
  removed  INTEGER NOT NULL DEFAULT 0,
  UNIQUE (plan_id, user_id, usertype)
);
CREATE INDEX plan_users_list ON plan_users (user_id, usertype, sendtime);
CREATE INDEX plan_users_plan ON plan_users (plan_id, usertype);

-- Repair orders and their repairers.
CREATE TABLE support_applies (
  id            INTEGER PRIMARY KEY,
  type          INTEGER NOT NULL,
  typename      TEXT NOT NULL,
  content       TEXT NOT NULL DEFAULT '',
  area          TEXT NOT NULL DEFAULT '',
  location      TEXT NOT NULL DEFAULT '',
  applyuser_id  INTEGER NOT NULL REFERENCES users(id),
  applyname     TEXT NOT NULL,
  applycode     TEXT NOT NULL,
  applydep      TEXT NOT NULL DEFAULT '',
  applymobile   TEXT NOT NULL DEFAULT '',
  -- unique: the lists' order
  applytime     INTEGER NOT NULL UNIQUE,
  monitor_id    INTEGER REFERENCES users(id),
  monitor       TEXT NOT NULL DEFAULT '',
  monitorcode   TEXT NOT NULL DEFAULT '',
  monitormobile TEXT NOT NULL DEFAULT '',
  monitortime   INTEGER,
  fixcontent    TEXT NOT NULL DEFAULT '',
  fixtime       INTEGER,
  comment       TEXT NOT NULL DEFAULT '',
  score         INTEGER NOT NULL DEFAULT 0,
  commenttime   INTEGER,
  state         INTEGER NOT NULL DEFAULT 1,
  urgency       INTEGER NOT NULL DEFAULT 4
);
CREATE INDEX support_applies_applicant ON support_applies (applyuser_id, applytime);
CREATE INDEX support_applies_state ON support_applies (state, applytime);

-- `applytime` is the order's, so that a repairer's list is read from one index in order.
CREATE TABLE support_executors (
  id           INTEGER PRIMARY KEY,
  apply_id     INTEGER NOT NULL REFERENCES support_applies(id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  executorname TEXT NOT NULL,
  mobile       TEXT NOT NULL,
  applytime    INTEGER NOT NULL,
  UNIQUE (apply_id, user_id)
);
CREATE INDEX support_executors_user ON support_executors (user_id, applytime);
-- an order's repairers in the order they were picked
CREATE INDEX support_executors_apply ON support_executors (apply_id);

-- Who dispatches and who repairs: role 'dispatcher' or 'repairer'.
CREATE TABLE support_roles (
  user_id INTEGER NOT NULL REFERENCES users(id),
  role    TEXT NOT NULL,
  PRIMARY KEY (user_id, role)
);
