-- SMS codes asked for accounts that do not exist: their resend times, so that such an account is
-- refused within the minute exactly as a real one is and cannot be told apart from it.
CREATE TABLE sms_unknown_sends (
  account TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'reset')),
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (account, purpose)
) WITHOUT ROWID;
CREATE INDEX sms_unknown_sends_time ON sms_unknown_sends(sent_at);

-- The automatic sign-in's remembered codes expire: they are looked up by user and age.
CREATE INDEX signin_grants_user_time ON signin_grants(user_id, created_at);

-- Bytes of pictures uploaded per user and site day (day: its 00:00 in milliseconds), for the daily limit.
CREATE TABLE upload_days (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day     INTEGER NOT NULL,
  bytes   INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
) WITHOUT ROWID;

-- Bytes of uploaded pictures the server stores in all, for the total limit; one row.
CREATE TABLE upload_total (
  id    INTEGER PRIMARY KEY CHECK (id = 1),
  bytes INTEGER NOT NULL
);
INSERT INTO upload_total (id, bytes) SELECT 1, COALESCE(SUM(length(bytes)), 0) FROM feedback_pictures;
