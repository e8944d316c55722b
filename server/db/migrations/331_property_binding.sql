-- The housing a resident can bind to their resident record: estates, their buildings and rooms.
-- A bound room is a row of `customer_rooms` that names the room it was chosen from, once per record.
CREATE TABLE housing_estates (
  id   TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX housing_estates_by_sort ON housing_estates (sort, id);

CREATE TABLE housing_buildings (
  id        TEXT PRIMARY KEY,
  estate_id TEXT NOT NULL REFERENCES housing_estates (id) ON DELETE CASCADE,
  name      TEXT NOT NULL,
  sort      INTEGER NOT NULL
);
CREATE INDEX housing_buildings_by_estate ON housing_buildings (estate_id, sort, id);

CREATE TABLE housing_rooms (
  id          TEXT PRIMARY KEY,
  building_id TEXT NOT NULL REFERENCES housing_buildings (id) ON DELETE CASCADE,
  unit        TEXT NOT NULL,
  number      TEXT NOT NULL,
  sort        INTEGER NOT NULL
);
CREATE INDEX housing_rooms_by_building ON housing_rooms (building_id, sort, id);

ALTER TABLE customer_rooms ADD COLUMN housing_room_id TEXT REFERENCES housing_rooms (id);
CREATE UNIQUE INDEX customer_rooms_by_housing_room ON customer_rooms (housing_room_id, customer_id);
