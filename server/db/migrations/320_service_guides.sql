-- What a service item needs and where it is handled: the accepting units, the item's time limit,
-- fee and ways of applying, and its materials. Appointments are counted per item and slot.

CREATE TABLE service_units (
  id           TEXT PRIMARY KEY,
  name         TEXT NOT NULL,
  address      TEXT NOT NULL,
  phone        TEXT NOT NULL,
  office_hours TEXT NOT NULL,
  introduce    TEXT NOT NULL DEFAULT '',
  sort         INTEGER NOT NULL
);
CREATE INDEX service_units_by_sort ON service_units (sort, id);

ALTER TABLE service_items ADD COLUMN unit_id TEXT REFERENCES service_units (id);
ALTER TABLE service_items ADD COLUMN time_limit TEXT NOT NULL DEFAULT '';
ALTER TABLE service_items ADD COLUMN fee TEXT NOT NULL DEFAULT '不收费';
-- 1 when the item may be applied for online, 1 when a visit may be booked
ALTER TABLE service_items ADD COLUMN online INTEGER NOT NULL DEFAULT 1;
ALTER TABLE service_items ADD COLUMN bookable INTEGER NOT NULL DEFAULT 1;
CREATE INDEX service_items_by_unit ON service_items (unit_id, sort, id);

CREATE TABLE service_materials (
  id       INTEGER PRIMARY KEY,
  item_id  TEXT NOT NULL REFERENCES service_items (id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  note     TEXT NOT NULL DEFAULT '',
  required INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);
CREATE INDEX service_materials_by_item ON service_materials (item_id, position);

-- the booked visits of a slot, "2027-01-04 09:00-10:00", are counted through this index
CREATE INDEX appointments_by_item_time ON appointments (item_id, yuyue_time);
