// Password flood figures (run by `npm run bench` with `node --import tsx`): picture latency on an idle
// demo server, then the same pictures while 50 connections send wrong passwords for 10 s
// (FLOOD_SECONDS); the guesses per second, how many reached the password check, and the pictures'
// p50/p99 during the flood.
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SECONDS = Number(process.env.FLOOD_SECONDS ?? 10);
const GUESSERS = 50;
const PICTURE = '/pics/address.png';

const child = fork(fileURLToPath(new URL('./bench-load-server.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
  env: { ...process.env, LOAD_USERS: '1' },
  stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
});
const message = <T>(kind: string) => new Promise<T>((ok) => child.on('message', (m: { kind: string }) => m.kind === kind && ok(m as T)));
const { setup } = await message<{ setup: { port: number; dealerTokens: string[] } }>('ready');
const url = `http://127.0.0.1:${setup.port}`;

const pictures = (duration: number) => autocannon({ url: url + PICTURE, connections: 2, duration });

const idle = await pictures(3);

let checked = 0;
let locked = 0;
let other = 0;
let n = 0;
const flood = autocannon({
  url,
  connections: GUESSERS,
  duration: SECONDS,
  requests: [
    {
      setupRequest(req) {
        const body = JSON.stringify({ name: `guess${n++ % 500}`, password: 'wrong-password' });
        return { ...req, method: 'POST', path: '/b2c/sso/net/do/netLogin', headers: { 'x-access-token': setup.dealerTokens[0], 'content-type': 'application/json' }, body };
      },
      onResponse(_status, body) {
        let text = '';
        try {
          text = String((JSON.parse(body) as { message?: unknown }).message ?? '');
        } catch {
          // counted below as neither answer
        }
        if (text === '账号或密码错误') checked++;
        else if (text === '密码错误次数过多，请15分钟后再试') locked++;
        else other++;
      },
    },
  ],
});
// let the flood start before the pictures are timed
await new Promise((ok) => setTimeout(ok, 500));
const during = await pictures(Math.max(1, SECONDS - 2));
const guesses = await flood;

console.log(`flood.password_guesses_per_second: ${Math.round(guesses.requests.average)}`);
console.log(`flood.password_checks_run: ${checked}`);
console.log(`flood.password_guesses_refused_locked: ${locked}`);
console.log(`flood.password_other_answers: ${other + guesses.errors + guesses.timeouts + guesses.non2xx}`);
console.log(`flood.picture_idle_p50_ms: ${idle.latency.p50}`);
console.log(`flood.picture_during_p50_ms: ${during.latency.p50}`);
console.log(`flood.picture_during_p99_ms: ${during.latency.p99}`);
console.log(`flood.picture_errors: ${during.errors + during.timeouts + during.non2xx}`);

child.send({ kind: 'check' });
await message('checked');
