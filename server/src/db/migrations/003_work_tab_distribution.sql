-- The work tab's convenience services, and the builds of the app-distribution stand-in.

CREATE TABLE convenience_services (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  -- address of the service's own picture; empty: the app picks one by title, or shows none
  icon        TEXT NOT NULL DEFAULT '',
  -- an HTML fragment as the editors wrote it; NULL: the service has no content
  infocontent TEXT,
  position    INTEGER NOT NULL DEFAULT 0
);

-- One row per app of the distribution account; the key is the app's key at the service.
CREATE TABLE dist_apps (
  app_key  TEXT PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  name     TEXT NOT NULL,
  bundle_id TEXT NOT NULL
);

CREATE TABLE dist_builds (
  build_key   TEXT PRIMARY KEY,
  app_key     TEXT NOT NULL REFERENCES dist_apps(app_key) ON DELETE CASCADE,
  version     TEXT NOT NULL,
  -- the service's own build counter; the newest build has the highest
  build_no    INTEGER NOT NULL,
  updated     TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  forced      INTEGER NOT NULL DEFAULT 0 CHECK (forced IN (0, 1)),
  -- size in bytes of the package the stand-in serves for this build
  size        INTEGER NOT NULL CHECK (size > 0),
  UNIQUE (app_key, build_no)
);
