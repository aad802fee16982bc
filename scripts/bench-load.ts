// Load figures (run by `npm run bench` with `node --import tsx`): 50 users on loopback for 30 s
// each (LOAD_USERS, LOAD_SECONDS) of cart updates, order lists, terminal order lists and box-code
// look-ups against a demo server in a child process; requests per second, p99 latency and errors,
// then whether every cart line, order, stock figure and return is as it should be.
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const USERS = Number(process.env.LOAD_USERS ?? 50);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 30);

interface Setup {
  port: number;
  dealerTokens: string[];
  lines: { id: number; quantities: number[] }[];
  docId: number;
  codes: string[];
}

const child = fork(fileURLToPath(new URL('./bench-load-server.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
  env: { ...process.env, LOAD_USERS: String(USERS) },
  stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
});
const message = <T>(kind: string) => new Promise<T>((ok) => child.on('message', (m: { kind: string }) => m.kind === kind && ok(m as T)));
const { setup } = await message<{ setup: Setup }>('ready');
const base = `http://127.0.0.1:${setup.port}`;

type Path = (connection: number, n: number) => { method: 'GET' | 'POST'; path: string };

async function run(name: string, path: Path): Promise<void> {
  let next = 0;
  let refused = 0;
  const result = await autocannon({
    url: base,
    connections: USERS,
    duration: SECONDS,
    requests: [
      {
        setupRequest(req, context) {
          // Each connection is one user with its own session and its own run of requests.
          const ctx = context as { c?: number; n?: number };
          if (ctx.c === undefined) ctx.c = next++;
          ctx.n = (ctx.n ?? -1) + 1;
          const p = path(ctx.c, ctx.n);
          return { ...req, method: p.method, path: p.path, headers: { 'x-access-token': setup.dealerTokens[ctx.c % setup.dealerTokens.length], 'content-type': 'application/json' }, body: p.method === 'POST' ? '{}' : undefined };
        },
        onResponse(_status, body) {
          // A refusal comes as HTTP 200 with another code in the envelope.
          try {
            if ((JSON.parse(body) as { code?: number }).code !== 200) refused++;
          } catch {
            refused++;
          }
        },
      },
    ],
  });
  const errors = result.errors + result.timeouts + result.non2xx + refused;
  console.log(`load_${name}_requests_per_second: ${Math.round(result.requests.average)}`);
  console.log(`load_${name}_p99_ms: ${result.latency.p99}`);
  console.log(`load_${name}_errors: ${errors}`);
}

await run('cart_update', (c, n) => {
  const line = setup.lines[c % setup.lines.length];
  return { method: 'POST', path: `/b2c/cart/4100-7/update/quantity?id=${line.id}&quantity=${line.quantities[n % 2]}` };
});
await run('order_list', (_c, n) => ({ method: 'GET', path: `/b2c/order/4100-7/orderList?status=&pageSize=10&pageNum=${(n % 3) + 1}` }));
await run('terminal_order_list', (_c, n) => ({ method: 'GET', path: `/b2c/store-net-order/4100-7/orderList?showStatus=all&pageSize=20&pageNum=${(n % 2) + 1}&distributorName=` }));
await run('stock_code_lookup', (c, n) => ({ method: 'GET', path: `/b2c/store-stock-inout/4100-7/boxCode/${setup.docId}/${setup.codes[(c + n) % setup.codes.length]}` }));

child.send({ kind: 'check' });
const { problems } = await message<{ problems: string[] }>('checked');
console.log(`load_consistency_problems: ${problems.length}`);
for (const p of problems) console.error(`load: ${p}`);
