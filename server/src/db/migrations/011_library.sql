-- Files and directories: shared files, medical reports, learning materials, procurement and the
-- landline phone book. Each paged list has a unique upload time within it, so the time is the cursor.

CREATE TABLE shared_files (
  id           INTEGER PRIMARY KEY,
  filename     TEXT NOT NULL,
  filesize     INTEGER NOT NULL DEFAULT 0,
  filecategory TEXT NOT NULL DEFAULT '',
  descript     TEXT NOT NULL DEFAULT '',
  sender       TEXT NOT NULL DEFAULT '',
  uploadtime   INTEGER NOT NULL UNIQUE,
  -- the stored file under the server's library folder
  content      TEXT NOT NULL
);

CREATE TABLE medical_reports (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  filename     TEXT NOT NULL,
  filesize     INTEGER NOT NULL DEFAULT 0,
  filecategory TEXT NOT NULL DEFAULT '',
  descript     TEXT NOT NULL DEFAULT '',
  sender       TEXT NOT NULL DEFAULT '',
  uploadtime   INTEGER NOT NULL,
  content      TEXT NOT NULL,
  UNIQUE (user_id, uploadtime)
);

CREATE TABLE study_second_cates (
  value    INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE study_items (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  fileurl      TEXT NOT NULL DEFAULT '',
  coverurl     TEXT NOT NULL DEFAULT '',
  author       TEXT NOT NULL DEFAULT '',
  cate_id      INTEGER NOT NULL CHECK (cate_id BETWEEN 1 AND 4),
  second_id    INTEGER REFERENCES study_second_cates(value),
  filecategory TEXT NOT NULL DEFAULT '',
  descript     TEXT NOT NULL DEFAULT '',
  filename     TEXT NOT NULL DEFAULT '',
  uploadtime   INTEGER NOT NULL UNIQUE,
  clicks       INTEGER NOT NULL DEFAULT 0,
  -- the stored file of a document; '' for a video, which streams from its fileurl
  content      TEXT NOT NULL DEFAULT ''
);
CREATE INDEX study_items_cate ON study_items (cate_id, uploadtime);
CREATE INDEX study_items_second ON study_items (second_id, uploadtime);

-- texts the server supplies as they stand (the medical explanation)
CREATE TABLE library_texts (
  key  TEXT PRIMARY KEY,
  text TEXT NOT NULL
);

-- purchase lines and shipping notices are read as the purchasing system answers them: one JSON record a row
CREATE TABLE purchase_lines (
  id       INTEGER PRIMARY KEY,
  record   TEXT NOT NULL
);

CREATE TABLE shipping_notices (
  id         INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL,
  record     TEXT NOT NULL
);
CREATE INDEX shipping_notices_order ON shipping_notices (order_code, id);

-- the phone book in display order: one organisation a row, its departments and entries as JSON
CREATE TABLE phone_book (
  id       INTEGER PRIMARY KEY,
  orgname  TEXT NOT NULL,
  depts    TEXT NOT NULL
);
