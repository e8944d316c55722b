import type { Clock } from '../settings/clock';
import { MINUTE_MS } from '../settings/clock';
import type { Db } from '../db/database';
import { randomCode, sha256 } from '../settings/secrets';

/** What a code is for; a code of one purpose never passes a check of another. */
export type SmsPurpose = 'reset' | 'login' | 'register';

export const SMS_PURPOSES: readonly SmsPurpose[] = ['reset', 'login', 'register'];

export type SendResult = 'sent' | 'tooSoon';

/** `expired` also covers a code that was already used, checked wrongly too often, or never sent. */
export type CheckResult = 'valid' | 'wrong' | 'expired';

const CODE_LIFETIME_MS = 5 * MINUTE_MS;
const RESEND_INTERVAL_MS = MINUTE_MS;
const CHECKS_PER_CODE = 5;

interface OutboxRow {
  id: number;
  codeHash: string;
  createdAt: number;
  expiresAt: number;
  checksLeft: number;
  used: number;
}

const OUTBOX_SCHEMA = `
  CREATE TABLE IF NOT EXISTS sms_outbox (
    id          INTEGER PRIMARY KEY,
    mobile      TEXT NOT NULL,
    purpose     TEXT NOT NULL CHECK (purpose IN ('reset', 'login', 'register')),
    code_hash   TEXT NOT NULL,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    checks_left INTEGER NOT NULL,
    used        INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS sms_outbox_latest ON sms_outbox (mobile, purpose, id);
`;

export interface SmsGatewayOptions {
  clock: Clock;
  /** Keeps each sent code in memory (never on disk) for the development outbox. */
  keepPlainCodes: boolean;
}

/** The stand-in for the SMS gateway: it sends nothing, it records what it would have sent. */
export function createSmsGateway(db: Db, { clock, keepPlainCodes }: SmsGatewayOptions) {
  dropOutboxOfFewerPurposes(db);
  db.exec(OUTBOX_SCHEMA);
  const plainCodes = new Map<string, string>();
  const statements = {
    latest: db.prepare<[string, SmsPurpose], OutboxRow>(
      `SELECT id, code_hash AS codeHash, created_at AS createdAt, expires_at AS expiresAt,
        checks_left AS checksLeft, used FROM sms_outbox WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
    ),
    insert: db.prepare<[string, SmsPurpose, string, number, number, number]>(
      `INSERT INTO sms_outbox (mobile, purpose, code_hash, created_at, expires_at, checks_left)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    // Only the newest code of a number and purpose counts: sending a new one retires the older ones.
    retire: db.prepare<[string, SmsPurpose]>('UPDATE sms_outbox SET used = 1 WHERE mobile = ? AND purpose = ?'),
    markUsed: db.prepare<[number]>('UPDATE sms_outbox SET used = 1 WHERE id = ?'),
    spendCheck: db.prepare<[number]>('UPDATE sms_outbox SET checks_left = checks_left - 1 WHERE id = ?'),
  };
  const key = (mobile: string, purpose: SmsPurpose) => `${purpose}:${mobile}`;

  return {
    send(mobile: string, purpose: SmsPurpose): SendResult {
      const now = clock();
      const latest = statements.latest.get(mobile, purpose);
      if (latest && now - latest.createdAt < RESEND_INTERVAL_MS) return 'tooSoon';
      const code = randomCode();
      db.transaction(() => {
        statements.retire.run(mobile, purpose);
        statements.insert.run(mobile, purpose, sha256(code), now, now + CODE_LIFETIME_MS, CHECKS_PER_CODE);
      })();
      if (keepPlainCodes) plainCodes.set(key(mobile, purpose), code);
      return 'sent';
    },

    /** A valid code is used up by the check that accepts it. */
    check(mobile: string, purpose: SmsPurpose, code: string): CheckResult {
      const latest = statements.latest.get(mobile, purpose);
      if (!latest || latest.used || latest.checksLeft <= 0 || clock() >= latest.expiresAt) return 'expired';
      if (sha256(code) !== latest.codeHash) {
        statements.spendCheck.run(latest.id);
        return 'wrong';
      }
      statements.markUsed.run(latest.id);
      return 'valid';
    },

    latestPlainCode(mobile: string, purpose: SmsPurpose): string | undefined {
      return plainCodes.get(key(mobile, purpose));
    },
  };
}

/**
 * An outbox made before a purpose was added refuses codes of that purpose. It holds nothing that
 * lives longer than a few minutes, so it is made again rather than migrated.
 */
function dropOutboxOfFewerPurposes(db: Db): void {
  const table = db
    .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'sms_outbox'")
    .get();
  if (table && !SMS_PURPOSES.every((purpose) => table.sql.includes(`'${purpose}'`))) db.exec('DROP TABLE sms_outbox');
}

export type SmsGateway = ReturnType<typeof createSmsGateway>;
