-- The party articles keep their totals per list too: by kind, by kind and news type, and the news
-- (every kind but party building's own) with and without a news type. Only published articles count.
INSERT INTO list_totals (list, filter, total)
  SELECT 'article_kind', sign, COUNT(*) FROM articles WHERE publish_state = 1 GROUP BY sign;
INSERT INTO list_totals (list, filter, total)
  SELECT 'article_kind_type', sign || ' ' || new_type_id, COUNT(*) FROM articles WHERE publish_state = 1
  GROUP BY sign, new_type_id;
INSERT INTO list_totals (list, filter, total)
  SELECT 'article_news', '', COUNT(*) FROM articles WHERE publish_state = 1 AND sign NOT IN (3, 5, 6);
INSERT INTO list_totals (list, filter, total)
  SELECT 'article_news_type', new_type_id, COUNT(*) FROM articles WHERE publish_state = 1 AND sign NOT IN (3, 5, 6)
  GROUP BY new_type_id;

CREATE TRIGGER articles_total_insert AFTER INSERT ON articles WHEN NEW.publish_state = 1 BEGIN
  INSERT INTO list_totals (list, filter, total)
    SELECT list, filter, 1 FROM (
      SELECT 'article_kind' AS list, NEW.sign AS filter
      UNION ALL SELECT 'article_kind_type', NEW.sign || ' ' || NEW.new_type_id
      UNION ALL SELECT 'article_news', '' WHERE NEW.sign NOT IN (3, 5, 6)
      UNION ALL SELECT 'article_news_type', NEW.new_type_id WHERE NEW.sign NOT IN (3, 5, 6))
    WHERE true
    ON CONFLICT (list, filter) DO UPDATE SET total = total + 1;
END;

CREATE TRIGGER articles_total_delete AFTER DELETE ON articles WHEN OLD.publish_state = 1 BEGIN
  UPDATE list_totals SET total = total - 1
  WHERE (list = 'article_kind' AND filter = OLD.sign)
     OR (list = 'article_kind_type' AND filter = OLD.sign || ' ' || OLD.new_type_id)
     OR (OLD.sign NOT IN (3, 5, 6)
         AND ((list = 'article_news' AND filter = '') OR (list = 'article_news_type' AND filter = OLD.new_type_id)));
END;

CREATE TRIGGER articles_total_update_old AFTER UPDATE OF sign, new_type_id, publish_state ON articles
  WHEN OLD.publish_state = 1 BEGIN
  UPDATE list_totals SET total = total - 1
  WHERE (list = 'article_kind' AND filter = OLD.sign)
     OR (list = 'article_kind_type' AND filter = OLD.sign || ' ' || OLD.new_type_id)
     OR (OLD.sign NOT IN (3, 5, 6)
         AND ((list = 'article_news' AND filter = '') OR (list = 'article_news_type' AND filter = OLD.new_type_id)));
END;

CREATE TRIGGER articles_total_update_new AFTER UPDATE OF sign, new_type_id, publish_state ON articles
  WHEN NEW.publish_state = 1 BEGIN
  INSERT INTO list_totals (list, filter, total)
    SELECT list, filter, 1 FROM (
      SELECT 'article_kind' AS list, NEW.sign AS filter
      UNION ALL SELECT 'article_kind_type', NEW.sign || ' ' || NEW.new_type_id
      UNION ALL SELECT 'article_news', '' WHERE NEW.sign NOT IN (3, 5, 6)
      UNION ALL SELECT 'article_news_type', NEW.new_type_id WHERE NEW.sign NOT IN (3, 5, 6))
    WHERE true
    ON CONFLICT (list, filter) DO UPDATE SET total = total + 1;
END;
