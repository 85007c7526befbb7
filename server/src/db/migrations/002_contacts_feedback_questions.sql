-- Address book friendships, feedback with its pictures, and the common questions.

-- One row per friend in a user's own list.
CREATE TABLE contacts (
  id         INTEGER PRIMARY KEY,
  owner_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  remark     TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (owner_id, target_id),
  CHECK (owner_id <> target_id)
);
CREATE INDEX contacts_target ON contacts(target_id);

CREATE TABLE feedback (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  problem     TEXT NOT NULL,
  -- the device record as sent: appid, imei, p, md, app_version, plus_version, os, net
  device_info TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX feedback_user ON feedback(user_id);

CREATE TABLE feedback_pictures (
  feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
  slot        INTEGER NOT NULL CHECK (slot BETWEEN 1 AND 5),
  mime        TEXT NOT NULL,
  bytes       BLOB NOT NULL,
  PRIMARY KEY (feedback_id, slot)
);

CREATE TABLE questions (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  -- an HTML fragment as the editors wrote it
  infocontent TEXT NOT NULL,
  position    INTEGER NOT NULL DEFAULT 0
);
