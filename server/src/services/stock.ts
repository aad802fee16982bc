// Stock of a dealer's or terminal's store: documents in and out, counting by box codes,
// manual documents, stock by product and its movements. Every movement goes through stockLevels.
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { StockOwner } from '../repos/stockLevels.ts';
import { StockShortError } from '../repos/stockLevels.ts';
import type { Direction, StockDocLineRow, StockDocRow } from '../repos/stockDocs.ts';
import type { ProductRow } from '../repos/products.ts';
import type { Account } from './accounts.ts';
import type { Outcome } from './checkout.ts';
import { pagingOf } from './orderBook.ts';
import { formatTime } from '../domain/time.ts';
import { field, idParam } from '../http/input.ts';
import {
  ARRIVAL_TYPE,
  DIRECTION_WORD,
  MANUAL_TYPES,
  directionOf,
  docNo,
  docNoPrefix,
  printedCodes,
  sourceLabel,
  wholeNumber,
} from '../domain/stockDocs.ts';

export const STOCK_MSG = {
  noStock: '当前账号无权管理库存',
  badType: '单据类型不正确',
  docUnknown: '单据不存在',
  docDone: '该单据已完成，不能重复提交',
  docOtherWay: '单据类型与操作不符',
  linesIncomplete: '单据明细不完整，请刷新后重试',
  noItems: '请选择商品',
  quantityBad: '数量必须为正整数',
  codeRequired: '请输入箱码或盒码',
} as const;

const refuse = (message: string): Outcome<never> => ({ ok: false, message });

/** Biggest stock product list answered at once; a keyword narrows it. */
export const PRODUCT_LIST_LIMIT = 100;

class Refused extends Error {}

export interface StockDocItem {
  id: number;
  sourceId: string;
  stockBizType: string;
  createTime: string;
  status: number;
  type: string;
}

export interface StockDocLine {
  id: number;
  productName: string;
  productSkuCode: string;
  productQty: number;
  inoutQty: number;
}

export interface Box {
  id: string;
  skuCode: string;
  caseCode: string;
}

export interface NewDocInput {
  owner: StockOwner;
  direction: Direction;
  bizType: string;
  status: 1 | 7;
  /** Products by code with pieces. */
  lines: { skuCode: string; quantity: number }[];
  /** Write box and case codes for the lines (a stock-in of goods that carry them). */
  printCodes?: boolean;
  /** Booked by hand (a manual document), not made from an order or a return. */
  manual?: boolean;
  sourceId?: string;
  orderId?: number;
  at?: number;
}

export function stockService(db: Db, repos: Repos, now: () => number) {
  const { stockDocs, stockLevels, products, users } = repos;

  function ownerOf(a: Account): StockOwner | null {
    if (a.user.role === 1) return { dealerId: a.user.id, terminalId: 0 };
    if (a.user.role === 2 && a.terminalId !== null) {
      const t = users.terminal(a.terminalId);
      return t ? { dealerId: t.dealer_id, terminalId: t.id } : null;
    }
    return null;
  }

  const sameStore = (d: StockDocRow, o: StockOwner) => d.dealer_id === o.dealerId && d.terminal_id === o.terminalId;

  function nextDocNo(direction: Direction, at: number): string {
    const prefix = docNoPrefix(direction, at);
    let seq = stockDocs.countWithPrefix(prefix) + 1;
    while (stockDocs.countWithPrefix(docNo(prefix, seq)) > 0) seq++;
    return docNo(prefix, seq);
  }

  /** Writes a document with its lines (and printed codes); returns its id. */
  const createDoc = db.transaction((d: NewDocInput): { id: number; sourceId: string } => {
    const at = d.at ?? now();
    const sourceId = d.sourceId ?? nextDocNo(d.direction, at);
    const rows = d.lines.map((l) => {
      const p = products.bySn(l.skuCode);
      if (!p) throw new Error(`no product ${l.skuCode}`);
      return { p, quantity: l.quantity };
    });
    const id = stockDocs.create({
      owner: d.owner,
      sourceId,
      direction: d.direction,
      bizType: d.bizType,
      status: d.status,
      manual: d.manual,
      orderId: d.orderId ?? null,
      at,
      lines: rows.map((r) => ({ productId: r.p.id, productName: r.p.name, quantity: r.quantity, doneQty: d.status === 7 ? r.quantity : null })),
    });
    if (d.printCodes) {
      rows.forEach((r, i) => {
        for (const c of printedCodes(sourceId, i, r.quantity, r.p.sku_spec)) stockDocs.insertBox(c.code, r.p.id, c.caseCode, id, at);
      });
    }
    return { id, sourceId };
  });

  /** Each arrived order of the store that has no stock-in yet gets a pending one, with printed codes. */
  const syncArrivals = db.transaction((o: StockOwner): number => {
    let made = 0;
    for (const order of stockDocs.arrivedOrders(o)) {
      const items = stockDocs.arrivedItems(order.id);
      if (!items.length) continue;
      const at = now();
      const sourceId = nextDocNo('in', at);
      const id = stockDocs.create({
        owner: o,
        sourceId,
        direction: 'in',
        bizType: ARRIVAL_TYPE,
        status: 1,
        orderId: order.id,
        at,
        lines: items.map((i) => ({ productId: i.product_id, productName: i.product_name, quantity: i.quantity })),
      });
      items.forEach((item, line) => {
        for (const c of printedCodes(sourceId, line, item.quantity, item.sku_spec)) stockDocs.insertBox(c.code, item.product_id, c.caseCode, id, at);
      });
      made++;
    }
    return made;
  });

  function docItem(d: StockDocRow): StockDocItem {
    return { id: d.id, sourceId: d.source_id, stockBizType: d.biz_type, createTime: formatTime(d.created_at), status: d.status, type: DIRECTION_WORD[d.direction] };
  }

  const lineRecord = (l: StockDocLineRow): StockDocLine => ({
    id: l.id,
    productName: l.product_name,
    productSkuCode: l.product_sn,
    productQty: l.product_qty,
    inoutQty: l.done_qty ?? 0,
  });

  /** The caller's store and its document, or a refusal. */
  function ownDoc(a: Account, idText: unknown): Outcome<{ owner: StockOwner; doc: StockDocRow }> {
    const owner = ownerOf(a);
    if (!owner) return refuse(STOCK_MSG.noStock);
    syncArrivals(owner);
    const id = idParam(idText);
    const doc = id === null ? undefined : stockDocs.byId(id);
    if (!doc || !sameStore(doc, owner)) return refuse(STOCK_MSG.docUnknown);
    return { ok: true, data: { owner, doc } };
  }

  /** Products the store may book: its selling entities' catalogue and whatever it holds already. */
  function bookable(a: Account, owner: StockOwner): ProductRow[] {
    const seen = new Set<number>();
    const out: ProductRow[] = [];
    const add = (p: ProductRow | undefined) => {
      if (p && !seen.has(p.id)) {
        seen.add(p.id);
        out.push(p);
      }
    };
    for (const partnerId of a.scope.partnerIds) for (const p of products.ofPartner(partnerId)) if (p.category_id !== null) add(p);
    for (const l of stockLevels.levels(owner)) add(products.byId(l.product_id));
    return out;
  }

  const matches = (p: ProductRow, keyword: string) => !keyword || p.name.includes(keyword) || p.product_sn.includes(keyword);

  function confirm(a: Account, direction: Direction, body: Record<string, unknown>): Outcome<null> {
    const found = ownDoc(a, body.stockInoutId);
    if (!found.ok) return found;
    const { owner, doc } = found.data;
    if (doc.status !== 1) return refuse(STOCK_MSG.docDone);
    if (doc.direction !== direction) return refuse(STOCK_MSG.docOtherWay);
    const word = DIRECTION_WORD[direction];
    const lines = stockDocs.lines(doc.id);
    const items = Array.isArray(body.inoutItemList) ? body.inoutItemList : [];
    const byLine = new Map<number, Record<string, unknown>>();
    for (const raw of items) {
      const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      const lineId = idParam(item.id);
      if (lineId === null || byLine.has(lineId) || !lines.some((l) => l.id === lineId)) return refuse(STOCK_MSG.linesIncomplete);
      byLine.set(lineId, item);
    }
    if (byLine.size !== lines.length) return refuse(STOCK_MSG.linesIncomplete);

    const seen = new Set<string>();
    const plan: { line: StockDocLineRow; qty: number; codes: string[] }[] = [];
    for (const line of lines) {
      const item = byLine.get(line.id)!;
      const qty = wholeNumber(item.inoutQty, 0);
      if (qty !== line.product_qty) return refuse(`物料“${line.product_name}”${word}数量和需${word}数量不一致`);
      const list = Array.isArray(item.boxCodeList) ? item.boxCodeList : [];
      const codes: string[] = [];
      for (const rawCode of list) {
        const code = field(rawCode);
        if (!code) return refuse(STOCK_MSG.codeRequired);
        if (seen.has(code)) return refuse(`盒码${code}重复`);
        seen.add(code);
        const box = stockDocs.box(code);
        if (!box) return refuse(`盒码${code}不存在`);
        if (box.product_id !== line.product_id) return refuse(`盒码${code}不属于物料“${line.product_name}”`);
        if (stockDocs.bookedBy(owner, direction, code) !== undefined) return refuse(`盒码${code}已${word}，不能重复${word}`);
        codes.push(code);
      }
      if (codes.length > qty) return refuse(`物料“${line.product_name}”的盒码数量超过${word}数量`);
      plan.push({ line, qty, codes });
    }

    const at = now();
    try {
      db.transaction(() => {
        if (!stockDocs.finish(doc.id, at)) throw new Refused(STOCK_MSG.docDone);
        for (const { line, qty, codes } of plan) {
          try {
            stockLevels.move(owner, line.product_id, direction === 'in' ? qty : -qty, {
              source: direction === 'in' ? 'stock-in' : 'stock-out',
              docNo: doc.source_id,
              note: doc.biz_type,
              at,
            });
          } catch (err) {
            if (err instanceof StockShortError) throw new Refused(`物料“${line.product_name}”库存不足，当前库存${err.have}`);
            throw err;
          }
          stockDocs.setDoneQty(line.id, qty);
          for (const code of codes) stockDocs.book(owner, direction, code, doc.id, at);
        }
      })();
    } catch (err) {
      if (err instanceof Refused) return refuse(err.message);
      throw err;
    }
    return { ok: true, data: null };
  }

  return {
    ownerOf,
    syncArrivals,
    createDoc,

    list(a: Account, query: Record<string, unknown>): Outcome<{ list: StockDocItem[]; pageNum: number; pageSize: number; total: number }> {
      const owner = ownerOf(a);
      if (!owner) return refuse(STOCK_MSG.noStock);
      const direction = directionOf(field(query.type));
      if (!direction) return refuse(STOCK_MSG.badType);
      const statusText = field(query.status);
      const status = statusText === '' ? null : Number(statusText);
      if (status !== null && status !== 1 && status !== 7) return { ok: true, data: { list: [], pageNum: 1, pageSize: 10, total: 0 } };
      syncArrivals(owner);
      const { pageNum, pageSize } = pagingOf(query, 10);
      const rows = stockDocs.page(owner, direction, status, pageSize, (pageNum - 1) * pageSize);
      return { ok: true, data: { list: rows.map(docItem), pageNum, pageSize, total: stockDocs.count(owner, direction, status) } };
    },

    detail(a: Account, idText: unknown): Outcome<{ storeBizInoutRelation: StockDocItem; itemList: StockDocLine[] }> {
      const found = ownDoc(a, idText);
      if (!found.ok) return found;
      const { doc } = found.data;
      return { ok: true, data: { storeBizInoutRelation: docItem(doc), itemList: stockDocs.lines(doc.id).map(lineRecord) } };
    },

    /**
     * The boxes a scanned code stands for: the box itself, or every box packed in a case. Boxes
     * this store has booked in the document's direction already are left out; a code whose boxes
     * all are is refused, so the phone says so at once.
     */
    lookup(a: Account, idText: unknown, codeText: unknown): Outcome<Box[]> {
      const found = ownDoc(a, idText);
      if (!found.ok) return found;
      const { owner, doc } = found.data;
      if (doc.status !== 1) return refuse(STOCK_MSG.docDone);
      const code = field(codeText);
      if (!code) return refuse(STOCK_MSG.codeRequired);
      const single = stockDocs.box(code);
      const boxes = single ? [single] : stockDocs.caseBoxes(code);
      const open = boxes.filter((b) => stockDocs.bookedBy(owner, doc.direction, b.code) === undefined);
      if (boxes.length && !open.length) {
        const word = DIRECTION_WORD[doc.direction];
        return refuse(`${single ? '该盒码' : '该箱码的盒码'}已${word}，不能重复${word}`);
      }
      return { ok: true, data: open.map((b) => ({ id: b.code, skuCode: b.product_sn, caseCode: b.case_code ?? '' })) };
    },

    confirm,

    /** A document written by hand: done at once, moving the stock of each line. */
    manual(a: Account, body: Record<string, unknown>): Outcome<{ id: number; sourceId: string }> {
      const owner = ownerOf(a);
      if (!owner) return refuse(STOCK_MSG.noStock);
      const direction = directionOf(field(body.type));
      if (!direction) return refuse(STOCK_MSG.badType);
      const word = DIRECTION_WORD[direction];
      const bizType = field(body.stockBizType);
      if (!MANUAL_TYPES[direction].includes(bizType)) return refuse(`请选择${word}类型`);
      const items = Array.isArray(body.inoutItemList) ? body.inoutItemList : [];
      if (!items.length) return refuse(`请选择${word}商品`);
      const allowed = new Map(bookable(a, owner).map((p) => [p.product_sn, p]));
      const lines: { p: ProductRow; quantity: number }[] = [];
      for (const raw of items) {
        const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
        const sku = field(item.productSkuCode);
        const p = allowed.get(sku);
        if (!p) return refuse(`物料“${sku}” 不存在`);
        if (lines.some((l) => l.p.id === p.id)) return refuse(`物料“${p.name}”重复`);
        const quantity = wholeNumber(item.productQty, 1);
        if (quantity === null) return refuse(STOCK_MSG.quantityBad);
        lines.push({ p, quantity });
      }
      const at = now();
      try {
        const made = db.transaction(() => {
          const doc = createDoc({ owner, direction, bizType, status: 7, manual: true, at, lines: lines.map((l) => ({ skuCode: l.p.product_sn, quantity: l.quantity })) });
          for (const l of lines) {
            try {
              stockLevels.move(owner, l.p.id, direction === 'in' ? l.quantity : -l.quantity, {
                source: direction === 'in' ? 'manual-in' : 'manual-out',
                docNo: doc.sourceId,
                note: bizType,
                at,
              });
            } catch (err) {
              if (err instanceof StockShortError) throw new Refused(`物料“${l.p.name}”库存不足，当前库存${err.have}`);
              throw err;
            }
          }
          return doc;
        })();
        return { ok: true, data: made };
      } catch (err) {
        if (err instanceof Refused) return refuse(err.message);
        throw err;
      }
    },

    /** Products for a manual document, matched by name or code; the whole list, up to a limit. */
    productList(a: Account, query: Record<string, unknown>): Outcome<{ productName: string; skuCode: string }[]> {
      const owner = ownerOf(a);
      if (!owner) return refuse(STOCK_MSG.noStock);
      const keyword = field(query.keyword);
      const list = bookable(a, owner).filter((p) => matches(p, keyword)).slice(0, PRODUCT_LIST_LIMIT);
      return { ok: true, data: list.map((p) => ({ productName: p.name, skuCode: p.product_sn })) };
    },

    stockPage(a: Account, query: Record<string, unknown>) {
      const owner = ownerOf(a);
      if (!owner) return refuse(STOCK_MSG.noStock);
      const keyword = field(query.keyword);
      const { pageNum, pageSize } = pagingOf(query, 10);
      const rows = stockLevels
        .levels(owner)
        .map((l) => ({ l, p: products.byId(l.product_id)! }))
        .filter(({ p }) => p && matches(p, keyword));
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ l, p }) => ({
        skuCode: p.product_sn,
        stockId: p.id,
        productName: p.name,
        productPic: p.pic,
        stock: l.quantity,
      }));
      return { ok: true as const, data: { list, pageNum, pageSize, total: rows.length } };
    },

    totals(a: Account): Outcome<{ category: number; count: number }> {
      const owner = ownerOf(a);
      if (!owner) return refuse(STOCK_MSG.noStock);
      const levels = stockLevels.levels(owner).filter((l) => l.quantity > 0);
      return { ok: true, data: { category: levels.length, count: levels.reduce((n, l) => n + l.quantity, 0) } };
    },

    records(a: Account, stockIdText: unknown, query: Record<string, unknown>) {
      const owner = ownerOf(a);
      if (!owner) return refuse(STOCK_MSG.noStock);
      const { pageNum, pageSize } = pagingOf(query, 10);
      const productId = idParam(stockIdText);
      const rows = productId === null ? [] : stockLevels.records(owner, productId, pageSize, (pageNum - 1) * pageSize);
      const list = rows.map((r) => ({
        id: r.id,
        bizType: r.note || sourceLabel(r.source),
        sourceId: r.doc_no,
        inoutType: r.change < 0 ? '出库' : '入库',
        quantity: Math.abs(r.change),
        oldStock: r.quantity_after - r.change,
        createTime: formatTime(r.created_at),
      }));
      return { ok: true as const, data: { list, pageNum, pageSize } };
    },

    /** The printed codes of a document's products: box codes and their case codes (tests, the back office). */
    codesOf(docId: number): { skuCode: string; code: string; caseCode: string }[] {
      return stockDocs.codesOfDoc(docId);
    },
  };
}

export type StockService = ReturnType<typeof stockService>;
