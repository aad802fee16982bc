// Terminal returns (a terminal's goods back to its dealer) and dealer returns (received terminal
// returns bundled back to the manufacturer), as the returns endpoints and the back office use them.
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { ReturnItemRow, ReturnRow } from '../repos/returns.ts';
import type { StockOwner } from '../repos/stockLevels.ts';
import { StockShortError } from '../repos/stockLevels.ts';
import type { Account } from './accounts.ts';
import type { Outcome } from './checkout.ts';
import { Refusal } from '../http/envelope.ts';
import { field } from '../http/input.ts';
import { fenToYuan } from '../domain/money.ts';
import { formatTime } from '../domain/time.ts';
import {
  MAX_TEXT,
  RETURN_MSG,
  RETURN_STATUS as S,
  dayEnd,
  dayStart,
  overStock,
  pageOf,
  parseApplyLines,
  parseDeliveries,
  parseIdList,
  parseReceipt,
  parseSourceLines,
  sourceUnavailable,
  sourceUsed,
  statusFilter,
} from '../domain/returnRules.ts';

export interface ReturnLineRecord {
  id: string;
  productName: string;
  productSkuCode: string;
  productPrice: number;
  applyQty: number;
  recipientQty?: number;
  /** Dealer returns: the terminal return the line came from. */
  sourceId?: string;
}

export interface ReturnListRecord {
  id: string;
  status: number;
  applyQty: number;
  createTime: string;
  applyName: string;
}

export interface ReturnDetailRecord extends ReturnListRecord {
  reason: string;
  address: string;
  stmStoreRetreatItems: ReturnLineRecord[];
  deliveryReqVOList?: { deliveryCompany: string; deliverySn: string }[];
  omsStoreReturnsOrderTraces: { content: string; createTime: string }[];
}

export interface ReturnProduct {
  productName: string;
  productSkuCode: string;
  stockQuantity: number;
}

export const RETURN_TRACE = {
  submitted: '退货单已提交',
  cancelled: '退货单已取消',
  terminalShipped: (list: string) => `终端已发货：${list}`,
  received: '经销商已确认收货',
  receivedShort: '经销商已确认收货，部分商品收货数量与发货数量不一致',
  dealerShipped: (list: string) => `经销商已发货：${list}`,
  arrived: '厂家已确认到货',
  counted: '厂家已确认退货数量，待经销商确认',
  done: '经销商已确认完成退货',
} as const;

const fail = (message: string): never => {
  throw new Refusal(message);
};

function run<T>(fn: () => T): Outcome<T> {
  try {
    return { ok: true, data: fn() };
  } catch (err) {
    if (err instanceof Refusal) return { ok: false, message: err.message };
    throw err;
  }
}

const shipmentText = (list: { company: string; sn: string }[]) => list.map((d) => `${d.company} 物流单号:${d.sn}`).join('；');

export function returnsService({ db, repos, now }: { db: Db; repos: Repos; now: () => number }) {
  const { returns, users, products, stockLevels, addresses } = repos;

  const isTerminal = (a: Account) => a.user.role === 2 && a.terminalId != null;
  const isDealer = (a: Account) => a.user.role === 1;

  /** The store a terminal account acts for. */
  function terminalStore(a: Account): StockOwner {
    const t = a.terminalId != null ? users.terminal(a.terminalId) : undefined;
    if (!t) return fail(RETURN_MSG.terminalOnly);
    return { dealerId: t.dealer_id, terminalId: t.id };
  }

  const dealerStore = (dealerId: number): StockOwner => ({ dealerId, terminalId: 0 });

  function applicant(r: ReturnRow): { name: string; address: string } {
    if (r.terminal_id != null) {
      const t = users.terminal(r.terminal_id);
      const a = addresses.ofOwner({ terminalId: r.terminal_id })[0];
      return { name: t?.name ?? '', address: a ? `${a.province}${a.city}${a.region}${a.town}${a.detail_address}` : '' };
    }
    const d = users.byId(r.dealer_id);
    const a = addresses.ofOwner({ userId: r.dealer_id })[0];
    return { name: d?.name ?? '', address: a ? `${a.province}${a.city}${a.region}${a.town}${a.detail_address}` : '' };
  }

  function lineRecord(i: ReturnItemRow): ReturnLineRecord {
    const out: ReturnLineRecord = {
      id: String(i.id),
      productName: i.product_name,
      productSkuCode: i.product_sku_code,
      productPrice: fenToYuan(i.price_fen),
      applyQty: i.apply_qty,
    };
    if (i.recipient_qty !== null) out.recipientQty = i.recipient_qty;
    if (i.source_return_id !== null) {
      const src = returns.byId(i.source_return_id);
      if (src) out.sourceId = src.return_no;
    }
    return out;
  }

  function listRecord(r: ReturnRow): ReturnListRecord {
    return { id: r.return_no, status: r.status, applyQty: returns.totalApplied(r.id), createTime: formatTime(r.created_at), applyName: applicant(r).name };
  }

  function detailRecord(r: ReturnRow): ReturnDetailRecord {
    const who = applicant(r);
    const out: ReturnDetailRecord = {
      ...listRecord(r),
      reason: r.reason,
      address: who.address,
      stmStoreRetreatItems: returns.items(r.id).map(lineRecord),
      omsStoreReturnsOrderTraces: returns.traces(r.id).map((t) => ({ content: t.content, createTime: formatTime(t.created_at) })),
    };
    const ships = returns.deliveries(r.id);
    if (ships.length) out.deliveryReqVOList = ships.map((d) => ({ deliveryCompany: d.delivery_company, deliverySn: d.delivery_sn }));
    return out;
  }

  /** Who may read a return: its terminal and its dealer (terminal returns), its dealer (dealer returns). */
  function mayRead(a: Account, r: ReturnRow): boolean {
    if (r.kind === 'terminal') return (isTerminal(a) && a.terminalId === r.terminal_id) || (isDealer(a) && a.user.id === r.dealer_id);
    return isDealer(a) && a.user.id === r.dealer_id;
  }

  function find(a: Account, no: unknown): ReturnRow {
    const r = returns.byNo(field(no));
    if (!r || !mayRead(a, r)) return fail(RETURN_MSG.notFound);
    return r;
  }

  function step(r: ReturnRow, to: number, at: number): void {
    if (!returns.setStatus(r.id, r.status, to, at)) fail(RETURN_MSG.moved);
  }

  function moveAll(store: StockOwner, lines: { product_id: number; product_name: string; qty: number }[], source: string, docNo: string, at: number): void {
    for (const l of lines) {
      try {
        stockLevels.move(store, l.product_id, l.qty, { source, docNo, at });
      } catch (err) {
        if (err instanceof StockShortError) fail(overStock(l.product_name, err.have));
        throw err;
      }
    }
  }

  const reasonOf = (v: unknown) => {
    const text = field(v);
    if (text.length > MAX_TEXT) fail(RETURN_MSG.fieldTooLong);
    return text;
  };

  const page = (rows: ReturnRow[], p: { pageNum: number; pageSize: number }) => ({ list: rows.map(listRecord), pageNum: p.pageNum, pageSize: p.pageSize });

  return {
    /** The caller's own returns: a terminal's terminal returns, a dealer's dealer returns. */
    ownPage: (a: Account, q: Record<string, unknown>) =>
      run(() => {
        const p = pageOf(q);
        const f = { status: statusFilter(q) };
        if (isTerminal(a)) {
          const store = terminalStore(a);
          return page(returns.page({ kind: 'terminal', dealerId: store.dealerId, terminalId: store.terminalId }, f, p.limit, p.offset), p);
        }
        if (isDealer(a)) return page(returns.page({ kind: 'dealer', dealerId: a.user.id }, f, p.limit, p.offset), p);
        return page([], p);
      }),

    /** A dealer's terminals' returns (drafts left out). */
    subPage: (a: Account, q: Record<string, unknown>) =>
      run(() => {
        if (!isDealer(a)) fail(RETURN_MSG.dealerOnly);
        const p = pageOf(q);
        const rows = returns.page({ kind: 'terminal', dealerId: a.user.id, terminalId: null }, { status: statusFilter(q), withoutDrafts: true }, p.limit, p.offset);
        return page(rows, p);
      }),

    /** What a terminal can send back: the products it has a stock row for, by name or code. */
    productList: (a: Account, q: Record<string, unknown>) =>
      run((): ReturnProduct[] => {
        if (!isTerminal(a)) fail(RETURN_MSG.terminalOnly);
        const name = field(q.productName);
        const keyword = field(q.keyword);
        const out: ReturnProduct[] = [];
        for (const l of stockLevels.levels(terminalStore(a))) {
          const p = products.byId(l.product_id);
          if (!p) continue;
          if (name && !p.name.includes(name)) continue;
          if (keyword && !p.name.includes(keyword) && !p.product_sn.includes(keyword)) continue;
          out.push({ productName: p.name, productSkuCode: p.product_sn, stockQuantity: l.quantity });
        }
        return out;
      }),

    /** A terminal submits a return; each line at most its stock less what its other submitted returns hold. */
    saveTerminalReturn: (a: Account, body: Record<string, unknown>) =>
      run(() =>
        db.transaction(() => {
          if (!isTerminal(a)) fail(RETURN_MSG.terminalOnly);
          const store = terminalStore(a);
          const reason = reasonOf(body.reason);
          const wanted = parseApplyLines(body.returnItemList);
          if (typeof wanted === 'string') return fail(wanted);
          const at = now();
          const lines = wanted.map((w) => {
            const p = products.bySn(w.sku);
            if (!p) return fail(RETURN_MSG.notStocked);
            const free = stockLevels.quantityOf(store, p.id) - returns.pendingQty({ kind: 'terminal', ...store }, p.id);
            if (w.qty > free) fail(overStock(p.name, free));
            return { productId: p.id, productSkuCode: p.product_sn, productName: p.name, priceFen: p.piece_price_fen, applyQty: w.qty };
          });
          const t = users.terminal(store.terminalId)!;
          const r = returns.insert(
            { kind: 'terminal', dealerId: store.dealerId, terminalId: store.terminalId, partnerId: t.partner_id, createdBy: a.user.id, status: S.submitted, reason, at },
            lines,
          );
          returns.addTrace(r.id, RETURN_TRACE.submitted, at);
          return { id: r.return_no };
        })(),
      ),

    detail: (a: Account, no: unknown) => run(() => detailRecord(find(a, no))),

    /**
     * Shipment: a terminal ships its submitted return (the goods leave its stock), or a dealer ships
     * its submitted dealer return (the goods leave the dealer's stock).
     */
    saveDelivery: (a: Account, body: Record<string, unknown>) =>
      run(() =>
        db.transaction(() => {
          const r = find(a, body.id);
          const own = r.kind === 'terminal' ? isTerminal(a) && a.terminalId === r.terminal_id : isDealer(a);
          if (!own) fail(r.kind === 'terminal' ? RETURN_MSG.terminalOnly : RETURN_MSG.dealerOnly);
          if (r.status !== S.submitted) fail(RETURN_MSG.moved);
          const ships = parseDeliveries(body.deliveryList);
          if (typeof ships === 'string') return fail(ships);
          const at = now();
          step(r, S.shipped, at);
          returns.replaceDeliveries(r.id, ships);
          const store = r.kind === 'terminal' ? { dealerId: r.dealer_id, terminalId: r.terminal_id! } : dealerStore(r.dealer_id);
          const out = returns.items(r.id).map((i) => ({ ...i, qty: -i.apply_qty }));
          moveAll(store, out, 'return-out', r.return_no, at);
          returns.addTrace(r.id, (r.kind === 'terminal' ? RETURN_TRACE.terminalShipped : RETURN_TRACE.dealerShipped)(shipmentText(ships)), at);
          return true;
        })(),
      ),

    /** A terminal withdraws its return while it is submitted (nothing has moved yet). */
    cancel: (a: Account, no: unknown) =>
      run(() =>
        db.transaction(() => {
          const r = find(a, no);
          if (r.kind !== 'terminal' || !isTerminal(a)) fail(RETURN_MSG.terminalOnly);
          if (r.status !== S.submitted) fail(RETURN_MSG.moved);
          const at = now();
          step(r, S.cancelled, at);
          returns.addTrace(r.id, RETURN_TRACE.cancelled, at);
          return true;
        })(),
      ),

    /** The dealer counts a shipped terminal return; what it counted enters its own stock. */
    recipientConfirm: (a: Account, body: Record<string, unknown>) =>
      run(() =>
        db.transaction(() => {
          const r = find(a, body.id);
          if (r.kind !== 'terminal' || !isDealer(a)) fail(RETURN_MSG.dealerOnly);
          if (r.status !== S.shipped) fail(RETURN_MSG.moved);
          const items = returns.items(r.id);
          const counted = parseReceipt(body.returnItemList, items);
          if (typeof counted === 'string') return fail(counted);
          const at = now();
          step(r, S.done, at);
          for (const i of items) returns.setRecipient(i.id, counted.get(i.id)!);
          moveAll(dealerStore(r.dealer_id), items.map((i) => ({ ...i, qty: counted.get(i.id)! })), 'return-in', r.return_no, at);
          const short = items.some((i) => counted.get(i.id) !== i.apply_qty);
          returns.addTrace(r.id, short ? RETURN_TRACE.receivedShort : RETURN_TRACE.received, at);
          return true;
        })(),
      ),

    /** The dealer's received terminal returns not yet bundled, with their lines; not paged. */
    unusedList: (a: Account, q: Record<string, unknown>) =>
      run(() => {
        if (!isDealer(a)) fail(RETURN_MSG.dealerOnly);
        const rows = returns.unusedReceived(a.user.id, {
          returnNo: field(q.applyId),
          fromMs: dayStart(q.beginDate),
          toMs: dayEnd(q.endDate),
          terminalIds: parseIdList(q.netCodes),
        });
        return rows.map((r) => {
          const d = detailRecord(r);
          return { id: d.id, status: d.status, applyName: d.applyName, address: d.address, createTime: d.createTime, applyQty: d.applyQty, stmStoreRetreatItems: d.stmStoreRetreatItems };
        });
      }),

    /**
     * A dealer bundles whole received terminal returns of its own terminals into one return to the
     * manufacturer; each terminal return goes into one live dealer return only.
     */
    saveDealerReturn: (a: Account, body: Record<string, unknown>) =>
      run(() =>
        db.transaction(() => {
          if (!isDealer(a)) fail(RETURN_MSG.dealerOnly);
          const reason = reasonOf(body.reason);
          const refs = parseSourceLines(body.returnItemList);
          if (typeof refs === 'string') return fail(refs);
          const sources = new Map<string, { row: ReturnRow; items: ReturnItemRow[] }>();
          for (const ref of refs) {
            if (sources.has(ref.sourceNo)) continue;
            const row = returns.byNo(ref.sourceNo);
            if (!row || row.kind !== 'terminal' || row.dealer_id !== a.user.id || row.status !== S.done) fail(sourceUnavailable(ref.sourceNo));
            if (returns.isUsed(row!.id)) fail(sourceUsed(ref.sourceNo));
            sources.set(ref.sourceNo, { row: row!, items: returns.items(row!.id) });
          }
          // Every line of each chosen return, at the quantity counted on receipt.
          const named = new Set(refs.map((r) => r.itemId));
          for (const { items } of sources.values()) if (items.some((i) => !named.has(i.id))) fail(RETURN_MSG.sourceLines);
          const lines = refs.map((ref) => {
            const src = sources.get(ref.sourceNo)!;
            const item = src.items.find((i) => i.id === ref.itemId);
            if (!item || (item.recipient_qty ?? 0) !== ref.qty) return fail(RETURN_MSG.sourceLines);
            return {
              productId: item.product_id,
              productSkuCode: item.product_sku_code,
              productName: item.product_name,
              priceFen: item.price_fen,
              applyQty: ref.qty,
              sourceReturnId: src.row.id,
              sourceItemId: item.id,
            };
          });
          const store = dealerStore(a.user.id);
          const perProduct = new Map<number, { name: string; qty: number }>();
          for (const l of lines) perProduct.set(l.productId, { name: l.productName, qty: (perProduct.get(l.productId)?.qty ?? 0) + l.applyQty });
          for (const [productId, { name, qty }] of perProduct) {
            const free = stockLevels.quantityOf(store, productId) - returns.pendingQty({ kind: 'dealer', dealerId: a.user.id, terminalId: null }, productId);
            if (qty > free) fail(overStock(name, free));
          }
          const at = now();
          const partnerId = sources.values().next().value!.row.partner_id;
          const r = returns.insert({ kind: 'dealer', dealerId: a.user.id, terminalId: null, partnerId, createdBy: a.user.id, status: S.submitted, reason, at }, lines);
          returns.addTrace(r.id, RETURN_TRACE.submitted, at);
          return { id: r.return_no };
        })(),
      ),

    /** The dealer confirms the manufacturer's count; the return is done. */
    assistConfirm: (a: Account, no: unknown) =>
      run(() =>
        db.transaction(() => {
          const r = find(a, no);
          if (r.kind !== 'dealer' || !isDealer(a)) fail(RETURN_MSG.dealerOnly);
          if (r.status !== S.counted) fail(RETURN_MSG.moved);
          const at = now();
          step(r, S.done, at);
          returns.addTrace(r.id, RETURN_TRACE.done, at);
          return true;
        })(),
      ),

    /**
     * The manufacturer's side of a dealer return: "arrived" (3) from shipped, with the counted
     * pieces per product code (default all that was sent), then "counted" (5) from arrived.
     */
    backOffice: (no: string, to: 3 | 5, counted: Map<string, number> = new Map()) =>
      run(() =>
        db.transaction(() => {
          const r = returns.byNo(no);
          if (!r || r.kind !== 'dealer') return fail(RETURN_MSG.notFound);
          const from = to === 3 ? S.shipped : S.arrived;
          if (r.status !== from) fail(RETURN_MSG.moved);
          const at = now();
          if (to === 3) {
            const items = returns.items(r.id);
            for (const sku of counted.keys()) if (!items.some((i) => i.product_sku_code === sku)) fail(`退货单中没有商品${sku}`);
            // A product's count fills its lines in order, each up to what it sent.
            const left = new Map(counted);
            for (const i of items) {
              const want = left.get(i.product_sku_code);
              const qty = want === undefined ? i.apply_qty : Math.min(want, i.apply_qty);
              if (want !== undefined) left.set(i.product_sku_code, want - qty);
              returns.setRecipient(i.id, qty);
            }
            for (const [sku, rest] of left) if (rest > 0) fail(`商品${sku}的确认数量大于退货数量`);
          }
          step(r, to, at);
          returns.addTrace(r.id, to === 3 ? RETURN_TRACE.arrived : RETURN_TRACE.counted, at);
          return detailRecord(returns.byNo(no)!);
        })(),
      ),

    /** Every return of a dealer (both kinds), newest first: the back office's list. */
    allOf: (dealerId: number) =>
      [...returns.page({ kind: 'dealer', dealerId }, { status: null }, 100_000, 0), ...returns.page({ kind: 'terminal', dealerId, terminalId: null }, { status: null }, 100_000, 0)]
        .sort((x, y) => y.created_at - x.created_at || y.id - x.id)
        .map((r) => ({ kind: r.kind, ...listRecord(r) })),
  };
}

export type ReturnsService = ReturnType<typeof returnsService>;
