// The back-office command: moves orders through their statuses and lists them, on the server's
// database (also while the server runs: WAL, one short transaction per change).
import type { Db } from './db/index.ts';
import { createRepos, type Repos } from './repos/index.ts';
import type { OrderRow, OrderScope } from './repos/orders.ts';
import { catalogueService } from './services/catalogue.ts';
import { cartService } from './services/carts.ts';
import { ordersService } from './services/orders.ts';
import { orderBookService } from './services/orderBook.ts';
import { KNOWN_STATUSES, STATUS_TRACES, statusLabel, traceFor } from './domain/orderStatus.ts';
import { fenToYuan } from './domain/money.ts';
import { formatTime } from './domain/time.ts';
import { RETURNS_USAGE, runReturnsAdmin } from './returnsAdmin.ts';

export const USAGE = `Usage: npm run admin -- <command>

  status <orderSn|id> <status> [--label 文本] [--content 文本]
      Moves an order to a status and writes a trace entry: the given label and content,
      or the status's own (13 writes "发货确认" with "${STATUS_TRACES[13].content}").
  list [phone|account]
      Lists the orders, newest first: all of them, or those the user follows.
${RETURNS_USAGE}
  help
      Shows this text.

Statuses: ${KNOWN_STATUSES.map((s) => `${s} ${statusLabel(s)}`).join(', ')}
The database is the server's: tolvane.db under DATA_DIR (default .data).`;

export interface AdminIo {
  /** Opens the database; only called by commands that need it. */
  openDb: () => Db;
  now: () => number;
  out: (line: string) => void;
  err: (line: string) => void;
}

/** Splits "--name value" and "--name=value" options (and the bare "--help") from the positional arguments. */
export function parseArgs(args: string[]): { positional: string[]; options: Map<string, string>; error?: string } {
  const positional: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (!a.startsWith('--')) {
      positional.push(a);
      continue;
    }
    const eq = a.indexOf('=');
    const name = eq > 0 ? a.slice(2, eq) : a.slice(2);
    if (eq > 0) options.set(name, a.slice(eq + 1));
    else if (name === 'help') options.set(name, '');
    else if (i + 1 < args.length) options.set(name, args[++i]);
    else return { positional, options, error: `--${name} needs a value` };
  }
  return { positional, options };
}

const yuan = (fen: number) => `￥${fenToYuan(fen).toFixed(2)}`;

function orderLine(repos: Repos, o: OrderRow): string {
  const dealer = repos.users.byId(o.dealer_id)?.name ?? '';
  const terminal = o.terminal_id != null ? (repos.users.terminal(o.terminal_id)?.name ?? '') : '';
  const tags = [o.assist_order === 1 ? '代' : '', o.order_type === 1 ? '特殊' : '', o.net_source_arg1 === 'special-v2' ? 'special-v2' : ''].filter(Boolean);
  return [
    o.order_sn,
    String(o.status).padStart(3),
    statusLabel(o.status),
    yuan(o.pay_amount_fen),
    formatTime(o.created_at),
    `${o.family}/${o.partner_id}`,
    dealer + (terminal ? ` → ${terminal}` : ''),
    tags.length ? `[${tags.join(' ')}]` : '',
  ]
    .join('  ')
    .trimEnd();
}

/** The orders a user follows in the app's lists (a terminal account: of every terminal it serves). */
function ordersOfUser(repos: Repos, who: string): OrderRow[] | string {
  const user = repos.users.byPhone(who) ?? repos.users.byAccount(who);
  if (!user) return `No user with phone or account ${who}`;
  const all = { statuses: null, dealerName: '' };
  const scopes: OrderScope[] =
    user.role === 1
      ? [{ kind: 'placedBy', userId: user.id }]
      : user.role === 2
        ? repos.users.terminalsOf(user.id).map((t) => ({ kind: 'terminal', terminalId: t.id }) as OrderScope)
        : [{ kind: 'servedBy', userId: user.id }];
  return scopes.flatMap((s) => repos.orders.page(s, all, 100_000, 0)).sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

/** Runs one command; answers the exit code. */
export function runAdmin(args: string[], io: AdminIo): number {
  const { positional, options, error } = parseArgs(args);
  const [command, ...rest] = positional;
  if (error) {
    io.err(error);
    return 2;
  }
  if (!command || command === 'help' || options.has('help')) {
    io.out(USAGE);
    return 0;
  }

  if (command === 'status') {
    const [key, statusText, extra] = rest;
    const unknown = [...options.keys()].find((k) => k !== 'label' && k !== 'content');
    if (!key || !statusText || extra !== undefined || unknown) {
      io.err(unknown ? `Unknown option --${unknown}` : 'status needs an order key and a status');
      io.err(USAGE);
      return 2;
    }
    const status = /^\d{1,3}$/.test(statusText) ? Number(statusText) : NaN;
    if (!KNOWN_STATUSES.includes(status)) {
      io.err(`Unknown status ${statusText}; one of: ${KNOWN_STATUSES.join(', ')}`);
      return 2;
    }
    const db = io.openDb();
    const repos = createRepos(db);
    const catalogue = catalogueService(repos);
    const orders = ordersService(repos);
    const book = orderBookService({ db, repos, orders, carts: cartService(repos, catalogue), catalogue, now: io.now, payInfo: null });
    const trace = traceFor(status, { label: options.get('label'), content: options.get('content') });
    const r = book.setStatus(key, status, trace);
    if (!r.ok) {
      io.err(`${key}: ${r.message}`);
      return 1;
    }
    io.out(`${r.data.orderSn}: ${statusLabel(status)} (${status})`);
    io.out(`  trace: ${trace.label}${trace.content ? ` ${trace.content}` : ''}`);
    return 0;
  }

  if (command === 'list') {
    if (rest.length > 1 || options.size > 0) {
      io.err(USAGE);
      return 2;
    }
    const repos = createRepos(io.openDb());
    const list = rest[0] ? ordersOfUser(repos, rest[0]) : repos.orders.all();
    if (typeof list === 'string') {
      io.err(list);
      return 1;
    }
    for (const o of list) io.out(orderLine(repos, o));
    io.out(`${list.length} order${list.length === 1 ? '' : 's'}`);
    return 0;
  }

  if (command === 'returns' || command === 'return') return runReturnsAdmin(command, rest, options, io);

  io.err(`Unknown command ${command}`);
  io.err(USAGE);
  return 2;
}
