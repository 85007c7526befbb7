-- Cross-network information exchange and the news with its comments. Each list's time column is
-- unique within its list (a taken time moves to the next free millisecond), so it is the cursor.

CREATE TABLE exchange_mails (
  id              INTEGER PRIMARY KEY,
  applicant_id    INTEGER NOT NULL REFERENCES users(id),
  subject         TEXT NOT NULL,
  content         TEXT NOT NULL DEFAULT '',
  mailfromtype    INTEGER NOT NULL DEFAULT 3,
  mailtype        INTEGER NOT NULL,
  status          INTEGER NOT NULL,
  -- what the lists show, kept by each save: the receivers' text, the attachments' count and bytes
  receiver        TEXT NOT NULL DEFAULT '',
  attachcount     INTEGER NOT NULL DEFAULT 0,
  mailsize        INTEGER NOT NULL DEFAULT 0,
  senddate        INTEGER NOT NULL UNIQUE,
  -- set when the record is submitted: the approver it waits for
  auditor_id      INTEGER REFERENCES users(id),
  auditrecordoper TEXT NOT NULL DEFAULT '',
  auditrecord     TEXT NOT NULL DEFAULT ''
);
CREATE INDEX exchange_mails_applicant ON exchange_mails (applicant_id, senddate);
CREATE INDEX exchange_mails_auditor ON exchange_mails (auditor_id, senddate);

-- the receivers in the order named; the record's time is copied so that the receiver's list walks one index
CREATE TABLE exchange_receivers (
  mail_id  INTEGER NOT NULL REFERENCES exchange_mails(id) ON DELETE CASCADE,
  user_id  INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  senddate INTEGER NOT NULL,
  PRIMARY KEY (mail_id, user_id)
);
CREATE INDEX exchange_receivers_user ON exchange_receivers (user_id, senddate);

-- uploaded files; mail_id stays NULL until a save names the file
CREATE TABLE exchange_files (
  id          INTEGER PRIMARY KEY,
  mail_id     INTEGER REFERENCES exchange_mails(id) ON DELETE CASCADE,
  uploader_id INTEGER NOT NULL REFERENCES users(id),
  filename    TEXT NOT NULL,
  filetype    TEXT NOT NULL,
  filesize    INTEGER NOT NULL,
  stored      TEXT NOT NULL,
  uploaded_at INTEGER NOT NULL,
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX exchange_files_mail ON exchange_files (mail_id, position);
CREATE INDEX exchange_files_unsaved ON exchange_files (uploaded_at) WHERE mail_id IS NULL;

-- which attachments the approver has downloaded: a pass needs every one
CREATE TABLE exchange_downloads (
  file_id INTEGER NOT NULL REFERENCES exchange_files(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (file_id, user_id)
);

-- SMS codes that confirm a submission; the same form as the sign-in codes, a purpose of their own
CREATE TABLE exchange_sms_codes (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose    TEXT NOT NULL CHECK (purpose = 'exchange'),
  code_mac   TEXT,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, purpose)
);

CREATE TABLE infopub_articles (
  id          INTEGER PRIMARY KEY,
  -- 1 company news, 2 department news
  scope       INTEGER NOT NULL CHECK (scope IN (1, 2)),
  title       TEXT NOT NULL,
  author      TEXT NOT NULL DEFAULT '',
  keywords    TEXT NOT NULL DEFAULT '',
  pubtime     INTEGER NOT NULL,
  pubpic      TEXT NOT NULL DEFAULT '',
  -- NULL: the article has no body
  infocontent TEXT,
  iscomment   INTEGER NOT NULL DEFAULT 1,
  isvote      INTEGER NOT NULL DEFAULT 1,
  UNIQUE (scope, pubtime)
);

CREATE TABLE infopub_comments (
  id          INTEGER PRIMARY KEY,
  info_id     INTEGER NOT NULL REFERENCES infopub_articles(id) ON DELETE CASCADE,
  parent_id   INTEGER REFERENCES infopub_comments(id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  comment     TEXT NOT NULL,
  commenttime INTEGER NOT NULL,
  UNIQUE (info_id, commenttime)
);
CREATE INDEX infopub_comments_parent ON infopub_comments (parent_id);

CREATE TABLE infopub_comment_likes (
  comment_id INTEGER NOT NULL REFERENCES infopub_comments(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (comment_id, user_id)
);

-- the items of the outside sample news feed that the stand-in serves at /api/news, in feed order
CREATE TABLE infopub_feed (
  position    INTEGER PRIMARY KEY,
  post_id     INTEGER NOT NULL,
  title       TEXT NOT NULL,
  pubtime     INTEGER NOT NULL,
  commenttype INTEGER NOT NULL DEFAULT -1,
  pubpic      TEXT NOT NULL DEFAULT ''
);
