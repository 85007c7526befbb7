-- push client ids of the older module app: one device id belongs to one user at a time
CREATE TABLE push_clients (
  client_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bound_at INTEGER NOT NULL
);
CREATE INDEX push_clients_user ON push_clients (user_id);
