-- Permit administration: the phone tree of the permit roles, and the three permits no chain of
-- the hazardous kinds links (vehicle entry, vehicle exit, non-hazardous work notice).
CREATE TABLE danger_phones (
  id        INTEGER PRIMARY KEY,
  dep_order INTEGER NOT NULL,
  dep_name  TEXT NOT NULL,
  role_order INTEGER NOT NULL,
  role_name TEXT NOT NULL,
  name      TEXT NOT NULL,
  phone     TEXT NOT NULL
);
CREATE INDEX danger_phones_tree ON danger_phones (dep_order, role_order, id);

CREATE TABLE danger_unlinked (
  id           TEXT PRIMARY KEY,
  kind         TEXT NOT NULL,
  applicant_id INTEGER NOT NULL REFERENCES users(id),
  -- the applicant's department: its leader takes the department step
  applicant_org INTEGER,
  applyer      TEXT NOT NULL,
  department   TEXT NOT NULL DEFAULT '',
  -- unique over the three kinds: the cursor of their lists
  applytime    INTEGER NOT NULL UNIQUE,
  site_name    TEXT NOT NULL DEFAULT '',
  state        INTEGER NOT NULL,
  grantlayer   INTEGER NOT NULL,
  currentrole  INTEGER NOT NULL,
  -- who the current step waits for: "right:<name>", "right:depLeader@<org>", "person:<code>", or ''
  holder       TEXT NOT NULL DEFAULT '',
  fields       TEXT NOT NULL DEFAULT '{}',
  trail        TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX danger_unlinked_mine ON danger_unlinked (kind, applicant_id, applytime);
CREATE INDEX danger_unlinked_waiting ON danger_unlinked (kind, holder, applytime);

-- the role directory lists each role's holders in staff order without sorting
CREATE INDEX user_roles_holders ON user_roles (role, user_id);
