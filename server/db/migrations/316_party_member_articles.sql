-- Two more kinds of party article that only their own lists show: the "做合格党员" articles members
-- write (sign 7) and the micro-class lessons (sign 8). The news (every kind but party building's
-- own) leave them out, in their indexes and in their kept totals.
DROP INDEX articles_news;
DROP INDEX articles_news_by_type;
CREATE INDEX articles_news ON articles (rel_date_time, id) WHERE publish_state = 1 AND sign NOT IN (3, 5, 6, 7, 8);
CREATE INDEX articles_news_by_type ON articles (new_type_id, rel_date_time, id)
  WHERE publish_state = 1 AND sign NOT IN (3, 5, 6, 7, 8);

DELETE FROM list_totals WHERE list IN ('article_news', 'article_news_type');
INSERT INTO list_totals (list, filter, total)
  SELECT 'article_news', '', COUNT(*) FROM articles WHERE publish_state = 1 AND sign NOT IN (3, 5, 6, 7, 8);
INSERT INTO list_totals (list, filter, total)
  SELECT 'article_news_type', new_type_id, COUNT(*) FROM articles
  WHERE publish_state = 1 AND sign NOT IN (3, 5, 6, 7, 8) GROUP BY new_type_id;

DROP TRIGGER articles_total_insert;
DROP TRIGGER articles_total_delete;
DROP TRIGGER articles_total_update_old;
DROP TRIGGER articles_total_update_new;

CREATE TRIGGER articles_total_insert AFTER INSERT ON articles WHEN NEW.publish_state = 1 BEGIN
  INSERT INTO list_totals (list, filter, total)
    SELECT list, filter, 1 FROM (
      SELECT 'article_kind' AS list, NEW.sign AS filter
      UNION ALL SELECT 'article_kind_type', NEW.sign || ' ' || NEW.new_type_id
      UNION ALL SELECT 'article_news', '' WHERE NEW.sign NOT IN (3, 5, 6, 7, 8)
      UNION ALL SELECT 'article_news_type', NEW.new_type_id WHERE NEW.sign NOT IN (3, 5, 6, 7, 8))
    WHERE true
    ON CONFLICT (list, filter) DO UPDATE SET total = total + 1;
END;

CREATE TRIGGER articles_total_delete AFTER DELETE ON articles WHEN OLD.publish_state = 1 BEGIN
  UPDATE list_totals SET total = total - 1
  WHERE (list = 'article_kind' AND filter = OLD.sign)
     OR (list = 'article_kind_type' AND filter = OLD.sign || ' ' || OLD.new_type_id)
     OR (OLD.sign NOT IN (3, 5, 6, 7, 8)
         AND ((list = 'article_news' AND filter = '') OR (list = 'article_news_type' AND filter = OLD.new_type_id)));
END;

CREATE TRIGGER articles_total_update_old AFTER UPDATE OF sign, new_type_id, publish_state ON articles
  WHEN OLD.publish_state = 1 BEGIN
  UPDATE list_totals SET total = total - 1
  WHERE (list = 'article_kind' AND filter = OLD.sign)
     OR (list = 'article_kind_type' AND filter = OLD.sign || ' ' || OLD.new_type_id)
     OR (OLD.sign NOT IN (3, 5, 6, 7, 8)
         AND ((list = 'article_news' AND filter = '') OR (list = 'article_news_type' AND filter = OLD.new_type_id)));
END;

CREATE TRIGGER articles_total_update_new AFTER UPDATE OF sign, new_type_id, publish_state ON articles
  WHEN NEW.publish_state = 1 BEGIN
  INSERT INTO list_totals (list, filter, total)
    SELECT list, filter, 1 FROM (
      SELECT 'article_kind' AS list, NEW.sign AS filter
      UNION ALL SELECT 'article_kind_type', NEW.sign || ' ' || NEW.new_type_id
      UNION ALL SELECT 'article_news', '' WHERE NEW.sign NOT IN (3, 5, 6, 7, 8)
      UNION ALL SELECT 'article_news_type', NEW.new_type_id WHERE NEW.sign NOT IN (3, 5, 6, 7, 8))
    WHERE true
    ON CONFLICT (list, filter) DO UPDATE SET total = total + 1;
END;
