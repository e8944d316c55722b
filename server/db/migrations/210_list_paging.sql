-- Lists are read from indexes that serve their filter and their order; the large public and staff
-- lists keep their totals per filter, and numbered identifiers keep a counter per prefix.

-- The number of rows of `list` that match `filter`, kept by the triggers below.
CREATE TABLE list_totals (
  list   TEXT NOT NULL,
  filter NOT NULL,
  total  INTEGER NOT NULL,
  PRIMARY KEY (list, filter)
) WITHOUT ROWID;

-- The last number given under a prefix ("TS20240501", "M") to the records of a series (their table).
CREATE TABLE identifier_counters (
  series TEXT NOT NULL,
  prefix TEXT NOT NULL,
  last   INTEGER NOT NULL,
  PRIMARY KEY (series, prefix)
) WITHOUT ROWID;

-- Notices by send state, newest first.
DROP INDEX notices_by_time;
CREATE INDEX notices_by_time ON notices (send_state, push_time DESC, id DESC);
INSERT INTO list_totals (list, filter, total) SELECT 'notices', send_state, COUNT(*) FROM notices GROUP BY send_state;
CREATE TRIGGER notices_total_insert AFTER INSERT ON notices BEGIN
  INSERT INTO list_totals (list, filter, total) VALUES ('notices', NEW.send_state, 1)
    ON CONFLICT (list, filter) DO UPDATE SET total = total + 1;
END;
CREATE TRIGGER notices_total_delete AFTER DELETE ON notices BEGIN
  UPDATE list_totals SET total = total - 1 WHERE list = 'notices' AND filter = OLD.send_state;
END;
CREATE TRIGGER notices_total_update AFTER UPDATE OF send_state ON notices
  WHEN OLD.send_state IS NOT NEW.send_state BEGIN
  UPDATE list_totals SET total = total - 1 WHERE list = 'notices' AND filter = OLD.send_state;
  INSERT INTO list_totals (list, filter, total) VALUES ('notices', NEW.send_state, 1)
    ON CONFLICT (list, filter) DO UPDATE SET total = total + 1;
END;

-- Lists that show `CAST(id AS TEXT) AS id` break ties in the order by that text, so their indexes
-- end in it too.

-- Complaints of a state, by the moment they closed (pending ones: were raised), latest first; the
-- order number and project are in the index for the search.
DROP INDEX complaints_by_state;
CREATE INDEX complaints_by_state ON complaints
  (state, COALESCE(finished_at, cancelled_at, created_at), CAST(id AS TEXT), order_no, project_name);
DROP INDEX complaints_by_complainant;
CREATE INDEX complaints_by_complainant ON complaints (complainant_id, state, created_at, CAST(id AS TEXT));
INSERT INTO list_totals (list, filter, total) SELECT 'complaints', state, COUNT(*) FROM complaints GROUP BY state;
CREATE TRIGGER complaints_total_insert AFTER INSERT ON complaints BEGIN
  INSERT INTO list_totals (list, filter, total) VALUES ('complaints', NEW.state, 1)
    ON CONFLICT (list, filter) DO UPDATE SET total = total + 1;
END;
CREATE TRIGGER complaints_total_delete AFTER DELETE ON complaints BEGIN
  UPDATE list_totals SET total = total - 1 WHERE list = 'complaints' AND filter = OLD.state;
END;
CREATE TRIGGER complaints_total_update AFTER UPDATE OF state ON complaints
  WHEN OLD.state IS NOT NEW.state BEGIN
  UPDATE list_totals SET total = total - 1 WHERE list = 'complaints' AND filter = OLD.state;
  INSERT INTO list_totals (list, filter, total) VALUES ('complaints', NEW.state, 1)
    ON CONFLICT (list, filter) DO UPDATE SET total = total + 1;
END;

-- Party articles: by kind, by kind and news type, and the news (every kind but party building's own).
CREATE INDEX articles_by_kind ON articles (publish_state, sign, rel_date_time, id);
CREATE INDEX articles_by_kind_and_type ON articles (publish_state, sign, new_type_id, rel_date_time, id);
CREATE INDEX articles_news ON articles (rel_date_time, id) WHERE publish_state = 1 AND sign NOT IN (3, 5, 6);
CREATE INDEX articles_news_by_type ON articles (new_type_id, rel_date_time, id)
  WHERE publish_state = 1 AND sign NOT IN (3, 5, 6);
CREATE INDEX articles_by_author_and_kind ON articles (author_id, sign, rel_date_time, id);
CREATE INDEX articles_by_organization ON articles (organization, publish_state, rel_date_time, id);

DROP INDEX activities_by_start;
CREATE INDEX activities_by_start ON activities (start_time, id);
CREATE INDEX activities_by_end ON activities (end_time, name);

DROP INDEX resident_disputes_by_reporter;
CREATE INDEX resident_disputes_by_reporter ON resident_disputes (reporter_id, created_at, CAST(id AS TEXT));
DROP INDEX rectification_tasks_by_assignee;
CREATE INDEX rectification_tasks_by_assignee ON rectification_tasks
  (assignee_id, state, created_at, CAST(id AS TEXT));
DROP INDEX staff_disputes_by_assignee;
CREATE INDEX staff_disputes_by_assignee ON staff_disputes (assignee_id, created_at, CAST(id AS TEXT));
DROP INDEX volunteer_join_requests_by_user;
CREATE INDEX volunteer_join_requests_by_user ON volunteer_join_requests (user_id, created_at, CAST(id AS TEXT));
DROP INDEX patrols_by_user;
CREATE INDEX patrols_by_user ON patrols (user_id, started_at, CAST(id AS TEXT));

-- Inbox items of a kind: waiting ones as they queue, then handled ones, latest handled first.
CREATE INDEX inbox_items_listed ON inbox_items
  (kind, answered_at IS NOT NULL, CASE WHEN answered_at IS NULL THEN created_at ELSE -answered_at END,
   CAST(id AS TEXT));
DROP INDEX inbox_items_by_author;
CREATE INDEX inbox_items_by_author ON inbox_items (author_id, kind, created_at, CAST(id AS TEXT));

-- Merchants: the audit lists (audited or not), the star list, the inspection list by name, an owner's own.
CREATE INDEX merchants_by_audit ON merchants (state <> 0, update_time, id);
CREATE INDEX merchants_by_stars ON merchants (state, star_grade DESC, id);
CREATE INDEX merchants_by_name ON merchants (name, id, address);
DROP INDEX merchants_by_owner;
CREATE INDEX merchants_by_owner ON merchants (owner_user_id, create_time DESC, id);
CREATE INDEX merchant_activities_by_start ON merchant_activities (state, start_time, id);
CREATE INDEX merchant_activities_by_audit ON merchant_activities (state <> 0, create_time, id);
CREATE INDEX merchant_news_by_time ON merchant_news (create_time, id);
CREATE INDEX merchant_complaints_by_time ON merchant_complaints (create_time, id);

CREATE INDEX residential_buildings_by_sort ON residential_buildings (sort, id, name, project_name);

DROP INDEX insurance_records_by_person;
CREATE INDEX insurance_records_by_person ON insurance_records (idcard, kind, month DESC, id);
DROP INDEX suggestions_by_author;
CREATE INDEX suggestions_by_author ON suggestions (author_id, create_time, id);
CREATE INDEX community_news_by_time ON community_news (create_time, id);

CREATE INDEX service_items_by_sort ON service_items (sort, id, name);
DROP INDEX online_applications_by_applicant;
CREATE INDEX online_applications_by_applicant ON online_applications (applicant_id, create_time, id);
DROP INDEX appointments_by_applicant;
CREATE INDEX appointments_by_applicant ON appointments (applicant_id, create_time, id);

CREATE INDEX goods_by_state ON goods (state, created_at);
DROP INDEX goods_wants_by_user;
CREATE INDEX goods_wants_by_user ON goods_wants (user_id, wanted_at, goods_id);

-- A user's copies of messages by read state, newest message first: the copy keeps the message's time.
ALTER TABLE message_users ADD COLUMN sent_at INTEGER;
UPDATE message_users SET sent_at = (SELECT created_at FROM messages WHERE messages.id = message_users.message_id);
CREATE TRIGGER message_users_sent_at AFTER INSERT ON message_users BEGIN
  UPDATE message_users SET sent_at = (SELECT created_at FROM messages WHERE id = NEW.message_id) WHERE id = NEW.id;
END;
DROP INDEX message_users_by_user;
CREATE INDEX message_users_by_user ON message_users (user_id, state, sent_at, message_id);

CREATE INDEX question_banks_by_sort ON question_banks (sort, id, start_date, end_date);
CREATE INDEX question_banks_by_type ON question_banks (type_id, sort, id, start_date, end_date);

-- Audit items, awaiting audit or audited, newest first.
DROP INDEX resident_registrations_by_state;
CREATE INDEX resident_registrations_by_audit ON resident_registrations (state <> 0, created_at, CAST(id AS TEXT));
CREATE INDEX volunteer_join_requests_by_audit ON volunteer_join_requests (state <> 0, created_at DESC, id DESC);
CREATE INDEX managed_activities_by_audit ON managed_activities (state <> 0, created_at DESC, id DESC);
CREATE INDEX activity_signups_by_audit ON activity_signups (state <> 0, created_at DESC, id DESC);

-- Tiny wishes of a state: everybody's, a publisher's, a claimer's; by each of the three times.
DROP INDEX tiny_wishes_by_state;
CREATE INDEX tiny_wishes_by_publish ON tiny_wishes (state, publish_time, id);
CREATE INDEX tiny_wishes_by_accept ON tiny_wishes (state, accept_time, id);
CREATE INDEX tiny_wishes_by_complete ON tiny_wishes (state, complete_time, id);
CREATE INDEX tiny_wishes_of_publisher_by_publish ON tiny_wishes (publisher_id, state, publish_time, id);
CREATE INDEX tiny_wishes_of_publisher_by_accept ON tiny_wishes (publisher_id, state, accept_time, id);
CREATE INDEX tiny_wishes_of_publisher_by_complete ON tiny_wishes (publisher_id, state, complete_time, id);
CREATE INDEX tiny_wishes_of_accepter_by_publish ON tiny_wishes (accepter_id, state, publish_time, id);
CREATE INDEX tiny_wishes_of_accepter_by_accept ON tiny_wishes (accepter_id, state, accept_time, id);
CREATE INDEX tiny_wishes_of_accepter_by_complete ON tiny_wishes (accepter_id, state, complete_time, id);

CREATE INDEX honoured_organizations_by_position ON honoured_organizations (position);
CREATE INDEX party_fees_by_year ON party_fees (party_member_id, substr(month, 1, 4));

-- The short lists: an item's own entries in their order, and the pickers.
DROP INDEX attachments_by_user;
CREATE INDEX attachments_by_user ON attachments (used_by, created_at);
DROP INDEX customer_rooms_by_customer;
CREATE INDEX customer_rooms_by_customer ON customer_rooms (customer_id, sort, id);
CREATE INDEX dispute_options_by_sort ON dispute_options (sign, sort);
DROP INDEX complaint_records_by_complaint;
CREATE INDEX complaint_records_by_complaint ON complaint_records (complaint_id, created_at, CAST(id AS TEXT));
CREATE INDEX complaint_acceptors_by_kind ON complaint_acceptors (kind, sort, id);
CREATE INDEX complaint_projects_by_sort ON complaint_projects (sort);
CREATE INDEX work_grids_by_sort ON work_grids (sort, id);
CREATE INDEX work_options_by_sort ON work_options (list, sort, id);
DROP INDEX app_dictionary_by_sign;
CREATE INDEX app_dictionary_by_sign ON app_dictionary (sign, sort, id);
CREATE INDEX population_types_by_sort ON population_types (sort, id);
CREATE INDEX dictionary_entries_by_sort ON dictionary_entries (sign, sort, id);
CREATE INDEX score_rule_notes_by_sort ON score_rule_notes (sort);
CREATE INDEX merchant_types_by_sort ON merchant_types (sort);
CREATE INDEX convenience_services_by_sort ON convenience_services (sort);
CREATE INDEX news_types_by_position ON news_types (position);
CREATE INDEX goods_categories_by_sort ON goods_categories (sort, id);
CREATE INDEX application_results_by_application ON application_results (application_id);
CREATE INDEX application_supplements_by_application ON application_supplements (application_id);
DROP INDEX application_files_by_application;
CREATE INDEX application_files_by_application ON application_files (application_id, kind, position, id);
