-- The seller reads who wants their goods, newest first.
CREATE INDEX goods_wants_by_goods ON goods_wants (goods_id, wanted_at, user_id);
