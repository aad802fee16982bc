// The back office's side of dealer returns: list them, mark one arrived with the counted pieces,
// then counted (waiting for the dealer's confirmation).
import type { Db } from './db/index.ts';
import { createRepos } from './repos/index.ts';
import { returnsService } from './services/returns.ts';

export const RETURNS_USAGE = `  returns [phone|account]
      Lists the returns of a dealer (default the first demo dealer), newest first.
  return <退货单号> 3 [--qty 物料编码=数量,…]
      A shipped dealer return has arrived (已到货); the pieces counted per product default to
      what was sent.
  return <退货单号> 5
      The count is final; the return waits for the dealer's confirmation (待经销商确认).`;

const TERMINAL_LABELS: Record<number, string> = { 0: '待提交', 1: '已提交', 2: '待经销商收货', 4: '已取消', 7: '已完成' };
const DEALER_LABELS: Record<number, string> = { 0: '待提交', 1: '已提交', 2: '已发货', 3: '已到货', 4: '已取消', 5: '待经销商确认', 7: '已完成' };

/** "TV41001=22,TV41011=5" as pieces by product code; a string when malformed. */
export function parseCounts(text: string | undefined): Map<string, number> | string {
  const out = new Map<string, number>();
  if (text === undefined) return out;
  for (const part of text.split(',').map((p) => p.trim()).filter(Boolean)) {
    const m = /^([0-9A-Za-z_-]{1,40})=(\d{1,9})$/.exec(part);
    if (!m) return `Bad count "${part}": write 物料编码=数量`;
    out.set(m[1], Number(m[2]));
  }
  return out;
}

interface Io {
  openDb: () => Db;
  now: () => number;
  out: (line: string) => void;
  err: (line: string) => void;
}

/** Runs "returns" and "return"; answers the exit code. */
export function runReturnsAdmin(command: 'returns' | 'return', rest: string[], options: Map<string, string>, io: Io): number {
  if (command === 'returns') {
    if (rest.length > 1 || options.size > 0) {
      io.err(RETURNS_USAGE);
      return 2;
    }
    const db = io.openDb();
    const repos = createRepos(db);
    const who = rest[0] ?? '13800000001';
    const user = repos.users.byPhone(who) ?? repos.users.byAccount(who);
    if (!user || user.role !== 1) {
      io.err(`No dealer with phone or account ${who}`);
      return 1;
    }
    const list = returnsService({ db, repos, now: io.now }).allOf(user.id);
    for (const r of list) {
      const label = (r.kind === 'dealer' ? DEALER_LABELS : TERMINAL_LABELS)[r.status] ?? '';
      io.out([r.id, r.kind === 'dealer' ? '经销商退货' : '终端退货', `${r.status} ${label}`, `${r.applyQty}只`, r.createTime, r.applyName].join('  '));
    }
    io.out(`${list.length} return${list.length === 1 ? '' : 's'}`);
    return 0;
  }

  const [no, statusText, extra] = rest;
  const unknown = [...options.keys()].find((k) => k !== 'qty');
  if (!no || !statusText || extra !== undefined || unknown) {
    io.err(unknown ? `Unknown option --${unknown}` : 'return needs a return number and a status (3 or 5)');
    io.err(RETURNS_USAGE);
    return 2;
  }
  if (statusText !== '3' && statusText !== '5') {
    io.err(`Unknown status ${statusText}; one of: 3 已到货, 5 待经销商确认`);
    return 2;
  }
  if (statusText === '5' && options.has('qty')) {
    io.err('--qty goes with status 3 (the count on arrival)');
    return 2;
  }
  const counts = parseCounts(options.get('qty'));
  if (typeof counts === 'string') {
    io.err(counts);
    return 2;
  }
  const db = io.openDb();
  const r = returnsService({ db, repos: createRepos(db), now: io.now }).backOffice(no, statusText === '3' ? 3 : 5, counts);
  if (!r.ok) {
    io.err(`${no}: ${r.message}`);
    return 1;
  }
  io.out(`${no}: ${DEALER_LABELS[r.data.status]} (${r.data.status})`);
  for (const l of r.data.stmStoreRetreatItems) io.out(`  ${l.productSkuCode} ${l.productName}: ${l.recipientQty ?? 0}/${l.applyQty}`);
  return 0;
}
