// Demo returns: stock for the demo terminals, terminal returns of 静安便利店 in every status, dealer
// returns of the demo dealer in every status, and received terminal returns left to bundle. Each
// return walks its real steps (stock moves and traces included), dated back from the seed time.
import type { Db } from './index.ts';
import type { Repos } from '../repos/index.ts';
import { accountsService, type Account } from '../services/accounts.ts';
import { returnsService } from '../services/returns.ts';
import { RETURN_STATUS as S } from '../domain/returnRules.ts';
import { DEMO_IDS } from './demoIds.ts';

const HOUR = 3600_000;

type Line = [sku: string, qty: number];

const STOCK: { terminal: 'jingan' | 'xuhui'; lines: Line[] }[] = [
  { terminal: 'jingan', lines: [['TV41001', 240], ['TV41011', 120], ['TV41002', 48], ['TV41012', 36], ['TV41021', 12]] },
  { terminal: 'xuhui', lines: [['TV41001', 48], ['TV41011', 24]] },
];

export function seedDemoReturns(db: Db, repos: Repos, now: number): void {
  let clock = now;
  const service = returnsService({ db, repos, now: () => clock });
  const accounts = accountsService(repos);
  const acct = (userId: number, terminalId?: number): Account => {
    const a = accounts.account(userId, terminalId ?? null);
    if (!a) throw new Error(`seed: no account ${userId}`);
    return a;
  };
  const dealer = acct(DEMO_IDS.dealer);
  const terminals = { jingan: acct(DEMO_IDS.twoTerminalPhone, DEMO_IDS.jingan), xuhui: acct(DEMO_IDS.twoTerminalPhone, DEMO_IDS.xuhui) };
  const must = <T>(r: { ok: true; data: T } | { ok: false; message: string }): T => {
    if (!r.ok) throw new Error(`seed: ${r.message}`);
    return r.data;
  };
  const at = (hoursAgo: number) => (clock = now - hoursAgo * HOUR);
  const later = () => (clock += 2 * HOUR);

  at(24 * 40);
  for (const s of STOCK) {
    const store = { dealerId: DEMO_IDS.dealer, terminalId: DEMO_IDS[s.terminal] };
    for (const [sku, qty] of s.lines) repos.stockLevels.move(store, repos.products.bySn(sku)!.id, qty, { source: 'seed', at: clock });
  }

  const items = (lines: Line[]) => lines.map(([productSkuCode, quantity]) => ({ productSkuCode, quantity }));
  const ship = (who: Account, id: string, company: string, sn: string) =>
    must(service.saveDelivery(who, { id, deliveryList: [{ deliveryCompany: company, deliverySn: sn }] }));

  /** A terminal return taken as far as `status`; `short` lowers received pieces by product code. */
  function terminalReturn(who: 'jingan' | 'xuhui', hoursAgo: number, lines: Line[], status: number, reason = '', short: Record<string, number> = {}): string {
    at(hoursAgo);
    const { id } = must(service.saveTerminalReturn(terminals[who], { reason, returnItemList: items(lines) }));
    if (status === S.cancelled) {
      later();
      must(service.cancel(terminals[who], id));
      return id;
    }
    if (status === S.submitted) return id;
    later();
    ship(terminals[who], id, '顺丰速运', `SF${String(hoursAgo).padStart(6, '0')}0${lines.length}`);
    if (status === S.shipped) return id;
    later();
    const detail = must(service.detail(dealer, id));
    const returnItemList = detail.stmStoreRetreatItems.map((l) => ({ ...l, quantity: l.applyQty - (short[l.productSkuCode] ?? 0) }));
    must(service.recipientConfirm(dealer, { id, returnItemList }));
    return id;
  }

  /** A dealer return of received terminal returns, taken as far as `status`. */
  function dealerReturn(sources: string[], hoursAgo: number, status: number, reason = '', counted: Map<string, number> = new Map()): string {
    at(hoursAgo);
    const returnItemList = sources.flatMap((sourceId) =>
      must(service.detail(dealer, sourceId)).stmStoreRetreatItems.map((l) => ({ sourceId, sourceItemId: l.id, quantity: l.recipientQty ?? 0, productSkuCode: l.productSkuCode, productName: l.productName, productPrice: l.productPrice })),
    );
    const { id } = must(service.saveDealerReturn(dealer, { reason, returnItemList }));
    if (status === S.draft || status === S.cancelled) {
      const row = repos.returns.byNo(id)!;
      repos.returns.setStatus(row.id, S.submitted, status, clock);
      if (status === S.cancelled) repos.returns.addTrace(row.id, '退货单已取消', later());
      return id;
    }
    if (status === S.submitted) return id;
    later();
    must(service.saveDelivery(dealer, { id, deliveryList: [{ deliveryCompany: '德邦物流', deliverySn: `DB${String(hoursAgo).padStart(8, '0')}` }] }));
    if (status === S.shipped) return id;
    later();
    must(service.backOffice(id, 3, counted));
    if (status === S.arrived) return id;
    later();
    must(service.backOffice(id, 5));
    if (status === S.counted) return id;
    later();
    must(service.assistConfirm(dealer, id));
    return id;
  }

  // Received terminal returns, bundled into the dealer returns below.
  const forDone = [terminalReturn('jingan', 24 * 30, [['TV41001', 24], ['TV41011', 12]], S.done, '临期商品退回'), terminalReturn('jingan', 24 * 29, [['TV41001', 12]], S.done)];
  const forCounted = terminalReturn('jingan', 24 * 25, [['TV41011', 24], ['TV41002', 12]], S.done, '包装破损', { TV41002: 2 });
  const forArrived = terminalReturn('jingan', 24 * 22, [['TV41012', 12]], S.done);
  const forShipped = terminalReturn('jingan', 24 * 20, [['TV41001', 24]], S.done);
  const forSubmitted = terminalReturn('jingan', 24 * 18, [['TV41011', 12]], S.done);
  const forDraft = terminalReturn('jingan', 24 * 16, [['TV41012', 6]], S.done);
  const forCancelled = terminalReturn('jingan', 24 * 15, [['TV41002', 6]], S.done);

  dealerReturn(forDone, 24 * 27, S.done, '终端临期退货');
  dealerReturn([forCounted], 24 * 23, S.counted, '', new Map([['TV41011', 22]]));
  dealerReturn([forArrived], 24 * 21, S.arrived);
  dealerReturn([forShipped], 24 * 19, S.shipped);
  dealerReturn([forSubmitted], 24 * 17, S.submitted, '请厂家尽快处理');
  dealerReturn([forDraft], 24 * 14, S.draft);
  dealerReturn([forCancelled], 24 * 13, S.cancelled);

  // Left to bundle: two share a product; one is 徐汇便利店's.
  terminalReturn('jingan', 24 * 6, [['TV41001', 12], ['TV41011', 6]], S.done, '门店调整陈列');
  terminalReturn('jingan', 24 * 5, [['TV41001', 6]], S.done, '', { TV41001: 1 });
  terminalReturn('xuhui', 24 * 4, [['TV41011', 6]], S.done);

  // 静安便利店's returns in the other statuses; the last of TV41021 leaves its stock at 0.
  terminalReturn('jingan', 24 * 3, [['TV41021', 12]], S.shipped, '口味调整，整箱退回');
  terminalReturn('jingan', 24 * 2, [['TV41002', 6]], S.cancelled);
  terminalReturn('jingan', 30, [['TV41001', 12], ['TV41012', 6]], S.submitted, '近效期商品');
  at(6);
  const draft = must(service.saveTerminalReturn(terminals.jingan, { returnItemList: items([['TV41011', 6]]) }));
  const row = repos.returns.byNo(draft.id)!;
  repos.returns.setStatus(row.id, S.submitted, S.draft, clock);
}
