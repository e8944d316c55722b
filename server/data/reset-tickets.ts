import type { Clock } from '../settings/clock';
import { MINUTE_MS } from '../settings/clock';
import type { Db } from '../db/database';
import { randomSecret, sha256 } from '../settings/secrets';

const TICKET_LIFETIME_MS = 10 * MINUTE_MS;

const TICKET_SCHEMA = `
  CREATE TABLE IF NOT EXISTS reset_tickets (
    ticket_hash TEXT PRIMARY KEY,
    mobile      TEXT NOT NULL,
    expires_at  INTEGER NOT NULL,
    used        INTEGER NOT NULL DEFAULT 0
  );
`;

/** Proof that a reset code was checked, handed to the client between checking the code and setting the password. */
export function createResetTickets(db: Db, clock: Clock) {
  db.exec(TICKET_SCHEMA);
  const statements = {
    insert: db.prepare<[string, string, number]>(
      'INSERT INTO reset_tickets (ticket_hash, mobile, expires_at) VALUES (?, ?, ?)',
    ),
    // Marking it used in the same statement that finds it keeps a ticket to one reset.
    redeem: db.prepare<[string, string, number]>(
      'UPDATE reset_tickets SET used = 1 WHERE ticket_hash = ? AND mobile = ? AND used = 0 AND expires_at > ?',
    ),
    deleteExpired: db.prepare<[number]>('DELETE FROM reset_tickets WHERE expires_at <= ?'),
  };

  return {
    issue(mobile: string): string {
      const now = clock();
      const ticket = randomSecret();
      statements.deleteExpired.run(now);
      statements.insert.run(sha256(ticket), mobile, now + TICKET_LIFETIME_MS);
      return ticket;
    },

    redeem(mobile: string, ticket: string): boolean {
      return statements.redeem.run(sha256(ticket), mobile, clock()).changes === 1;
    },
  };
}

export type ResetTickets = ReturnType<typeof createResetTickets>;
