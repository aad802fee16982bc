// Access control over every registered API route. The route list is read from the server itself, so
// a route added later is checked without being listed here. Callers without a session, with a store
// pair they may not act for, or signed in as another dealer, another terminal or staff of another
// dealer get a refusal and never the first dealer's data, and change nothing of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';
import { createRepos } from '../repos/index.ts';
import { figure } from '../testFigures.ts';

/** API routes that answer callers without a signed-in session on purpose. */
const PUBLIC = new Set([
  'GET /b2c/sso/init',
  'POST /b2c/sso/do/send-phone-code',
  'POST /b2c/sso/phone-login',
  'POST /b2c/sso/net/do/netLogin',
  'POST /b2c/sso/do/logout',
  // Shared product links open before sign-in; a signed-in caller's pair is still checked.
  'GET /b2c/product/:pair/detail/:productSn',
]);


const NOT_SIGNED_IN = { code: 401, message: '暂未登录或token已经过期' };
const PAIR_REFUSED = { code: 403, message: '未授权当前店铺的权限' };

/** A phone for the after-sales dealer's terminal 天河便利店. */
const TIANHE_PHONE = 1206;

interface Route {
  method: string;
  url: string;
}

/** The API routes of Fastify's route tree, HEAD left out (it answers as GET). */
function apiRoutes(tree: string): Route[] {
  const out: Route[] = [];
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    const m = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!m) continue;
    const depth = m[1].length / 4;
    stack.length = depth;
    const path = (stack[depth - 1] ?? '') + m[2];
    stack[depth] = path === '/' ? '/' : path;
    if (!m[3] || !path.startsWith('/b2c/')) continue;
    for (const method of m[3].split(', ')) if (method !== 'HEAD') out.push({ method, url: path });
  }
  return out;
}

let s: TestServer;
let routes: Route[];
/** Ids and numbers of the first dealer's and its terminal 静安便利店's things. */
let foreign: { ids: string[]; markers: string[]; jinganIds: string[]; jinganMarkers: string[] };

const tokens = {} as Record<'dealer2' | 'terminal2' | 'staff2' | 'manager2' | 'pudong' | 'anonymous', string>;

/** Records every row written, before and after, in a temporary table read by `changes`. */
function installAudit(): void {
  const db = s.app.db;
  db.exec('CREATE TEMP TABLE audit (tbl TEXT NOT NULL, row TEXT NOT NULL)');
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('sessions', 'sms_codes', 'seed_marks')").all() as { name: string }[];
  for (const { name } of tables) {
    const cols = (db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map((c) => c.name);
    const json = (rec: string) => `json_object(${cols.map((c) => `'${c}', ${rec}."${c}"`).join(', ')})`;
    const log = (rec: string) => `INSERT INTO temp.audit VALUES ('${name}', ${json(rec)});`;
    db.exec(`CREATE TEMP TRIGGER "audit_i_${name}" AFTER INSERT ON main."${name}" BEGIN ${log('NEW')} END`);
    db.exec(`CREATE TEMP TRIGGER "audit_u_${name}" AFTER UPDATE ON main."${name}" BEGIN ${log('OLD')} ${log('NEW')} END`);
    db.exec(`CREATE TEMP TRIGGER "audit_d_${name}" AFTER DELETE ON main."${name}" BEGIN ${log('OLD')} END`);
  }
}

interface Side {
  users: number[];
  terminals: number[];
  /** Dealers whose own rows (no terminal, no user) count. */
  dealers: number[];
}

const FIRST: Side = {
  users: [DEMO_IDS.dealer, DEMO_IDS.twoTerminalPhone, DEMO_IDS.oneTerminalPhone, DEMO_IDS.passwordTerminal],
  terminals: [DEMO_IDS.jingan, DEMO_IDS.xuhui, DEMO_IDS.pudong],
  dealers: [DEMO_IDS.dealer],
};
const JINGAN: Side = { users: [DEMO_IDS.dealer, DEMO_IDS.twoTerminalPhone, DEMO_IDS.passwordTerminal], terminals: [DEMO_IDS.jingan], dealers: [DEMO_IDS.dealer] };

type Row = Record<string, unknown>;
const PARENT: Record<string, [string, string]> = { order_id: ['orders', 'id'], return_id: ['returns', 'id'], doc_id: ['stock_docs', 'id'] };

/** Whether a row belongs to the side: through its terminal, else its user, else its dealer, else its parent record. */
function belongs(table: string, row: Row, side: Side, rows: (table: string, key: string, value: unknown) => Row[]): boolean {
  const n = (v: unknown) => (v == null ? 0 : Number(v));
  if (table === 'users') return side.users.includes(n(row.id));
  if (table === 'terminals') return side.terminals.includes(n(row.id));
  if (n(row.terminal_id) > 0) return side.terminals.includes(n(row.terminal_id));
  if ('user_id' in row && n(row.user_id) > 0) return side.users.includes(n(row.user_id));
  if ('dealer_id' in row) return side.dealers.includes(n(row.dealer_id));
  for (const [col, [parent, key]] of Object.entries(PARENT)) {
    if (col in row) {
      const p = rows(parent, key, row[col])[0];
      return !!p && belongs(parent, p, side, rows);
    }
  }
  return false;
}

/** The side's rows written since the last call, as "table row" texts. */
function changes(side: Side): string[] {
  const db = s.app.db;
  const written = db.prepare('SELECT tbl, row FROM temp.audit').all() as { tbl: string; row: string }[];
  db.exec('DELETE FROM temp.audit');
  const rows = (table: string, key: string, value: unknown) => db.prepare(`SELECT * FROM "${table}" WHERE "${key}" = ?`).all(value) as Row[];
  return written.filter((w) => belongs(w.tbl, JSON.parse(w.row) as Row, side, rows)).map((w) => `${w.tbl} ${w.row.slice(0, 160)}`);
}

function fill(url: string, pair: string, value: string): string {
  return url.replace(/:([A-Za-z]+)/g, (_m, name: string) => (name === 'pair' ? pair : name === 'quantity' ? '12' : encodeURIComponent(value)));
}

/** One value in every field the routes read ids from, in the query and in the body. */
function hostileInput(v: string) {
  const n = Number(v);
  const id = Number.isFinite(n) ? n : v;
  const query = { id: v, ids: v, adds: v, dels: v, orderId: v, applyId: v, stockId: v, keyword: '', status: '' };
  const line = { id, productId: id, orderId: id, returnId: id, stockInoutId: id, quantity: 1, returnQuantity: 1 };
  const body = {
    id,
    ids: [id],
    orderId: id,
    orderIds: [id],
    orderSn: v,
    returnId: id,
    returnNo: v,
    stockInoutId: id,
    terminalId: id,
    netId: id,
    addressId: id,
    status: 1,
    allowConfirm: 1,
    orderAccountStatus: 2,
    receiverAccountStatus: 2,
    netList: [{ netId: id, terminalId: id, items: [line] }],
    inoutItemList: [line],
    returnItemList: [line],
    deliveryList: [{ ...line, expressNo: 'SF1', expressCompany: '顺丰' }],
    deliveryReqVOList: [{ ...line, expressNo: 'SF1' }],
    memberReceiveAddressList: [{ id }],
    allowProductIdList: [id],
  };
  return { query, body };
}

beforeAll(async () => {
  s = await testServer({ seedOrders: true, seedNotices: true });
  routes = apiRoutes(s.app.printRoutes({ commonPrefix: false }));

  const repos = createRepos(s.app.db);
  const now = s.clock.now;
  repos.users.insertUser({ id: TIANHE_PHONE, role: 2, phone: '13900000006', name: '天河店长', memberId: 'TV903006' }, now);
  repos.users.addUserTerminal(TIANHE_PHONE, DEMO_IDS.tianhe, 0);

  const d = s.app.data;
  tokens.dealer2 = d.createSession(DEMO_IDS.afterSalesDealer);
  tokens.terminal2 = d.createSession(TIANHE_PHONE, DEMO_IDS.tianhe);
  tokens.staff2 = d.createSession(DEMO_IDS.afterSalesStaff);
  tokens.manager2 = d.createSession(DEMO_IDS.afterSalesManager);
  tokens.pudong = d.createSession(DEMO_IDS.oneTerminalPhone);
  tokens.anonymous = await s.newToken();
  installAudit();

  const db = s.app.db;
  const col = (sql: string, ...args: unknown[]) => (db.prepare(sql).all(...args) as Record<string, unknown>[]).flatMap((r) => Object.values(r).map(String));
  const dealer = DEMO_IDS.dealer;
  const jingan = DEMO_IDS.jingan;
  const jinganUsers = [DEMO_IDS.twoTerminalPhone, DEMO_IDS.passwordTerminal];
  // One object per kind and status, so each state a route acts on is tried.
  const sample = (table: string, cols: string, where: string, groupBy: string, ...args: unknown[]) =>
    col(`SELECT ${cols} FROM ${table} WHERE id IN (SELECT MIN(id) FROM ${table} WHERE ${where} GROUP BY ${groupBy})`, ...args);
  const firstDealer = [
    ...sample('orders', 'id, order_sn', 'dealer_id = ? OR user_id = ?', 'family, status', dealer, dealer),
    ...sample('returns', 'id, return_no', 'dealer_id = ?', 'kind, status', dealer),
    ...sample('stock_docs', 'id, source_id', 'dealer_id = ?', 'direction, status', dealer),
    ...col('SELECT id FROM notices WHERE user_id = ? LIMIT 3', dealer),
    ...col('SELECT id FROM cart_lines WHERE user_id = ? LIMIT 3', dealer),
    ...col('SELECT id FROM addresses WHERE user_id = ? LIMIT 2', dealer),
    ...col('SELECT id FROM terminals WHERE dealer_id = ?', dealer),
    String(DEMO_IDS.staff),
    String(dealer),
  ];
  const ofJingan = [
    ...sample('orders', 'id, order_sn', 'terminal_id = ?', 'family, status', jingan),
    ...sample('returns', 'id, return_no', 'terminal_id = ?', 'kind, status', jingan),
    ...sample('stock_docs', 'id, source_id', 'terminal_id = ?', 'direction, status, manual', jingan),
    ...col(`SELECT id FROM notices WHERE user_id IN (${jinganUsers.join(',')}) LIMIT 3`),
    ...col(`SELECT id FROM cart_lines WHERE user_id IN (${jinganUsers.join(',')}) LIMIT 3`),
    ...col('SELECT id FROM addresses WHERE terminal_id = ? LIMIT 2', jingan),
    String(jingan),
  ];
  const allNumbers = [
    ...col('SELECT order_sn FROM orders WHERE dealer_id = ? OR user_id = ?', dealer, dealer),
    ...col('SELECT return_no FROM returns WHERE dealer_id = ?', dealer),
    ...col('SELECT source_id FROM stock_docs WHERE dealer_id = ?', dealer),
  ];
  const jinganNumbers = [
    ...col('SELECT order_sn FROM orders WHERE terminal_id = ? OR (user_id = ? AND terminal_id IS NULL)', jingan, dealer),
    ...col('SELECT return_no FROM returns WHERE terminal_id = ? OR kind = ?', jingan, 'dealer'),
    ...col('SELECT source_id FROM stock_docs WHERE dealer_id = ? AND terminal_id IN (0, ?)', dealer, jingan),
  ];
  const long = (xs: string[]) => [...new Set(xs.filter((x) => x.length >= 8))];
  foreign = {
    ids: [...new Set(firstDealer)],
    markers: [...long(allNumbers), '华东演示经销商', '静安便利店', '徐汇便利店', '浦东便利店'],
    // The first dealer's own things are foreign to its terminals too.
    jinganIds: [...new Set([...ofJingan, ...firstDealer])],
    jinganMarkers: [...long(jinganNumbers), '静安便利店'],
  };
}, 60_000);
afterAll(async () => {
  await s?.app.close();
});

async function send(route: Route, url: string, token: string | undefined, v = '1') {
  const { query, body } = hostileInput(v);
  const res = await s.app.inject({
    method: route.method as 'GET',
    url,
    query: route.method === 'GET' ? query : undefined,
    payload: route.method === 'POST' ? body : undefined,
    headers: token ? { 'x-access-token': token } : {},
  });
  return { status: res.statusCode, text: res.body, json: () => res.json() as { code: number; message: string; data?: unknown } };
}

describe('access control over every API route', () => {
  it('reads the route list from the server', () => {
    expect(routes).toContainEqual({ method: 'POST', url: '/b2c/order/:pair/submit' });
    expect(routes).toContainEqual({ method: 'GET', url: '/b2c/store-stock-inout/:pair/boxCode/:id/:code' });
    for (const p of PUBLIC) expect(routes.map((r) => `${r.method} ${r.url}`)).toContain(p);
  });

  it('answers every non-public route with the expiry message without a token, with a foreign or anonymous one', async () => {
    const wrong: string[] = [];
    let probes = 0;
    for (const r of routes.filter((r) => !PUBLIC.has(`${r.method} ${r.url}`))) {
      for (const token of [undefined, tokens.anonymous, 'f'.repeat(64)]) {
        probes++;
        const a = await send(r, fill(r.url, '4100-7', foreign.ids[0]), token);
        const j = a.json();
        if (a.status !== 200 || j.code !== NOT_SIGNED_IN.code || j.message !== NOT_SIGNED_IN.message || j.data != null) wrong.push(`${r.method} ${r.url} (${token ? 'token' : 'none'}): ${a.text.slice(0, 80)}`);
      }
    }
    figure('access_routes_checked', routes.length);
    figure('access_no_session_probes', probes);
    figure('access_no_session_not_refused', wrong.length);
    expect(wrong).toEqual([]);
  });

  it('refuses a store pair the caller may not act for on every route that names one', async () => {
    const wrong: string[] = [];
    const cases: [keyof typeof tokens, string[]][] = [
      ['dealer2', ['4100-7', '1000-7', '4100-1']],
      ['terminal2', ['4100-7', '1000-8']],
      ['staff2', ['4100-7', '4100-8', '1000-7']],
      ['manager2', ['4100-8', '1000-7']],
      ['pudong', ['1000-7', '4100-8']],
    ];
    let probes = 0;
    for (const r of routes.filter((r) => r.url.includes(':pair'))) {
      for (const [who, pairs] of cases) {
        for (const pair of pairs) {
          probes++;
          const a = await send(r, fill(r.url, pair, '1'), tokens[who]);
          const j = a.json();
          if (j.code !== PAIR_REFUSED.code || j.message !== PAIR_REFUSED.message || j.data != null) wrong.push(`${who} ${pair} ${r.method} ${r.url}: ${a.text.slice(0, 80)}`);
        }
      }
    }
    figure('access_foreign_pair_probes', probes);
    figure('access_foreign_pair_not_refused', wrong.length);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['the other dealer', 'dealer2', '4100-8', 'first'],
    ['a terminal of the other dealer', 'terminal2', '4100-8', 'first'],
    ['staff serving only the other dealer', 'staff2', '1000-1', 'first'],
    ['a manager serving only the other dealer', 'manager2', '1000-1', 'first'],
    ['another terminal of the same dealer', 'pudong', '4100-7', 'jingan'],
  ] as const)('gives %s none of the first dealer\u2019s or 静安便利店\u2019s things and changes none of them', async (_name, who, pair, whose) => {
    const ids = whose === 'first' ? foreign.ids : foreign.jinganIds;
    const markers = whose === 'first' ? foreign.markers : foreign.jinganMarkers;
    const leaks: string[] = [];
    let probes = 0;
    for (const r of routes.filter((r) => !PUBLIC.has(`${r.method} ${r.url}`) && r.url !== '/b2c/sso/do/logout')) {
      for (const v of ids) {
        probes++;
        const a = await send(r, fill(r.url, pair, v), tokens[who], v);
        const found = markers.find((m) => a.text.includes(m));
        if (a.status >= 500) leaks.push(`${r.method} ${r.url} [${v}] failed: ${a.text.slice(0, 80)}`);
        else if (found) leaks.push(`${r.method} ${r.url} [${v}] shows ${found}`);
      }
      const changed = changes(whose === 'first' ? FIRST : JINGAN);
      if (changed.length > 0) leaks.push(`${r.method} ${r.url} changed ${changed.join('; ')}`);
    }
    figure(`access_foreign_object_probes.${who}`, probes);
    figure(`access_foreign_object_leaks.${who}`, leaks.length);
    expect(leaks).toEqual([]);
  }, 120_000);

  // Callers acting on their own side's things through another role's actions.
  it.each([
    ['a terminal', DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan, '4100-7', /^POST \/b2c\/(store-net-order\/:pair\/apply|manager-net-order\/|order\/:pair\/review-channel14|net-order\/:pair\/separate-order|store-net-returns\/:pair\/(recipientConfirm|saveSubReturnApply))/],
    ['a dealer', DEMO_IDS.dealer, undefined, '4100-7', /^POST \/b2c\/(manager-net-order\/|order\/:pair\/review-channel14)/],
    // staff close delivered terminal orders of their dealers (the list offers 结案 to every role)
    ['staff', DEMO_IDS.staff, undefined, '1000-1', /^POST \/b2c\/(store-net-order\/(?!:pair\/confirm\/)|manager-net-order\/|order\/:pair\/review-channel14|net-order\/|store-net-returns\/|store-stock-inout\/|order\/|cart\/)/],
  ] as const)('lets %s take no action of another role', async (_name, userId, terminalId, pair, pattern) => {
    const token = s.app.data.createSession(userId, terminalId);
    const picked = routes.filter((r) => pattern.test(`${r.method} ${r.url}`));
    expect(picked.length).toBeGreaterThan(0);
    const wrong: string[] = [];
    changes(FIRST);
    for (const r of picked) {
      for (const v of foreign.jinganIds) await send(r, fill(r.url, pair, v), token, v);
      const changed = changes(FIRST);
      if (changed.length > 0) wrong.push(`${r.method} ${r.url} changed ${changed.join('; ')}`);
    }
    expect(wrong).toEqual([]);
  }, 60_000);

  // The probes reach the objects: their owner sees them and can change them. Runs last, as it changes them.
  it('reaches the first dealer\u2019s things when the first dealer sends the same calls', async () => {
    const token = s.app.data.createSession(DEMO_IDS.dealer);
    const shown = new Set<string>();
    const changed = new Set<string>();
    changes(FIRST);
    for (const r of routes.filter((r) => r.url.includes(':pair') && !PUBLIC.has(`${r.method} ${r.url}`))) {
      for (const v of foreign.ids) {
        const a = await send(r, fill(r.url, '4100-7', v), token, v);
        if (foreign.markers.some((m) => a.text.includes(m))) shown.add(`${r.method} ${r.url}`);
      }
      if (changes(FIRST).length > 0) changed.add(`${r.method} ${r.url}`);
    }
    for (const r of ['GET /b2c/order/:pair/detail/:key', 'GET /b2c/store-net-returns/:pair/detail/:key', 'GET /b2c/store-stock-inout/:pair/detail/:id', 'GET /b2c/net-store/:pair/detail/:id', 'GET /b2c/store-net-order/:pair/detail/:key'])
      expect(shown).toContain(r);
    for (const r of ['POST /b2c/store-net-order/:pair/apply', 'POST /b2c/msgNotice/:pair/confirm/:id', 'POST /b2c/net-store/:pair/allowConfirm', 'POST /b2c/store-net-returns/:pair/assistConfirm/:key'])
      expect(changed).toContain(r);
  }, 60_000);
});
