-- Chat messages of the older module app's relay kept for a receiver who is away, until he connects
-- (the newest 200 a receiver); id is the message id the sender was answered.
CREATE TABLE relay_away (
  id TEXT PRIMARY KEY,
  from_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 4)),
  content TEXT NOT NULL,
  sent_time INTEGER NOT NULL
);
-- a receiver's messages in the order they were kept (the index holds the rowid)
CREATE INDEX relay_away_to ON relay_away (to_user);

-- Files sent up to the relay (the stored name under im-files/) and who sent them up.
CREATE TABLE relay_files (
  name TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- The receivers a file was sent to: besides its owner, only they may fetch it.
CREATE TABLE relay_file_readers (
  name TEXT NOT NULL REFERENCES relay_files(name) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (name, user_id)
) WITHOUT ROWID;
