import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app/app';
import { DataFolderInUse } from './db/folder-lock';
import { UNKNOWN_DEMO_MOBILE, demoAccounts } from './db/seed/accounts';
import { ACCOUNT_CENTRE_DEMO } from './db/seed/myproject';
import { DEFAULT_DEMO_PASSWORD, readSettings } from './settings/settings';
import type { Settings } from './settings/settings';
import { RESIDENT_SYSTEM_TYPE } from '@shared/account';

const settings = readSettings();
const app = startOrExplain(() =>
  buildApp({
    dataDir: settings.dataDir,
    devSmsOutbox: settings.devSmsOutbox,
    tokenTtlDays: settings.tokenTtlDays,
    maxSessionsPerUser: settings.maxSessionsPerUser,
    publicUrl: settings.publicUrl,
    allowedHosts: settings.allowedHosts,
    serviceOrigins: settings.serviceOrigins,
    demoPassword: settings.demoPassword,
    uploadLimitMb: settings.uploadLimitMb,
    deployments: settings.deployments,
    replyCache: settings.replyCache,
    logger: { level: settings.logLevel },
  }),
);

await app.listen({ port: settings.port, host: settings.host });
const { port } = app.server.address() as AddressInfo;
console.log(`listening on http://127.0.0.1:${port}`);
console.log(demoAccountTable(settings));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}

/** A folder held by another process is a mistake of the one who started this one: say so, without a stack. */
function startOrExplain(start: () => FastifyInstance): FastifyInstance {
  try {
    return start();
  } catch (error) {
    if (!(error instanceof DataFolderInUse)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

function demoAccountTable({ demoPassword, devSmsOutbox }: Settings): string {
  const password = demoPassword === DEFAULT_DEMO_PASSWORD ? demoPassword : 'the value of DEMO_PASSWORD';
  const rows = [
    ...demoAccounts.map((account) => [
      account.mobile,
      account.deployments.join(', '),
      account.systemType === RESIDENT_SYSTEM_TYPE ? 'resident' : `staff ${account.roleId}`,
      account.has,
    ]),
    [ACCOUNT_CENTRE_DEMO.mobile, 'alpha', 'resident', 'kept for trying the account centre (password, nickname)'],
    [UNKNOWN_DEMO_MOBILE, 'none', '-', 'the lookup finds nothing'],
  ];
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length)));
  const lines = rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd(),
  );
  const outbox = devSmsOutbox
    ? 'Development SMS outbox is ON (loopback callers only; DEV_SMS_OUTBOX=0 turns it off): ' +
      'GET /uc/dev/smsOutbox?mobile=<mobile>&purpose=reset|login|register'
    : '';
  return ['Demo accounts (password for all: ' + password + ')', ...lines, outbox].filter(Boolean).join('\n');
}
