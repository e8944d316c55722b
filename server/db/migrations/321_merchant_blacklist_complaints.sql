-- The street office's merchant blacklist, with why and when a merchant was put on it; residents'
-- own complaints about merchants.

ALTER TABLE merchants ADD COLUMN black_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN black_time TEXT NOT NULL DEFAULT '';
CREATE INDEX merchants_blacklisted ON merchants (is_black, black_time, id);
CREATE INDEX merchants_by_standing ON merchants (is_black, state, update_time, id);
CREATE INDEX merchants_approved_by_name ON merchants (state, name, id);

-- a complaint made in the app names its complainant; the earlier ones do not
ALTER TABLE merchant_complaints ADD COLUMN complainant_id TEXT REFERENCES users (user_id) ON DELETE SET NULL;
CREATE INDEX merchant_complaints_by_complainant ON merchant_complaints (complainant_id, create_time, id);
