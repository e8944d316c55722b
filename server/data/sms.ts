import type { Clock } from '../settings/clock';
import { MINUTE_MS } from '../settings/clock';
import type { Db } from '../db/database';
import { randomCode, sha256 } from '../settings/secrets';

/** What a code is for; a code of one purpose never passes a check of another. */
export type SmsPurpose = 'reset' | 'login' | 'register';

export const SMS_PURPOSES: readonly SmsPurpose[] = ['reset', 'login', 'register'];

/** `tooSoon`: the number had a code within the minute; `busy`: the address or the gateway as a whole sent its fill. */
export type SendResult = 'sent' | 'tooSoon' | 'busy';

/** `expired` also covers a code that was already used, checked wrongly too often, or never sent. */
export type CheckResult = 'valid' | 'wrong' | 'expired';

const CODE_LIFETIME_MS = 5 * MINUTE_MS;
const RESEND_INTERVAL_MS = MINUTE_MS;
const CHECKS_PER_CODE = 5;
/** Each message costs money: one address sends so many codes an hour, and the gateway so many in all. */
export const CODES_PER_ADDRESS_HOUR = 10;
export const CODES_PER_HOUR = 300;
const HOUR_MS = 60 * MINUTE_MS;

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
    used        INTEGER NOT NULL DEFAULT 0,
    address     TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX IF NOT EXISTS sms_outbox_latest ON sms_outbox (mobile, purpose, id);
`;
const OUTBOX_INDEXES = `
  CREATE INDEX IF NOT EXISTS sms_outbox_by_address ON sms_outbox (address, created_at);
  CREATE INDEX IF NOT EXISTS sms_outbox_by_time ON sms_outbox (created_at);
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
  addAddressColumn(db);
  db.exec(OUTBOX_INDEXES);
  const plainCodes = new Map<string, string>();
  const statements = {
    latest: db.prepare<[string, SmsPurpose], OutboxRow>(
      `SELECT id, code_hash AS codeHash, created_at AS createdAt, expires_at AS expiresAt,
        checks_left AS checksLeft, used FROM sms_outbox WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
    ),
    insert: db.prepare<[string, SmsPurpose, string, number, number, number, string]>(
      `INSERT INTO sms_outbox (mobile, purpose, code_hash, created_at, expires_at, checks_left, address)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    sentFrom: db.prepare<[string, number], { sent: number }>(
      'SELECT COUNT(*) AS sent FROM sms_outbox WHERE address = ? AND created_at > ?',
    ),
    sentSince: db.prepare<[number], { sent: number }>('SELECT COUNT(*) AS sent FROM sms_outbox WHERE created_at > ?'),
    // Only the newest code of a number and purpose counts: sending a new one retires the older ones.
    retire: db.prepare<[string, SmsPurpose]>('UPDATE sms_outbox SET used = 1 WHERE mobile = ? AND purpose = ?'),
    markUsed: db.prepare<[number]>('UPDATE sms_outbox SET used = 1 WHERE id = ?'),
    spendCheck: db.prepare<[number]>('UPDATE sms_outbox SET checks_left = checks_left - 1 WHERE id = ?'),
  };
  const key = (mobile: string, purpose: SmsPurpose) => `${purpose}:${mobile}`;

  return {
    /** Sends a code to `mobile`, asked for from `address`, within the gaps and caps above. */
    send(mobile: string, purpose: SmsPurpose, address: string): SendResult {
      const now = clock();
      const latest = statements.latest.get(mobile, purpose);
      if (latest && now - latest.createdAt < RESEND_INTERVAL_MS) return 'tooSoon';
      const hourAgo = now - HOUR_MS;
      if ((statements.sentFrom.get(address, hourAgo)?.sent ?? 0) >= CODES_PER_ADDRESS_HOUR) return 'busy';
      if ((statements.sentSince.get(hourAgo)?.sent ?? 0) >= CODES_PER_HOUR) return 'busy';
      const code = randomCode();
      db.transaction(() => {
        statements.retire.run(mobile, purpose);
        statements.insert.run(mobile, purpose, sha256(code), now, now + CODE_LIFETIME_MS, CHECKS_PER_CODE, address);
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

/** An outbox made before codes kept their address gets the column, empty for its few old rows. */
function addAddressColumn(db: Db): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('sms_outbox')").all();
  if (!columns.some((column) => column.name === 'address')) {
    db.exec("ALTER TABLE sms_outbox ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  }
}

export type SmsGateway = ReturnType<typeof createSmsGateway>;
