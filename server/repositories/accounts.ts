import type { IdentityRecord, UserRecord } from '@shared/account';
import type { Db } from '../db/database';
import { memoUntilWritten } from '../data/written-tables';

interface IdentityRow {
  customerId: string | null;
  partyMemberId: string | null;
  organizationId: string | null;
  volunteerId: string | null;
}

/**
 * `passwordHash` is null for a user who has no password stored, so a caller has to handle that
 * before comparing.
 */
export interface Credentials {
  user: UserRecord;
  passwordHash: string | null;
}

export interface ScoreGrant {
  partyMemberId: string;
  type: string;
  relatedDataId: string;
  source: string | null;
  points: number;
  grantDay: string;
  grantedAt: number;
}

/** Which earlier grants make a new one a repeat: those of the same day, of the same related record, or both. */
export interface RepeatRule {
  /**
   * With both flags set, only the same record on the same day counts as a repeat; the same record
   * a day later is granted again. With neither set, any earlier grant of that type to the member
   * blocks a new one.
   */
  sameDay: boolean;
  sameRecord: boolean;
}

/**
 * The names carry their table because the token lookup joins `access_tokens`, which has a
 * `user_id` of its own.
 */
const USER_COLUMNS = `users.user_id AS userId, users.name, users.mobile, users.heard_image AS heardImage,
  users.idcard, users.system_type AS systemType, users.role_id AS roleId`;

/**
 * Every signed-in call looks up its session and many their permissions: both are kept in memory until
 * the next write to the tables they come from (a login, a logout, a new password, an edited account or
 * permission). Bounded so that calls with made-up tokens cannot grow it without end.
 */
const KEPT_LOOKUPS = 10_000;

interface SessionRow {
  user: UserRecord;
  expiresAt: number;
}

export function createAccountsRepository(db: Db) {
  const statements = {
    userByMobile: db.prepare<[string], UserRecord>(`SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`),
    credentialsByMobile: db.prepare<[string], UserRecord & { passwordHash: string | null }>(
      `SELECT ${USER_COLUMNS}, users.password_hash AS passwordHash FROM users WHERE mobile = ?`,
    ),
    identity: db.prepare<[string], IdentityRow>(
      `SELECT customer_id AS customerId, party_member_id AS partyMemberId, organization_id AS organizationId,
        volunteer_id AS volunteerId FROM user_identities WHERE user_id = ?`,
    ),
    permissions: db.prepare<[string], { permissionId: string }>(
      'SELECT permission_id AS permissionId FROM user_permissions WHERE user_id = ? ORDER BY permission_id',
    ),
    setPassword: db.prepare<[string, string]>('UPDATE users SET password_hash = ? WHERE user_id = ?'),
    insertToken: db.prepare<[string, string, number, number]>(
      'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    session: db.prepare<[string], UserRecord & { expiresAt: number }>(
      `SELECT ${USER_COLUMNS}, access_tokens.expires_at AS expiresAt
       FROM access_tokens JOIN users ON users.user_id = access_tokens.user_id WHERE access_tokens.token_hash = ?`,
    ),
    deleteToken: db.prepare<[string]>('DELETE FROM access_tokens WHERE token_hash = ?'),
    deleteUserTokens: db.prepare<[string]>('DELETE FROM access_tokens WHERE user_id = ?'),
    deleteExpiredTokens: db.prepare<[number]>('DELETE FROM access_tokens WHERE expires_at <= ?'),
    // Keeps the newest sessions of a user; older ones end when a new login would pass the cap.
    trimUserTokens: db.prepare<[string, string, number]>(
      `DELETE FROM access_tokens WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM access_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ),
    insertScoreGrant: db.prepare<[ScoreGrant]>(
      `INSERT INTO score_grants (party_member_id, type, related_data_id, source, points, grant_day, granted_at)
       VALUES (@partyMemberId, @type, @relatedDataId, @source, @points, @grantDay, @grantedAt)`,
    ),
    // A NULL parameter leaves that part of the scope open.
    findScoreGrant: db.prepare<
      [{ partyMemberId: string; type: string; relatedDataId: string | null; grantDay: string | null }],
      { id: number }
    >(
      `SELECT id FROM score_grants WHERE party_member_id = @partyMemberId AND type = @type
       AND (@relatedDataId IS NULL OR related_data_id = @relatedDataId)
       AND (@grantDay IS NULL OR grant_day = @grantDay) LIMIT 1`,
    ),
  };

  const sessions = memoUntilWritten(
    db,
    ['access_tokens', 'users'],
    (tokenHash: string): SessionRow | undefined => {
      const row = statements.session.get(tokenHash);
      if (!row) return undefined;
      const { expiresAt, ...user } = row;
      return { user, expiresAt };
    },
    { maxEntries: KEPT_LOOKUPS },
  );
  const permissions = memoUntilWritten(
    db,
    ['user_permissions'],
    (userId: string) => statements.permissions.all(userId).map((row) => row.permissionId),
    { maxEntries: KEPT_LOOKUPS },
  );

  return {
    findUserByMobile(mobile: string): UserRecord | undefined {
      return statements.userByMobile.get(mobile);
    },

    findCredentials(mobile: string): Credentials | undefined {
      const row = statements.credentialsByMobile.get(mobile);
      if (!row) return undefined;
      const { passwordHash, ...user } = row;
      return { user, passwordHash };
    },

    /** Only the identities the user has: absent members mean no such identity. */
    identityOf(userId: string): IdentityRecord {
      const row = statements.identity.get(userId);
      if (!row) return {};
      return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)) as IdentityRecord;
    },

    /** Permission identifiers such as `disputesInvestigate`, in name order. */
    permissionsOf(userId: string): string[] {
      return [...permissions.get(userId)];
    },

    /** Ends every session of the user (a changed mobile number: the login belonged to the old one). */
    endSessions(userId: string): void {
      statements.deleteUserTokens.run(userId);
    },

    /** A new password ends every session of the user. */
    setPasswordHash(userId: string, passwordHash: string): void {
      db.transaction(() => {
        statements.setPassword.run(passwordHash, userId);
        statements.deleteUserTokens.run(userId);
      })();
    },

    /** Stores a session; the user's oldest ones beyond `maxSessions` end with it. */
    saveToken(tokenHash: string, userId: string, now: number, expiresAt: number, maxSessions: number): void {
      db.transaction(() => {
        statements.deleteExpiredTokens.run(now);
        statements.insertToken.run(tokenHash, userId, now, expiresAt);
        statements.trimUserTokens.run(userId, userId, maxSessions);
      })();
    },

    /** The account of a session that has not expired by `now`. */
    userByToken(tokenHash: string, now: number): UserRecord | undefined {
      const session = sessions.get(tokenHash);
      return session && session.expiresAt > now ? { ...session.user } : undefined;
    },

    deleteToken(tokenHash: string): void {
      statements.deleteToken.run(tokenHash);
    },

    /** Records the grant unless an earlier one makes it a repeat; tells whether it was recorded. */
    grantScoreOnce(grant: ScoreGrant, repeat: RepeatRule): boolean {
      return db.transaction(() => {
        const earlier = statements.findScoreGrant.get({
          partyMemberId: grant.partyMemberId,
          type: grant.type,
          relatedDataId: repeat.sameRecord ? grant.relatedDataId : null,
          grantDay: repeat.sameDay ? grant.grantDay : null,
        });
        if (earlier) return false;
        statements.insertScoreGrant.run(grant);
        return true;
      })();
    },
  };
}

export type AccountsRepository = ReturnType<typeof createAccountsRepository>;
