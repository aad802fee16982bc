// Runs the local ordering server: HOST, PORT and DATA_DIR from the environment.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp } from './app.ts';
import { defaultDbFile } from './db/index.ts';
import { DEMO_ACCOUNTS } from './db/seed.ts';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const dbFile = defaultDbFile();
mkdirSync(dirname(dbFile), { recursive: true });

const app = await buildApp({ dbFile, logger: process.env.LOG_REQUESTS === '1' });
try {
  await app.listen({ host, port });
} catch (err) {
  console.error(`Could not listen on ${host}:${port}: ${(err as Error).message}`);
  process.exit(1);
}

const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
console.log(`Tolvane ordering server: http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`);
console.log(`Database: ${dbFile}`);
console.log('Demo accounts:');
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.signIn.padEnd(48)} ${a.who}`);
console.log('SMS codes appear in this console.');
console.log('Back office (order statuses): npm run admin -- help');

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    app.close().finally(() => process.exit(0));
  });
}
