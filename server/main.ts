/*
 * Starts the platform: settings are read, the app is built from them, the port is opened, and the
 * address and demo accounts are printed. Building comes before listening, so a data folder held by
 * another process ends the start with exit code 1 before a port is opened. The signal handlers,
 * set last, close the app before the process exits.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app/app';
import { DataFolderInUse } from './db/folder-lock';
import { demoAccountText } from './db/seed/demoTable';
import { DEFAULT_DEMO_PASSWORD, listeningText, readSettings } from './settings/settings';
import type { Settings } from './settings/settings';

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
/**
 * The port is read back from the socket because a configured 0 is replaced by a real one, known
 * only after `listen` has finished.
 */
const { port } = app.server.address() as AddressInfo;
console.log(listeningText(settings.host, port));
console.log(demoAccountTable(settings));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind finds no handler and ends the process at once,
  // even while `close` is still waiting.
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
  // A password chosen in the settings is not printed, only where it comes from; the default one is
  // shown as it is.
  const password = demoPassword === DEFAULT_DEMO_PASSWORD ? demoPassword : 'the value of DEMO_PASSWORD';
  const outbox = devSmsOutbox
    ? 'Development SMS outbox is ON (loopback callers only; DEV_SMS_OUTBOX=0 turns it off): ' +
      'GET /uc/dev/smsOutbox?mobile=<mobile>&purpose=reset|login|register'
    : '';
  return [`Demo accounts (password for all: ${password})`, demoAccountText(), outbox].filter(Boolean).join('\n');
}
