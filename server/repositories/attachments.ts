import type { Db } from '../db/database';

export interface StoredAttachment {
  id: string;
  ownerId: string;
  moduleId: string;
  sign: string;
  tableId: string;
  storedName: string;
  mimeType: string;
  size: number;
  usedBy: string | null;
  createTime: string;
  createdAt: number;
}

const COLUMNS = `id, owner_id AS ownerId, module_id AS moduleId, sign, table_id AS tableId,
  stored_name AS storedName, mime_type AS mimeType, size, used_by AS usedBy,
  create_time AS createTime, created_at AS createdAt`;

export function createAttachmentsRepository(db: Db) {
  const statements = {
    insert: db.prepare<[StoredAttachment]>(
      `INSERT INTO attachments (id, owner_id, module_id, sign, table_id, stored_name, mime_type, size, used_by,
         create_time, created_at)
       VALUES (@id, @ownerId, @moduleId, @sign, @tableId, @storedName, @mimeType, @size, @usedBy,
         @createTime, @createdAt)`,
    ),
    byId: db.prepare<[string], StoredAttachment>(`SELECT ${COLUMNS} FROM attachments WHERE id = ?`),
    byStoredName: db.prepare<[string], StoredAttachment>(`SELECT ${COLUMNS} FROM attachments WHERE stored_name = ?`),
    usedBy: db.prepare<[string], StoredAttachment>(
      `SELECT ${COLUMNS} FROM attachments WHERE used_by = ? ORDER BY created_at, rowid`,
    ),
    remove: db.prepare<[string]>('DELETE FROM attachments WHERE id = ?'),
    markUsed: db.prepare<[string, string]>('UPDATE attachments SET used_by = ? WHERE id = ? AND used_by IS NULL'),
    setHeardImage: db.prepare<[string, string]>('UPDATE users SET heard_image = ? WHERE user_id = ?'),
    unusedBytes: db.prepare<[string], { bytes: number }>(
      'SELECT COALESCE(SUM(size), 0) AS bytes FROM attachments WHERE owner_id = ? AND used_by IS NULL',
    ),
    uploadsSince: db.prepare<[string, number], { uploads: number }>(
      'SELECT COUNT(*) AS uploads FROM attachments WHERE owner_id = ? AND created_at > ?',
    ),
    unusedBefore: db.prepare<[number], StoredAttachment>(
      `SELECT ${COLUMNS} FROM attachments WHERE used_by IS NULL AND created_at < ?`,
    ),
  };

  return {
    save(attachment: StoredAttachment): void {
      statements.insert.run(attachment);
    },
    find(id: string): StoredAttachment | undefined {
      return statements.byId.get(id);
    },
    findByStoredName(storedName: string): StoredAttachment | undefined {
      return statements.byStoredName.get(storedName);
    },
    remove(id: string): void {
      statements.remove.run(id);
    },
    /** The files that a saved record names, in upload order. */
    usedBy(record: string): StoredAttachment[] {
      return statements.usedBy.all(record);
    },
    /**
     * Ties files to a saved record, which then owns them. Call inside the record's transaction after
     * checking them with `ownUnusedPhotos` (`routes/photos.ts`).
     */
    markUsed(ids: string[], record: string): void {
      for (const id of ids) statements.markUsed.run(record, id);
    },
    /** Of `ids`, those that `ownerId` uploaded and that no record names yet; unknown ones are left out. */
    unusedOf(ids: string[], ownerId: string): StoredAttachment[] {
      return ids
        .map((id) => statements.byId.get(id))
        .filter((row): row is StoredAttachment => row !== undefined && row.ownerId === ownerId && row.usedBy === null);
    },
    /** Bytes of the files that `ownerId` uploaded and that no record names yet. */
    unusedBytesOf(ownerId: string): number {
      return statements.unusedBytes.get(ownerId)?.bytes ?? 0;
    },
    uploadsSince(ownerId: string, since: number): number {
      return statements.uploadsSince.get(ownerId, since)?.uploads ?? 0;
    },
    /** Files uploaded before `before` that no record came to name. */
    unusedBefore(before: number): StoredAttachment[] {
      return statements.unusedBefore.all(before);
    },
    /** Stores an avatar and points the user's record at it, in one step. */
    saveAvatar(attachment: StoredAttachment, heardImage: string): void {
      db.transaction(() => {
        statements.insert.run(attachment);
        statements.setHeardImage.run(heardImage, attachment.ownerId);
      })();
    },
  };
}
