// `npm start`: builds the client without its file-by-file report (shown only when the build fails),
// then starts the reference platform, whose demo table and address are then what the terminal shows.
import { spawn, spawnSync } from 'node:child_process';

process.stdout.write('Building the client… ');
const build = spawnSync('npx', ['vite', 'build'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
if (build.status !== 0) {
  process.stdout.write('failed:\n');
  process.stdout.write(build.stdout ?? '');
  process.stderr.write(build.stderr ?? String(build.error ?? ''));
  process.exit(build.status ?? 1);
}
process.stdout.write('done.\n');

const platform = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => platform.kill(signal));
platform.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
