-- The micro-class exams of discipline inspection ("微考堂") beside the party exams: each question
-- bank belongs to one section and is listed and answered only through that section's calls. The
-- exam lists read a section's banks in their order, of every type or of one.
ALTER TABLE question_banks ADD COLUMN section TEXT NOT NULL DEFAULT 'dj';
DROP INDEX question_banks_by_sort;
DROP INDEX question_banks_by_type;
CREATE INDEX question_banks_by_section ON question_banks (section, sort, id, start_date, end_date);
CREATE INDEX question_banks_by_section_and_type ON question_banks (section, type_id, sort, id, start_date, end_date);
