-- The points account reads a member's grants by year and by month, the volunteer record list merges
-- service hours and exchanges by time (ties broken by the shown identifier, "s12" or "e3").
CREATE INDEX score_grants_by_year ON score_grants (party_member_id, substr(grant_day, 1, 4));
CREATE INDEX score_grants_by_month ON score_grants (party_member_id, substr(grant_day, 1, 7), granted_at);
DROP INDEX volunteer_service_hours_by_volunteer;
CREATE INDEX volunteer_service_hours_by_volunteer ON volunteer_service_hours (volunteer_id, created_at, 's' || id);
DROP INDEX volunteer_exchanges_by_volunteer;
CREATE INDEX volunteer_exchanges_by_volunteer ON volunteer_exchanges (volunteer_id, created_at, 'e' || id);
