/*
 * Prepares the SQL for messages, version records, real-name certification, credentials, rooms and
 * faces once per database handle, and gives back an object of methods over those statements. The
 * methods keep nothing between calls; what they share is the database. Writes that touch two
 * tables run in one transaction, so a failure part way leaves neither changed. Lookups answer an
 * absent row with undefined, null or false, and some writes tell from their count of changed rows
 * whether they took effect. Binding a room takes two calls: `housingRoom` finds it with its names,
 * then `bindRoom` stores it for the customer.
 */
import type {
  HousingEstate,
  HousingRoom,
  MessageItem,
  MessageSegment,
  PropertyRecord,
  VersionRecord,
} from '@shared/myproject';
import type { Db } from '../db/database';
import type { Page } from '../data/paging';
import { pagedList } from '../data/paging';

export interface NewMessage {
  title: string;
  content: string;
  url: string;
  relatedDataId: string;
  createTime: string;
  createdAt: number;
}

/**
 * One row per user: certifying again overwrites the name, number and time instead of adding a row.
 */
export interface StoredCertification {
  realName: string;
  idcard: string;
  certifiedAt: number;
}

/** A room with the names that make its label. */
export interface StoredHousingRoom {
  id: string;
  unit: string;
  number: string;
  buildingName: string;
  estateId: string;
  estateName: string;
}

export interface StoredFace {
  attachmentId: string;
  savedAt: number;
}

export function createMyprojectRepository(db: Db) {
  // `db.prepare` compiles its SQL right here, so the tables it names must exist before the
  // repository is created.
  const statements = {
    messagePage: pagedList<{ userId: string; state: MessageSegment }, MessageItem>(db, {
      select: `CAST(messages.id AS TEXT) AS id, CAST(message_users.id AS TEXT) AS muId, messages.url,
         messages.related_data_id AS relatedDataId, messages.title, messages.content,
         messages.create_time AS createTime`,
      from: `message_users JOIN messages ON messages.id = message_users.message_id
       WHERE message_users.user_id = @userId AND message_users.state = @state`,
      // A copy keeps its message's time, so the user's copies are read in the order of the index.
      orderBy: ['message_users.sent_at DESC', 'message_users.message_id DESC'],
      count: 'SELECT COUNT(*) FROM message_users WHERE user_id = @userId AND state = @state',
    }),
    markRead: db.prepare<[{ userId: string; id: string; muId: string; now: number }]>(
      `UPDATE message_users SET state = 1, read_at = @now
       WHERE id = @muId AND message_id = @id AND user_id = @userId AND state = 0`,
    ),
    copyOf: db.prepare<[{ userId: string; id: string; muId: string }], { state: number }>(
      'SELECT state FROM message_users WHERE id = @muId AND message_id = @id AND user_id = @userId',
    ),
    markAllRead: db.prepare<[{ userId: string; now: number }]>(
      'UPDATE message_users SET state = 1, read_at = @now WHERE user_id = @userId AND state = 0',
    ),
    insertMessage: db.prepare<[NewMessage]>(
      `INSERT INTO messages (title, content, url, related_data_id, create_time, created_at)
       VALUES (@title, @content, @url, @relatedDataId, @createTime, @createdAt)`,
    ),
    insertCopy: db.prepare<[number | bigint, string, number]>(
      'INSERT INTO message_users (message_id, user_id, state) VALUES (?, ?, ?)',
    ),
    version: db.prepare<[string], VersionRecord>('SELECT value, remark FROM app_info WHERE id = ?'),
    certification: db.prepare<[string], StoredCertification>(
      `SELECT real_name AS realName, idcard, certified_at AS certifiedAt
       FROM real_name_certifications WHERE user_id = ?`,
    ),
    certifiedUserOf: db.prepare<[{ idcard: string }], { userId: string }>(
      `SELECT user_id AS userId FROM real_name_certifications WHERE idcard = @idcard
       UNION SELECT user_id AS userId FROM users WHERE idcard = @idcard`,
    ),
    upsertCertification: db.prepare<[{ userId: string; realName: string; idcard: string; now: number }]>(
      `INSERT INTO real_name_certifications (user_id, real_name, idcard, certified_at)
       VALUES (@userId, @realName, @idcard, @now)
       ON CONFLICT (user_id) DO UPDATE SET real_name = excluded.real_name, idcard = excluded.idcard,
         certified_at = excluded.certified_at`,
    ),
    setIdcard: db.prepare<[string, string]>('UPDATE users SET idcard = ? WHERE user_id = ?'),
    setName: db.prepare<[string, string]>('UPDATE users SET name = ? WHERE user_id = ?'),
    setMobile: db.prepare<[string, string]>('UPDATE users SET mobile = ? WHERE user_id = ?'),
    hasPassword: db.prepare<[string], { present: number }>(
      'SELECT password_hash IS NOT NULL AS present FROM users WHERE user_id = ?',
    ),
    passwordHash: db.prepare<[string], { passwordHash: string | null }>(
      'SELECT password_hash AS passwordHash FROM users WHERE user_id = ?',
    ),
    replacePassword: db.prepare<[string, string, string | null]>(
      'UPDATE users SET password_hash = ? WHERE user_id = ? AND password_hash IS ?',
    ),
    deleteOtherTokens: db.prepare<[string, string]>('DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?'),
    properties: db.prepare<[string], PropertyRecord>(
      `SELECT id, label, project_name AS projectName FROM customer_rooms WHERE customer_id = ? ORDER BY sort, id`,
    ),
    estates: db.prepare<[], { id: string; name: string }>('SELECT id, name FROM housing_estates ORDER BY sort, id'),
    buildings: db.prepare<[], { id: string; name: string; estateId: string }>(
      'SELECT id, name, estate_id AS estateId FROM housing_buildings ORDER BY estate_id, sort, id',
    ),
    rooms: db.prepare<[{ buildingId: string; customerId: string }], Omit<HousingRoom, 'bound'> & { bound: number }>(
      `SELECT r.id, r.unit, r.number,
         EXISTS (SELECT 1 FROM customer_rooms c WHERE c.housing_room_id = r.id AND c.customer_id = @customerId) AS bound
       FROM housing_rooms r WHERE r.building_id = @buildingId ORDER BY r.sort, r.id`,
    ),
    housingRoom: db.prepare<[string], StoredHousingRoom>(
      `SELECT r.id, r.unit, r.number, b.name AS buildingName, e.id AS estateId, e.name AS estateName
       FROM housing_rooms r JOIN housing_buildings b ON b.id = r.building_id JOIN housing_estates e ON e.id = b.estate_id
       WHERE r.id = ?`,
    ),
    bindRoom: db.prepare<
      [{ id: string; roomId: string; customerId: string; label: string; projectId: string; projectName: string }]
    >(
      `INSERT OR IGNORE INTO customer_rooms (id, customer_id, label, project_id, project_name, housing_room_id, sort)
       VALUES (@id, @customerId, @label, @projectId, @projectName, @roomId,
         (SELECT COALESCE(MAX(sort), -1) + 1 FROM customer_rooms WHERE customer_id = @customerId))`,
    ),
    face: db.prepare<[string], StoredFace>(
      'SELECT attachment_id AS attachmentId, saved_at AS savedAt FROM customer_faces WHERE customer_id = ?',
    ),
    insertResident: db.prepare<[{ userId: string; name: string; mobile: string; passwordHash: string }]>(
      `INSERT INTO users (user_id, name, mobile, system_type, password_hash)
       VALUES (@userId, @name, @mobile, 2, @passwordHash)`,
    ),
    insertNoIdentities: db.prepare<[string]>('INSERT INTO user_identities (user_id) VALUES (?)'),
    upsertFace: db.prepare<[{ customerId: string; attachmentId: string; now: number }]>(
      `INSERT INTO customer_faces (customer_id, attachment_id, saved_at) VALUES (@customerId, @attachmentId, @now)
       ON CONFLICT (customer_id) DO UPDATE SET attachment_id = excluded.attachment_id, saved_at = excluded.saved_at`,
    ),
  };

  return {
    messagePage(
      userId: string,
      state: MessageSegment,
      query: { pageIndex: number; pageSize: number },
    ): Page<MessageItem> {
      // The total is counted on `message_users` without the join to `messages`, so it agrees with
      // the rows as long as every copy still has its message.
      return statements.messagePage.read({ userId, state }, query);
    },

    /** Marks the user's own copy read; false when the copy is not the user's (or does not exist). */
    markRead(userId: string, id: string, muId: string, now: number): boolean {
      // The copy is looked up first because the update alone cannot tell a foreign copy from one
      // already read: both change 0 rows. This way a copy that was read before still answers true.
      const copy = statements.copyOf.get({ userId, id, muId });
      if (!copy) return false;
      // The update matches state 0 alone, so marking a copy a second time keeps its first
      // `read_at`.
      statements.markRead.run({ userId, id, muId, now });
      return true;
    },

    /** Gives the number of copies that changed. */
    markAllRead(userId: string, now: number): number {
      return statements.markAllRead.run({ userId, now }).changes;
    },

    /** A message with one unread copy per addressee. */
    addMessage(message: NewMessage, userIds: string[], state: 0 | 1 = 0): string {
      // If one copy cannot be inserted, the message and the copies before it are rolled back too.
      return db.transaction(() => {
        const id = statements.insertMessage.run(message).lastInsertRowid;
        // With state 1 the copies start as read, and `markRead` and `markAllRead` then leave them
        // alone. An empty `userIds` stores a message that no one has a copy of.
        for (const userId of userIds) statements.insertCopy.run(id, userId, state);
        // The row id may be a number or a bigint; as text it has the same form as the ids the
        // message page casts to TEXT.
        return String(id);
      })();
    },

    version(id: string): VersionRecord | undefined {
      return statements.version.get(id);
    },

    hasPassword(userId: string): boolean {
      // SQLite gives the IS NOT NULL test as 1 or 0. An unknown user has no row at all, so false
      // stands for both "no password" and "no such user".
      return statements.hasPassword.get(userId)?.present === 1;
    },

    // Null for a user without a password and for an unknown user alike. The value has the form
    // `changePassword` expects as `checkedHash`.
    passwordHash(userId: string): string | null {
      return statements.passwordHash.get(userId)?.passwordHash ?? null;
    },

    /**
     * Replaces the password the caller proved (`checkedHash`, null for none yet), and only that one: of
     * two changes checked against the same password, the second finds it replaced and changes nothing.
     * A changed password ends the user's other sessions; the one that changed it goes on.
     */
    changePassword(userId: string, checkedHash: string | null, passwordHash: string, keptTokenHash: string): boolean {
      return db.transaction(() => {
        // The SQL compares with IS, not =, because = NULL is never true and a first password could
        // then not be set. Example: two requests both checked h1; the first writes h2, the second
        // still looks for h1, changes 0 rows and returns before any session is deleted.
        if (statements.replacePassword.run(passwordHash, userId, checkedHash).changes === 0) return false;
        // In the same transaction as the new hash: if this delete fails, the old password is back
        // as well.
        statements.deleteOtherTokens.run(userId, keptTokenHash);
        return true;
      })();
    },

    setName(userId: string, name: string): void {
      // The placeholders are positional, SET before WHERE, so the value goes first and the user id
      // second, the reverse of the method's own parameters. Both are strings, so the compiler
      // would not notice a swap. The same holds for `setMobile` and `setIdcard`.
      statements.setName.run(name, userId);
    },

    setMobile(userId: string, mobile: string): void {
      statements.setMobile.run(mobile, userId);
    },

    certification(userId: string): StoredCertification | undefined {
      return statements.certification.get(userId);
    },

    /** The user already certified with this number, if any. */
    certifiedUserOf(idcard: string): string | undefined {
      // Looks in the certifications and in `users.idcard`. UNION drops duplicates, so a user found
      // in both tables is one row; were two users to hold the number, just one of them would be
      // returned.
      return statements.certifiedUserOf.get({ idcard })?.userId;
    },

    // Writes the number to both tables that `certifiedUserOf` reads. It does not ask whether
    // somebody else holds the number; a caller who cares asks `certifiedUserOf` first.
    certify(userId: string, realName: string, idcard: string, now: number): void {
      db.transaction(() => {
        statements.upsertCertification.run({ userId, realName, idcard, now });
        statements.setIdcard.run(idcard, userId);
      })();
    },

    // Ordered by `sort`, which `bindRoom` sets one above the customer's highest, so a newly bound
    // room comes last.
    properties(customerId: string): PropertyRecord[] {
      return statements.properties.all(customerId);
    },
    housingEstates(): HousingEstate[] {
      // All buildings are read once and split by estate in memory, which saves a query per estate.
      // The filter keeps their SQL order, and an estate without buildings gets an empty list.
      const buildings = statements.buildings.all();
      return statements.estates.all().map((estate) => ({
        ...estate,
        buildings: buildings
          .filter((building) => building.estateId === estate.id)
          .map(({ id, name }) => ({ id, name })),
      }));
    },
    housingRooms(buildingId: string, customerId: string): HousingRoom[] {
      // EXISTS comes back as 0 or 1 and is made a boolean here. It concerns this customer alone: a
      // room bound by someone else still shows as not bound.
      return statements.rooms.all({ buildingId, customerId }).map((room) => ({ ...room, bound: Boolean(room.bound) }));
    },
    // The joins are inner ones, so a room whose building or estate is missing is not found either.
    housingRoom(id: string): StoredHousingRoom | undefined {
      return statements.housingRoom.get(id);
    },
    /** Binds a room to a resident record; false when it was bound already. */
    bindRoom(customerId: string, room: StoredHousingRoom): PropertyRecord | null {
      // The label is stored as text, so `properties` shows the names as they were at binding, even
      // if the estate is renamed later.
      const label = [room.estateName, room.buildingName, room.unit, room.number].join(' ');
      // One row per record and room: the room's identifier under the record's.
      const id = `${customerId}:${room.id}`;
      const bound = { id, roomId: room.id, customerId, label, projectId: room.estateId, projectName: room.estateName };
      // INSERT OR IGNORE skips a row whose id is already there and reports 0 changes, which
      // becomes null. For a stored row the SQL works out the place: no rooms yet gives -1 + 1 = 0,
      // a highest `sort` of 4 gives 5.
      if (statements.bindRoom.run(bound).changes === 0) return null;
      return { id, label, projectName: room.estateName };
    },

    face(customerId: string): StoredFace | undefined {
      return statements.face.get(customerId);
    },

    /** A resident with a password and none of the identities yet. */
    createResident(resident: { userId: string; name: string; mobile: string; passwordHash: string }): void {
      // Both rows or neither: if the identities row fails, the user is not left behind without
      // one.
      db.transaction(() => {
        statements.insertResident.run(resident);
        statements.insertNoIdentities.run(resident.userId);
      })();
    },

    // Overwrites the customer's earlier face. The replaced attachment id is not returned, so a
    // caller who needs it must read `face` beforehand.
    saveFace(customerId: string, attachmentId: string, now: number): void {
      statements.upsertFace.run({ customerId, attachmentId, now });
    },
  };
}
