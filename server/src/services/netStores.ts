// Terminal management: the terminals a caller may manage, their certification, allowed products and accounts.
import type { Db } from '../db/index.ts';
import type { Repos } from '../repos/index.ts';
import type { Account } from './accounts.ts';
import type { AllowedProductRow, CertFields, CertRow, TerminalSummaryRow } from '../repos/terminalCerts.ts';
import type { TerminalRow } from '../repos/users.ts';
import { Refusal } from '../http/envelope.ts';
import { field } from '../http/input.ts';
import { fenToYuan, yuanToFen } from '../domain/money.ts';
import { isPhone } from '../domain/phone.ts';
import { pagingOf } from './orderBook.ts';

export const NET_STORE_MSG = {
  noTerminal: '终端不存在或无权管理该终端',
  notManager: '当前账号无权管理终端',
  alreadyCertified: '该终端已认证，请刷新后再修改',
  notCertified: '该终端尚未认证，请先提交认证',
  receiverName: '请输入收货人姓名',
  receiverPhone: '请输入正确的收货人手机号码',
  receiverArea: '请选择收货人所在地',
  receiverAddress: '请输入详细地址',
  orderName: '请输入订货人姓名',
  orderPhone: '请输入正确的订货人手机号码',
  receiverPics: '请上传收货人身份证照片',
  orderPics: '请上传终端负责人身份证照片',
  picBad: '身份证照片地址不正确',
  minAmount: '最小订单金额不正确',
  cycle: '请选择订货周期',
  cycleCount: '请输入订货频率',
  product: '可订产品不在经销商的产品范围内',
  maxBuyQty: '可订数量不正确',
  price: '终端零售价不正确',
  dates: '生效日期不正确',
  accountStatus: '账号状态不正确',
  switchValue: '参数不正确',
} as const;

const MAX_TEXT = 200;
const MAX_PRODUCTS = 500;
/** Most terminals a picker is given at once. */
const CHOICE_LIMIT = 100;

export type SendMode = 'save' | 'submit' | 'update';

const EMPTY_CERT: CertFields = {
  status: 0,
  type_name: '',
  grade_name: '',
  allow_confirm: 0,
  receiver_name: '',
  receiver_phone: '',
  receiver_province: '',
  receiver_province_code: '',
  receiver_city: '',
  receiver_city_code: '',
  receiver_region: '',
  receiver_region_code: '',
  receiver_detail_address: '',
  receiver_id_card_url: '',
  order_name: '',
  order_phone: '',
  id_card_url: '',
  allow_product: 1,
  allow_min_order_amount_fen: 0,
  allow_cycle: null,
  cycle_count: 0,
  order_account_status: 0,
  receiver_account_status: 0,
};

const text = (v: unknown) => field(v).slice(0, MAX_TEXT);
const flag = (v: unknown) => (Number(v) === 1 || v === true ? 1 : 0);
const wholeOrNull = (v: unknown): number | null => {
  const s = field(v);
  return /^-?\d{1,9}$/.test(s) ? Number(s) : null;
};
const isDate = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s) && !Number.isNaN(Date.parse(`${s}T00:00:00Z`)) && new Date(`${s}T00:00:00Z`).toISOString().startsWith(s);

/** "portrait,emblem": each entry empty, an http(s) address or a picture path of this server. */
function picturePair(v: unknown): string[] {
  const parts = field(v).split(',').slice(0, 2).map((s) => s.trim());
  while (parts.length < 2) parts.push('');
  for (const p of parts) {
    if (p === '') continue;
    if (p.length > 500 || !/^(https?:\/\/|\/(pics|oss)\/)[^\s"'<>,]+$/.test(p)) throw new Refusal(NET_STORE_MSG.picBad);
  }
  return parts;
}

export function netStoresService(db: Db, repos: Repos, now: () => number) {
  const { users, terminalCerts, products } = repos;

  /** Dealers whose terminals the caller manages: its own as a dealer, the dealers served as staff or manager. */
  function dealerIds(a: Account): number[] {
    const role = a.user.role;
    if (role === 1) return [a.user.id];
    if (role === 3 || role === 4) return users.dealersServedBy(a.user.id, '', 1000, 0).map((u) => u.id);
    return [];
  }

  function terminalOf(a: Account, id: unknown): TerminalRow {
    const n = Number(field(id));
    const t = Number.isInteger(n) && n > 0 ? users.terminal(n) : undefined;
    if (!t || !dealerIds(a).includes(t.dealer_id)) throw new Refusal(NET_STORE_MSG.noTerminal);
    return t;
  }

  function summary(r: TerminalSummaryRow) {
    return {
      id: r.id,
      name: r.name,
      status: r.status ?? 0,
      typeName: r.type_name ?? '',
      gradeName: r.grade_name ?? '',
      address: r.cert_address ?? r.first_address ?? '',
      parentName: r.dealer_name,
      parentId: r.dealer_id,
      receiverName: r.receiver_name ?? '',
      receiverPhone: r.receiver_phone ?? '',
    };
  }

  function allowedRecord(p: AllowedProductRow) {
    return {
      productId: p.product_id,
      productName: p.product_name,
      maxBuyQty: p.max_buy_qty,
      skuCode: p.sku_code,
      partnerId: p.partner_id,
      ...(p.price_fen !== null ? { price: fenToYuan(p.price_fen) } : {}),
      ...(p.price_begin_date ? { priceBeginDate: p.price_begin_date } : {}),
      ...(p.price_end_date ? { priceEndDate: p.price_end_date } : {}),
    };
  }

  function record(t: TerminalRow) {
    const c: CertRow = terminalCerts.cert(t.id) ?? { terminal_id: t.id, ...EMPTY_CERT };
    return {
      id: t.id,
      name: t.name,
      status: c.status,
      typeName: c.type_name,
      gradeName: c.grade_name,
      parentId: t.dealer_id,
      parentName: users.byId(t.dealer_id)?.name ?? '',
      allowConfirm: c.allow_confirm,
      receiverName: c.receiver_name,
      receiverPhone: c.receiver_phone,
      receiverProvince: c.receiver_province,
      receiverProvinceCode: c.receiver_province_code,
      receiverCity: c.receiver_city,
      receiverCityCode: c.receiver_city_code,
      receiverRegion: c.receiver_region,
      receiverRegionCode: c.receiver_region_code,
      receiverDetailAddress: c.receiver_detail_address,
      receiverIdCardUrl: c.receiver_id_card_url,
      orderName: c.order_name,
      orderPhone: c.order_phone,
      idCardUrl: c.id_card_url,
      allowProduct: c.allow_product,
      allowProductIdList: c.allow_product === 1 ? [] : terminalCerts.allowed(t.id).map(allowedRecord),
      allowMinOrderAmount: fenToYuan(c.allow_min_order_amount_fen),
      allowCycle: c.allow_cycle,
      cycleCount: c.cycle_count,
      orderAccountStatus: c.order_account_status,
      receiverAccountStatus: c.receiver_account_status,
    };
  }

  /** The dealer's own range, which the allowed products must come from. */
  const dealerRange = (dealerId: number) => ({ dealerId, terminalId: 0, ownRange: false });

  function allowedList(t: TerminalRow, v: unknown): AllowedProductRow[] {
    const list = Array.isArray(v) ? v.slice(0, MAX_PRODUCTS) : [];
    const out = new Map<number, AllowedProductRow>();
    for (const raw of list) {
      if (!raw || typeof raw !== 'object') continue;
      const e = raw as Record<string, unknown>;
      const productId = wholeOrNull(e.productId);
      if (productId === null || productId <= 0) throw new Refusal(NET_STORE_MSG.product);
      const product = products.findInRange(dealerRange(t.dealer_id), { productId })[0];
      if (!product) throw new Refusal(NET_STORE_MSG.product);
      const max = wholeOrNull(e.maxBuyQty);
      if (max === null || max < -1) throw new Refusal(NET_STORE_MSG.maxBuyQty);
      let priceFen: number | null = null;
      if (e.price !== undefined && e.price !== null && e.price !== '') {
        const yuan = Number(e.price);
        if (!Number.isFinite(yuan) || yuan < 0 || yuan > 1_000_000) throw new Refusal(NET_STORE_MSG.price);
        priceFen = yuan === 0 ? null : yuanToFen(yuan);
      }
      const begin = field(e.priceBeginDate);
      const end = field(e.priceEndDate);
      if ((begin && !isDate(begin)) || (end && !isDate(end)) || (begin && end && begin > end) || (!begin !== !end)) throw new Refusal(NET_STORE_MSG.dates);
      out.set(productId, {
        product_id: productId,
        product_name: product.name,
        max_buy_qty: max,
        sku_code: product.product_sn,
        partner_id: product.partner_id,
        price_fen: priceFen,
        price_begin_date: begin || null,
        price_end_date: end || null,
      });
    }
    return [...out.values()];
  }

  /**
   * A certified terminal orders what its record allows: its own list at its retail prices (the
   * dealer's terminal price where none is set), or its dealer's range. Price rows that came from
   * an earlier own list go when the terminal returns to the dealer's range.
   */
  function applyToCatalogue(t: TerminalRow, allowed: AllowedProductRow[] | null, previous: AllowedProductRow[]): void {
    const ownRows = products.findInRange({ dealerId: t.dealer_id, terminalId: t.id, ownRange: true }, {});
    if (!allowed) {
      for (const p of previous) products.removeNetPrice(t.dealer_id, t.id, p.product_id);
      users.setOwnRange(t.id, false);
      return;
    }
    const keep = new Set(allowed.map((a) => a.product_id));
    for (const r of ownRows) if (!keep.has(r.id)) products.removeNetPrice(t.dealer_id, t.id, r.id);
    for (const a of allowed) {
      const dealerPrice = products.findInRange(dealerRange(t.dealer_id), { productId: a.product_id })[0]?.net_price_fen ?? 0;
      products.setNetPrice({ dealerId: t.dealer_id, terminalId: t.id, productId: a.product_id, priceFen: a.price_fen ?? dealerPrice });
    }
    users.setOwnRange(t.id, true);
  }

  /** The record a save, submit or update stores; submit and update check it as the form does. */
  function fieldsFrom(t: TerminalRow, body: Record<string, unknown>, mode: SendMode, before: CertFields): { fields: CertFields; allowed: AllowedProductRow[] | null } {
    const strict = mode !== 'save';
    const receiverPics = picturePair(body.receiverIdCardUrl);
    const orderPics = picturePair(body.idCardUrl);
    const minAmount = body.allowMinOrderAmount === undefined || body.allowMinOrderAmount === '' ? 0 : Number(body.allowMinOrderAmount);
    if (!Number.isFinite(minAmount) || minAmount < 0 || minAmount > 100_000_000) throw new Refusal(NET_STORE_MSG.minAmount);
    const cycle = body.allowCycle === undefined || body.allowCycle === null || body.allowCycle === '' ? null : wholeOrNull(body.allowCycle);
    if (cycle !== null && (cycle < 0 || cycle > 2)) throw new Refusal(NET_STORE_MSG.cycle);
    const count = wholeOrNull(body.cycleCount) ?? 0;
    if (count < 0) throw new Refusal(NET_STORE_MSG.cycleCount);
    const allowProduct = flag(body.allowProduct);

    const fields: CertFields = {
      ...before,
      allow_confirm: flag(body.allowConfirm),
      receiver_name: text(body.receiverName),
      receiver_phone: text(body.receiverPhone),
      receiver_province: text(body.receiverProvince),
      receiver_province_code: text(body.receiverProvinceCode),
      receiver_city: text(body.receiverCity),
      receiver_city_code: text(body.receiverCityCode),
      receiver_region: text(body.receiverRegion),
      receiver_region_code: text(body.receiverRegionCode),
      receiver_detail_address: text(body.receiverDetailAddress),
      receiver_id_card_url: receiverPics.join(','),
      order_name: text(body.orderName),
      order_phone: text(body.orderPhone),
      id_card_url: orderPics.join(','),
      allow_product: allowProduct,
      allow_min_order_amount_fen: yuanToFen(minAmount),
      allow_cycle: cycle,
      cycle_count: cycle === 0 ? 0 : count,
    };

    if (strict) {
      const f = fields;
      if (!f.receiver_name) throw new Refusal(NET_STORE_MSG.receiverName);
      if (!isPhone(f.receiver_phone)) throw new Refusal(NET_STORE_MSG.receiverPhone);
      if (!f.receiver_province || !f.receiver_city || !f.receiver_region || !f.receiver_region_code) throw new Refusal(NET_STORE_MSG.receiverArea);
      if (!f.receiver_detail_address) throw new Refusal(NET_STORE_MSG.receiverAddress);
      if (!f.order_name) throw new Refusal(NET_STORE_MSG.orderName);
      if (!isPhone(f.order_phone)) throw new Refusal(NET_STORE_MSG.orderPhone);
      if (receiverPics.some((p) => !p)) throw new Refusal(NET_STORE_MSG.receiverPics);
      if (orderPics.some((p) => !p)) throw new Refusal(NET_STORE_MSG.orderPics);
      if (cycle === null) throw new Refusal(NET_STORE_MSG.cycle);
      if (cycle !== 0 && count <= 0) throw new Refusal(NET_STORE_MSG.cycleCount);
      fields.status = 1;
      // A new account starts enabled; a disabled one stays disabled.
      if (fields.order_account_status === 0) fields.order_account_status = 1;
      if (fields.receiver_account_status === 0) fields.receiver_account_status = 1;
    }
    const allowed = allowProduct === 1 ? null : allowedList(t, body.allowProductIdList);
    return { fields, allowed };
  }

  /** Terminals by name; `paging` null answers the whole match, up to CHOICE_LIMIT. */
  function summaries(a: Account, query: Record<string, unknown>, certifiedOnly: boolean, paging: { pageNum: number; pageSize: number } | null) {
    const ids = dealerIds(a);
    if (ids.length === 0 && a.user.role === 2) throw new Refusal(NET_STORE_MSG.notManager);
    const { pageNum, pageSize } = paging ?? { pageNum: 1, pageSize: CHOICE_LIMIT };
    const name = field(query.name) || field(query.keyword);
    return terminalCerts
      .page({ dealerIds: ids, name, parentName: field(query.parentName), certifiedOnly }, pageSize, (pageNum - 1) * pageSize)
      .map(summary);
  }

  return {
    dealerIds,

    /** A page of the terminals the caller manages, filtered by part of the terminal's and the dealer's names. */
    list: (a: Account, query: Record<string, unknown>) => summaries(a, query, false, pagingOf(query, 10)),

    /**
     * Certified terminals to split an order to or to pick for a return: the whole match, whatever
     * page size is asked (the return picker asks for 2 and shows what comes back).
     */
    certifiedList: (a: Account, query: Record<string, unknown>) => summaries(a, query, true, null),

    detail: (a: Account, id: unknown) => record(terminalOf(a, id)),

    /** The record of any terminal (tests and the back office). */
    recordOf(terminalId: number) {
      const t = users.terminal(terminalId);
      return t ? record(t) : undefined;
    },

    send(a: Account, body: Record<string, unknown>, asked: SendMode) {
      const t = terminalOf(a, body.id);
      const before: CertFields = terminalCerts.cert(t.id) ?? { ...EMPTY_CERT };
      // A certified terminal orders with its record: a draft of it would leave it certified with
      // unchecked data, so its save is checked and takes effect like an update.
      const mode: SendMode = asked === 'save' && before.status === 1 ? 'update' : asked;
      if (mode === 'submit' && before.status === 1) throw new Refusal(NET_STORE_MSG.alreadyCertified);
      if (mode === 'update' && before.status !== 1) throw new Refusal(NET_STORE_MSG.notCertified);
      const { fields, allowed } = fieldsFrom(t, body, mode, before);
      db.transaction(() => {
        const previous = terminalCerts.allowed(t.id);
        terminalCerts.put(t.id, fields, now());
        if (allowed) terminalCerts.setAllowed(t.id, allowed);
        if (mode !== 'save') applyToCatalogue(t, allowed, previous);
      })();
      return record(t);
    },

    allowConfirm(a: Account, body: Record<string, unknown>) {
      const t = terminalOf(a, body.id);
      const v = Number(body.allowConfirm);
      if (v !== 0 && v !== 1) throw new Refusal(NET_STORE_MSG.switchValue);
      terminalCerts.set(t.id, 'allow_confirm', v, now());
      return null;
    },

    accountStatus(a: Account, body: Record<string, unknown>, who: 'order' | 'receiver') {
      const t = terminalOf(a, body.id);
      const v = Number(who === 'order' ? body.orderAccountStatus : body.receiverAccountStatus);
      if (v !== 1 && v !== 2) throw new Refusal(NET_STORE_MSG.accountStatus);
      terminalCerts.set(t.id, who === 'order' ? 'order_account_status' : 'receiver_account_status', v, now());
      return null;
    },

    /** Categories of the dealer's range, in shelf order. */
    categories(a: Account, netStoreId: unknown) {
      const t = terminalOf(a, netStoreId);
      const seen = new Map<number, { id: number; name: string }>();
      for (const p of products.findInRange(dealerRange(t.dealer_id), {})) {
        if (p.category_id === null || seen.has(p.category_id)) continue;
        const c = products.category(p.category_id);
        if (c) seen.set(c.id, { id: c.id, name: c.name });
      }
      return [...seen.values()];
    },

    /** Products of the dealer's range in a category or matching a keyword, with the terminal price as `originalPrice`. */
    products(a: Account, query: Record<string, unknown>) {
      const t = terminalOf(a, query.netStoreId);
      const keyword = field(query.keyword);
      const categoryId = keyword ? undefined : (wholeOrNull(query.categoryId) ?? undefined);
      return products.findInRange(dealerRange(t.dealer_id), { keyword: keyword || undefined, categoryId }).map((p) => ({
        id: p.id,
        name: p.name,
        pic: p.pic,
        skuCode: p.product_sn,
        partnerId: p.partner_id,
        originalPrice: fenToYuan(p.net_price_fen),
        unit: p.unit,
      }));
    },
  };
}

export type NetStoresService = ReturnType<typeof netStoresService>;

/**
 * Whether a terminal account may no longer act for a terminal: it is the terminal's receiver or
 * orderer and that account is disabled. When both share one phone, the receiver's state governs.
 */
export function terminalAccountDisabled(repos: Pick<Repos, 'terminalCerts'>, user: { phone: string | null; account: string | null }, terminalId: number): boolean {
  const c = repos.terminalCerts.cert(terminalId);
  if (!c) return false;
  const names = [user.phone, user.account].filter((n): n is string => !!n);
  const receiver = c.receiver_phone !== '' && names.includes(c.receiver_phone);
  const orderer = c.order_phone !== '' && c.order_phone !== c.receiver_phone && names.includes(c.order_phone);
  if (!receiver && !orderer) return false;
  return !((receiver && c.receiver_account_status !== 2) || (orderer && c.order_account_status !== 2));
}
