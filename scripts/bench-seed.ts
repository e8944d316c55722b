// Prepares a data folder for the platform benchmark: the demo data of the deployment "alpha", its
// notices, party articles, complaints and suggestions multiplied (copies a minute apart, one minute
// further back for each copy), and bench writers: accounts with open sessions whose tokens are
// written to `bench-tokens.json`, so that signed-in calls need no login of their own.
//
//   tsx scripts/bench-seed.ts <data folder> [--factor N] [--only table,table] [--writers N]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { migrate, migrationsDir, openDatabase, seed } from '../server/db/database';
import type { Db } from '../server/db/database';
import { seedModules } from '../server/db/seed';
import { createAccountsRepository } from '../server/repositories/accounts';
import { createSessions } from '../server/plugins/auth';
import { DEFAULT_DEMO_PASSWORD, deployments } from '../server/settings/settings';

const DEPLOYMENT = 'alpha';
export const TOKENS_FILE = 'bench-tokens.json';

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    factor: { type: 'string', default: '1' },
    only: { type: 'string' },
    writers: { type: 'string', default: '0' },
  },
});
const [dataDir] = positionals;
if (!dataDir)
  throw new Error('usage: tsx scripts/bench-seed.ts <data folder> [--factor N] [--only tables] [--writers N]');
const factor = Number(values.factor);
const writers = Number(values.writers);
const only = values.only?.split(',');

/** How each copied row differs from its original; `n` is the number of the copy, from 1. */
type Changes = Record<string, string>;

/** Copies, for n from 1 to `copies`, every original row of `table` (those `originals` keeps). */
function multiply(db: Db, table: string, copies: number, originals: string, changes: Changes): void {
  if (copies < 1 || (only && !only.includes(table))) return;
  const columns = db
    .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
    .all()
    .map((column) => column.name)
    .filter((name) => changes[name] !== 'DEFAULT');
  const values = columns.map((name) => changes[name] ?? name);
  db.prepare(
    `WITH RECURSIVE copy (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM copy WHERE n < @copies)
     INSERT INTO ${table} (${columns.join(', ')})
     SELECT ${values.join(', ')} FROM ${table}, copy WHERE ${originals}`,
  ).run({ copies });
}

const minutesBack = (column: string, format: string) => `strftime('${format}', ${column}, '-' || n || ' minutes')`;
const msBack = (column: string) => `${column} - n * 60000`;

/** Bench writers: their own accounts, so that no demo account's limits or sessions are touched. */
function openWriterSessions(db: Db, count: number): string[] {
  const insert = db.prepare(
    `INSERT INTO users (user_id, name, mobile, system_type) VALUES (?, ?, ?, 2)
     ON CONFLICT DO NOTHING`,
  );
  const sessions = createSessions(createAccountsRepository(db), Date.now, 30, 1);
  return Array.from({ length: count }, (_, index) => {
    const userId = `BENCH${String(index + 1).padStart(5, '0')}`;
    insert.run(userId, `压测用户${index + 1}`, `199${String(index + 1).padStart(8, '0')}`);
    return sessions.open(userId);
  });
}

const deployment = deployments.find((entry) => entry.name === DEPLOYMENT)!;
const db = openDatabase(dataDir, `${DEPLOYMENT}.db`);
const clock = Date.now;
migrate(db, migrationsDir, clock);
seed(db, seedModules, { ...deployment, demoPassword: DEFAULT_DEMO_PASSWORD }, clock);
const copies = factor - 1;
const tokens = db.transaction(() => {
  multiply(db, 'notices', copies, "instr(id, '-') = 0", {
    id: "id || '-' || n",
    push_time: minutesBack('push_time', '%Y-%m-%d %H:%M'),
  });
  multiply(db, 'articles', copies, "instr(id, '-') = 0", {
    id: "id || '-' || n",
    rel_date_time: minutesBack('rel_date_time', '%Y-%m-%d %H:%M:%S'),
  });
  multiply(db, 'complaints', copies, "instr(order_no, '-') = 0", {
    id: 'DEFAULT',
    order_no: "order_no || '-' || n",
    created_at: msBack('created_at'),
    finished_at: msBack('finished_at'),
    cancelled_at: msBack('cancelled_at'),
  });
  multiply(db, 'suggestions', copies, "id GLOB 'J[0-9]*' AND length(id) < 8", {
    id: "'J' || (CAST(substr(id, 2) AS INTEGER) + n * 1000000)",
    create_time: minutesBack('create_time', '%Y-%m-%d %H:%M:%S'),
  });
  return openWriterSessions(db, writers);
})();
db.pragma('optimize');
db.close();
writeFileSync(join(dataDir, TOKENS_FILE), JSON.stringify(tokens));
