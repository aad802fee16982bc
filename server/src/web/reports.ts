// The report server's pages: a dealer's statements, the showcase logistics bill of a store, and the
// sales and stock reports of the staff home. Pages are read-only; the ids in the address are checked
// as whole numbers and against each other, and against the user the address's ticket names, before
// anything is shown.
import type { Repos } from '../repos/index.ts';
import type { UserRow } from '../repos/users.ts';
import { formatMinute } from '../domain/time.ts';
import { statusLabel } from '../domain/orderStatus.ts';
import { esc, messagePage, renderPage, safeHref } from './html.ts';

export const REPORT_FOLDER = 'tolvane-b2b';
export const VIEWLETS = {
  statements: `${REPORT_FOLDER}/b2b_statement_list_mobile.frm`,
  showcase: `${REPORT_FOLDER}/b2b_showcase_logistics_bill.cptx`,
  sales: `${REPORT_FOLDER}/b2b_sales_report_mobile.cpt`,
  stock: `${REPORT_FOLDER}/b2b_stock_report_mobile.cpt`,
} as const;

type ReportName = keyof typeof VIEWLETS;

/** The address of a report page of this server, as a launcher entry stores it (the report screen appends uid and partnerid). */
export const reportPath = (name: ReportName) => `/report/webroot/decision/view/report?viewlet=${encodeURIComponent(encodeURIComponent(VIEWLETS[name]))}&op=h5`;

export interface ReportQuery {
  viewlet: string;
  storeId: number | null;
  partnerId: string | null;
  uid: number | null;
  op: string;
}

/**
 * The query of a report address. The viewlet arrives with its "/" encoded once more than the rest
 * of the address ("tolvane-b2b%252F…"), so it is decoded until it holds no escapes (twice at most).
 * Null when an id is not a whole number or the selling entity is malformed.
 */
export function parseReportQuery(q: Record<string, unknown>): ReportQuery | null {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : Array.isArray(v) ? null : '');
  const viewletRaw = text(q.viewlet);
  const store = text(q.storeid);
  const partner = text(q.partnerid);
  const uid = text(q.uid);
  const op = text(q.op);
  if (viewletRaw === null || store === null || partner === null || uid === null || op === null) return null;
  let viewlet = viewletRaw;
  for (let i = 0; i < 2 && viewlet.includes('%'); i++) {
    try {
      viewlet = decodeURIComponent(viewlet);
    } catch {
      return null;
    }
  }
  const whole = (s: string) => (s === '' ? null : /^\d{1,12}$/.test(s) ? Number(s) : NaN);
  const storeId = whole(store);
  const userId = whole(uid);
  if (Number.isNaN(storeId) || Number.isNaN(userId)) return null;
  if (partner !== '' && !/^[0-9A-Za-z]{1,32}$/.test(partner)) return null;
  return { viewlet, storeId, partnerId: partner || null, uid: userId, op };
}

export interface ReportAnswer {
  status: number;
  html: string;
}

const page = (status: number, html: string): ReportAnswer => ({ status, html });
const NOT_FOUND = () => page(404, messagePage('报表不存在', '报表不存在', '请确认报表地址是否正确'));
const BAD_QUERY = () => page(400, messagePage('报表参数不正确', '报表参数不正确', '请从APP重新打开该报表'));
const REFUSED = () => page(403, messagePage('无权查看', '无权查看该报表', '请从APP重新打开该报表'));

/** Fen as yuan with thousands separators and two decimals. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** Carrier and tracking number of a "发货确认" note ("顺丰速运 物流单号:SF123"). */
export function trackingOf(note: string | null): { carrier: string; number: string } | null {
  const m = note ? /^\s*(.*?)\s*物流单号\s*[:：]\s*(\S+)/.exec(note) : null;
  return m ? { carrier: m[1], number: m[2] } : null;
}

const STATEMENT_STATE: Record<number, [string, string]> = { 1: ['已确认', 'ok'], 2: ['有异议', 'bad'] };

export function reportsPages(repos: Repos) {
  const { users, notices, reports } = repos;

  const partnerIdsOf = (u: UserRow) => [...new Set([...(u.partner_id ? [u.partner_id] : []), ...users.partnersOf(u.id).map((p) => p.partnerId)])];
  const isStaff = (u: UserRow | undefined) => !!u && (u.role === 3 || u.role === 4);

  /** The dealer of the store named, if the rest of the address and the viewer agree with it. */
  function dealerFor(q: ReportQuery, viewer: UserRow): { dealer: UserRow } | ReportAnswer {
    if (q.storeId === null) return BAD_QUERY();
    const dealer = users.dealerOfStore(q.storeId);
    if (!dealer) return page(404, messagePage('报表', '未找到该店铺', '请从APP重新打开该报表'));
    if (q.partnerId !== null && !partnerIdsOf(dealer).includes(q.partnerId)) return REFUSED();
    if (q.uid !== null && q.uid !== viewer.id) return REFUSED();
    if (viewer.id !== dealer.id && !(isStaff(viewer) && users.servesDealer(viewer.id, dealer.id))) return REFUSED();
    return { dealer };
  }

  function staffFor(q: ReportQuery, viewer: UserRow): { user: UserRow; partnerIds: string[] } | ReportAnswer {
    if (q.uid === null) return BAD_QUERY();
    if (q.uid !== viewer.id) return REFUSED();
    const user = viewer;
    if (!isStaff(user)) return REFUSED();
    const own = partnerIdsOf(user);
    if (q.partnerId !== null && !own.includes(q.partnerId)) return REFUSED();
    return { user, partnerIds: q.partnerId !== null ? [q.partnerId] : own };
  }

  function statements(q: ReportQuery, viewer: UserRow): ReportAnswer {
    const found = dealerFor(q, viewer);
    if ('status' in found) return found;
    const rows = notices.statementsOf(found.dealer.id);
    const body = rows.length
      ? rows
          .map((n) => {
            const [state, tone] = STATEMENT_STATE[n.answer ?? 0] ?? ['待确认', 'warn'];
            const href = n.attachment_url ? safeHref(n.attachment_url) : null;
            const answered = n.answer ? `<div class="muted">${esc(n.answered_by ?? '')} ${esc(n.answered_at ? formatMinute(n.answered_at) : '')}</div>` : '';
            return `<div class="card"><div class="row"><strong>${esc(n.title)}</strong><span class="tag ${tone}">${esc(state)}</span></div>
<div class="muted">发布时间：${esc(formatMinute(n.created_at))}</div>${answered}${href ? `<div><a href="${esc(href)}">查看${esc(n.attachment_name || '附件')}</a></div>` : ''}</div>`;
          })
          .join('\n')
      : '<div class="empty">暂无对账单</div>';
    return page(200, renderPage({ title: '对账单', body: `<h1>对账单</h1><p class="sub">${esc(found.dealer.name)}</p>\n${body}` }));
  }

  function showcase(q: ReportQuery, viewer: UserRow): ReportAnswer {
    const found = dealerFor(q, viewer);
    if ('status' in found) return found;
    const rows = reports.shipmentsOfStore(found.dealer.store_id!);
    const list = rows.length
      ? rows
          .map((r) => {
            const t = trackingOf(r.shipping);
            const tracking = t ? `${esc(t.carrier)} <strong>${esc(t.number)}</strong>` : '<span class="muted">暂无物流信息</span>';
            return `<div class="card"><div class="row"><strong>${esc(r.order_sn)}</strong><span class="tag">${esc(statusLabel(r.status))}</span></div>
<div>${tracking}</div>
<div class="muted">收货人：${esc(r.receiver_name)} ${esc(r.receiver_city)}${esc(r.receiver_region)}</div>
<div class="muted">发货时间：${esc(formatMinute(r.delivery_time ?? r.created_at))}</div></div>`;
          })
          .join('\n')
      : '<div class="empty">暂无发货记录</div>';
    return page(200, renderPage({ title: '展柜物流查询', body: `<h1>展柜物流查询</h1><p class="sub">${esc(found.dealer.name)} · 已发货、已到货及已结案订单</p>\n${list}` }));
  }

  function sales(q: ReportQuery, viewer: UserRow): ReportAnswer {
    const found = staffFor(q, viewer);
    if ('status' in found) return found;
    const rows = reports.salesOfDealersServedBy(found.user.id);
    const total = rows.reduce((n, r) => n + r.amount_fen, 0);
    const table = rows.length
      ? `<table><thead><tr><th>经销商</th><th class="num">订单数</th><th class="num">订货金额(元)</th><th class="num">待审核</th></tr></thead><tbody>
${rows.map((r) => `<tr><td>${esc(r.name)}<div class="muted">${esc(r.channel_name)}</div></td><td class="num">${r.orders}</td><td class="num">${esc(yuanText(r.amount_fen))}</td><td class="num">${r.awaiting_review}</td></tr>`).join('\n')}
</tbody></table>`
      : '<div class="empty">暂无负责的经销商</div>';
    return page(
      200,
      renderPage({ title: '销售报表', body: `<h1>销售报表</h1><p class="sub">${esc(found.user.name)} · 合计订货金额 ￥${esc(yuanText(total))}（不含已作废、已退回订单）</p>\n${table}` }),
    );
  }

  function stock(q: ReportQuery, viewer: UserRow): ReportAnswer {
    const found = staffFor(q, viewer);
    if ('status' in found) return found;
    const rows = reports.lowestStock(found.partnerIds);
    const totals = reports.stockTotals(found.partnerIds);
    const partnerNames = found.partnerIds.map((id) => users.partner(id)?.partnerName ?? id).join('、');
    const table = rows.length
      ? `<table><thead><tr><th>商品</th><th class="num">库存</th></tr></thead><tbody>
${rows
  .map((r) => {
    const boxes = Math.floor(Math.max(r.stock, 0) / r.sku_spec);
    const pieces = Math.max(r.stock, 0) % r.sku_spec;
    const amount = r.stock <= 0 ? '<span class="tag bad">缺货</span>' : `${boxes}${esc(r.sku_unit)}${pieces ? `${pieces}${esc(r.unit)}` : ''}`;
    return `<tr><td>${esc(r.name)}<div class="muted">${esc(r.product_sn)}</div></td><td class="num">${amount}</td></tr>`;
  })
  .join('\n')}
</tbody></table>`
      : '<div class="empty">暂无在售商品</div>';
    return page(
      200,
      renderPage({
        title: '库存报表',
        body: `<h1>库存报表</h1><p class="sub">${esc(partnerNames)} · 在售商品 ${totals.products} 个，缺货 ${totals.sold_out} 个；按库存由少到多列出${rows.length < totals.products ? `前 ${rows.length} 个` : ''}</p>\n${table}`,
      }),
    );
  }

  const byViewlet: Record<string, (q: ReportQuery, viewer: UserRow) => ReportAnswer> = {
    [VIEWLETS.statements]: statements,
    [VIEWLETS.showcase]: showcase,
    [VIEWLETS.sales]: sales,
    [VIEWLETS.stock]: stock,
  };

  return {
    /** The page a report address shows to the user its ticket names (null: no valid ticket). */
    render(query: Record<string, unknown>, viewerId: number | null): ReportAnswer {
      const q = parseReportQuery(query);
      if (!q) return BAD_QUERY();
      const report = Object.hasOwn(byViewlet, q.viewlet) ? byViewlet[q.viewlet] : undefined;
      if (!report) return NOT_FOUND();
      const viewer = viewerId === null ? undefined : users.byId(viewerId);
      return viewer ? report(q, viewer) : REFUSED();
    },
  };
}
