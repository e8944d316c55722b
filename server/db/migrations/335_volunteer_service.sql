-- Volunteer service for the volunteers themselves: the published activities and their sign-ups, the
-- activity logs, the volunteer organisations with the applications to join them, and the ranking by
-- service hours.

-- Published activities (approved by the activity audit), by start, of every organiser or of one.
CREATE INDEX managed_activities_published ON managed_activities (state, start_time, id);
CREATE INDEX managed_activities_of_organizer ON managed_activities (organizer, state, start_time, id);

-- A volunteer signs up for an activity once; rows the staff entered by hand carry no user.
CREATE UNIQUE INDEX activity_signups_of_user ON activity_signups (activity_id, user_id);
CREATE INDEX activity_signups_by_user ON activity_signups (user_id, created_at, id);
CREATE INDEX activity_signups_by_user_state ON activity_signups (user_id, state, created_at, id);
CREATE INDEX activity_signups_by_activity_state ON activity_signups (activity_id, state);

-- What the participants of an activity wrote about it.
CREATE TABLE volunteer_activity_logs (
  id          INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES managed_activities (id) ON DELETE CASCADE,
  user_id     TEXT REFERENCES users (user_id) ON DELETE SET NULL,
  author_name TEXT NOT NULL,
  content     TEXT NOT NULL,
  create_time TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX volunteer_activity_logs_by_activity ON volunteer_activity_logs (activity_id, created_at, id);

-- Volunteer organisations (service teams); an activity names its organiser by the organisation's name.
CREATE TABLE volunteer_orgs (
  id      INTEGER PRIMARY KEY,
  name    TEXT NOT NULL UNIQUE,
  leader  TEXT NOT NULL,
  phone   TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  intro   TEXT NOT NULL,
  founded TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX volunteer_orgs_by_sort ON volunteer_orgs (sort, id);

-- A volunteer's application to join an organisation; once approved he is one of its members.
-- state: 0 awaiting audit, 1 approved, 2 refused. One open or approved application per organisation.
CREATE TABLE volunteer_org_applications (
  id              INTEGER PRIMARY KEY,
  org_id          INTEGER NOT NULL REFERENCES volunteer_orgs (id) ON DELETE CASCADE,
  user_id         TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  name            TEXT NOT NULL,
  mobile          TEXT NOT NULL,
  reason          TEXT NOT NULL DEFAULT '',
  state           INTEGER NOT NULL DEFAULT 0,
  refuse_explain  TEXT NOT NULL DEFAULT '',
  check_user_name TEXT NOT NULL DEFAULT '',
  check_time      TEXT NOT NULL DEFAULT '',
  create_time     TEXT NOT NULL,
  created_at      INTEGER NOT NULL
);
CREATE UNIQUE INDEX volunteer_org_applications_open ON volunteer_org_applications (org_id, user_id) WHERE state <> 2;
CREATE INDEX volunteer_org_applications_by_user ON volunteer_org_applications (user_id, created_at, id);
CREATE INDEX volunteer_org_applications_by_org ON volunteer_org_applications (org_id, state, created_at, id);

-- Every volunteer with the hours he has served, kept by the triggers below, so that the ranking reads
-- its order from an index. `name` stands for volunteers the platform has no account of.
CREATE TABLE volunteer_roster (
  volunteer_id TEXT PRIMARY KEY,
  name         TEXT NOT NULL,
  total_hours  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX volunteer_roster_by_hours ON volunteer_roster (total_hours, volunteer_id);
CREATE INDEX user_identities_by_volunteer ON user_identities (volunteer_id);

INSERT INTO volunteer_roster (volunteer_id, name, total_hours)
  SELECT i.volunteer_id, u.name, 0 FROM user_identities i JOIN users u ON u.user_id = i.user_id
  WHERE i.volunteer_id IS NOT NULL
  ON CONFLICT (volunteer_id) DO NOTHING;
INSERT INTO volunteer_roster (volunteer_id, name, total_hours)
  SELECT volunteer_id, '志愿者', SUM(hours) FROM volunteer_service_hours WHERE true GROUP BY volunteer_id
  ON CONFLICT (volunteer_id) DO UPDATE SET total_hours = excluded.total_hours;

CREATE TRIGGER volunteer_roster_on_identity AFTER INSERT ON user_identities
  WHEN NEW.volunteer_id IS NOT NULL
BEGIN
  INSERT INTO volunteer_roster (volunteer_id, name)
    VALUES (NEW.volunteer_id, COALESCE((SELECT name FROM users WHERE user_id = NEW.user_id), '志愿者'))
    ON CONFLICT (volunteer_id) DO NOTHING;
END;

CREATE TRIGGER volunteer_roster_on_new_volunteer AFTER UPDATE OF volunteer_id ON user_identities
  WHEN NEW.volunteer_id IS NOT NULL
BEGIN
  INSERT INTO volunteer_roster (volunteer_id, name)
    VALUES (NEW.volunteer_id, COALESCE((SELECT name FROM users WHERE user_id = NEW.user_id), '志愿者'))
    ON CONFLICT (volunteer_id) DO NOTHING;
END;

CREATE TRIGGER volunteer_roster_on_service AFTER INSERT ON volunteer_service_hours
BEGIN
  INSERT INTO volunteer_roster (volunteer_id, name, total_hours) VALUES (NEW.volunteer_id, '志愿者', NEW.hours)
    ON CONFLICT (volunteer_id) DO UPDATE SET total_hours = total_hours + excluded.total_hours;
END;

CREATE TRIGGER volunteer_roster_on_service_change AFTER UPDATE OF volunteer_id, hours ON volunteer_service_hours
BEGIN
  UPDATE volunteer_roster SET total_hours = total_hours - OLD.hours WHERE volunteer_id = OLD.volunteer_id;
  INSERT INTO volunteer_roster (volunteer_id, name, total_hours) VALUES (NEW.volunteer_id, '志愿者', NEW.hours)
    ON CONFLICT (volunteer_id) DO UPDATE SET total_hours = total_hours + excluded.total_hours;
END;

CREATE TRIGGER volunteer_roster_on_service_removed AFTER DELETE ON volunteer_service_hours
BEGIN
  UPDATE volunteer_roster SET total_hours = total_hours - OLD.hours WHERE volunteer_id = OLD.volunteer_id;
END;
