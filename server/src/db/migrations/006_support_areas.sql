-- The site's areas (buildings), which the repair orders and the fire inspection pick from.
CREATE TABLE support_areas (
  value    TEXT PRIMARY KEY,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL
);
