// What the account centre shows for a role: the header lines, the order menus with their
// counters, the further functions, and the balance answer read into a record.
import type { UserInfo } from '@contract';
import type { OrderCounts } from '@/api/order';
import { numFormat } from '@/utils/utils';

export type CounterKey = keyof OrderCounts;

export interface OrderMenuItem {
  pic: string;
  text: string;
  url: string;
  key?: CounterKey;
}

interface OrderRow {
  pic: string;
  text: string;
  type?: number;
  key?: CounterKey;
  roles: number[];
}

const ORDER_ROWS: OrderRow[] = [
  { pic: 'daishenhe.png', text: '待分销经理确认', type: 7, key: 'unManagerConfirm', roles: [2] },
  { pic: 'daishenhe.png', text: '待经销商确认', type: 6, key: 'unConfirm', roles: [2] },
  { pic: 'daifukuan.png', text: '已提交未初审', type: 1, key: 'unReview', roles: [1, 2] },
  { pic: 'daifahuo.png', text: '已复审未出库', type: 2, key: 'unship', roles: [1, 2] },
  { pic: 'daishouhuo.png', text: '已到货未结案', type: 3, key: 'unrecv', roles: [1, 2] },
  { pic: 'myorder.png', text: '我的订单', roles: [1] },
];

export const ORDER_LIST = '/subpkgs/order/list/index';
export const NET_ORDER_LIST = '/subpkgs/netStoreOrder/list/index';

const withType = (base: string, type?: number) => (type === undefined ? base : `${base}?type=${type}`);

/**
 * A label cut where it may wrap in a narrow cell: before "未" (已到货 | 未结案) or a closing
 * "确认" (待经销商 | 确认); other labels stay whole.
 */
export function labelParts(text: string): string[] {
  const at = text.indexOf('未') > 0 ? text.indexOf('未') : text.endsWith('确认') && text.length > 2 ? text.length - 2 : -1;
  return at > 0 ? [text.slice(0, at), text.slice(at)] : [text];
}

/** "我的订单" rows of roles 1 and 2. */
export function orderMenu(role: number): OrderMenuItem[] {
  return ORDER_ROWS.filter((r) => r.roles.includes(role)).map((r) => ({ pic: r.pic, text: r.text, url: withType(ORDER_LIST, r.type), key: r.key }));
}

/** "终端订单" rows of roles 1 and 3: the five counted rows, opening the terminal order list. */
export function netOrderMenu(): OrderMenuItem[] {
  return ORDER_ROWS.filter((r) => r.key).map((r) => ({ pic: r.pic, text: r.text, url: withType(NET_ORDER_LIST, r.type), key: r.key }));
}

/** The badge number of a row: its counter when above 0, else 0 (no badge). */
export function badgeOf(counts: OrderCounts | null | undefined, key: CounterKey | undefined): number {
  if (!counts || !key) return 0;
  const n = Number(counts[key]);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export type MoreAction =
  | { kind: 'open'; url: string }
  | { kind: 'showcase' }
  | { kind: 'aftersale' }
  | { kind: 'message' }
  | { kind: 'switch' };

export interface MoreItem {
  /** "icon-…" names a glyph, anything else a picture under the picture base. */
  icon: string;
  text: string;
  action: MoreAction;
  /** Glyph drawn larger than the others. */
  large?: boolean;
}

interface MoreRow extends MoreItem {
  roles: number[];
  when?: (user: UserInfo) => boolean;
}

export const AFTERSALE_CHANNEL = '售后服务';

const open = (url: string): MoreAction => ({ kind: 'open', url });

const MORE_ROWS: MoreRow[] = [
  { icon: 'special.png', text: '特殊订单', action: open('/subpkgs/checkout/specialOa'), roles: [1] },
  { icon: 'icon-daixiadan', text: '代终端下单', action: open('/subpkgs/checkout/placeOrder'), roles: [1] },
  { icon: 'icon-tuihuodan', text: '经销商退货', action: open('/subpkgs/return/distributorList'), roles: [1], large: true },
  { icon: 'icon-saleorderreturnManage', text: '终端退货', action: open('/subpkgs/return/netStoreList'), roles: [1, 2], large: true },
  { icon: 'icon-kucunguanli', text: '库存管理', action: open('/subpkgs/stockManager/index'), roles: [1, 2] },
  { icon: 'address.png', text: '收货地址', action: open('/subpkgs/setting/address/list/index'), roles: [1, 2] },
  { icon: 'statement.png', text: '对账单', action: open('/subpkgs/message/report'), roles: [1] },
  { icon: 'showcaseLogisticsBill.png', text: '展柜物流查询', action: { kind: 'showcase' }, roles: [1] },
  {
    icon: 'repair.png',
    text: '维修工单填报',
    action: { kind: 'aftersale' },
    roles: [1],
    when: (user) => user.channelName === AFTERSALE_CHANNEL,
  },
  { icon: 'roll.png', text: '站内消息', action: { kind: 'message' }, roles: [1] },
  { icon: 'notice.png', text: '消息推送授权', action: open('/subpkgs/setting/auth/index'), roles: [1] },
  { icon: 'password.png', text: '修改密码', action: open('/subpkgs/setting/password/index'), roles: [1, 2] },
  {
    icon: 'icon-qiehuan1',
    text: '切换终端',
    action: { kind: 'switch' },
    roles: [2],
    when: (user) => Array.isArray(user.netList) && user.netList.length > 1,
  },
  { icon: 'icon-shezhi', text: '设置', action: open('/subpkgs/setting/center/index'), roles: [1, 2, 3] },
];

/** "更多功能" rows for the user's role, in menu order. */
export function moreMenu(user: UserInfo, role: number): MoreItem[] {
  return MORE_ROWS.filter((r) => r.roles.includes(role) && (!r.when || r.when(user))).map(({ roles: _r, when: _w, ...item }) => item);
}

/** The message row's target: the first unread notice, else the notice list. */
export function messageRoute(notReadIds: ReadonlyArray<number | string>): string {
  if (notReadIds.length) return `/subpkgs/message/detail?source=home&id=${encodeURIComponent(String(notReadIds[0]))}`;
  return '/subpkgs/message/index';
}

/** The report screen showing the showcase logistics report of the user's store. */
export function showcaseRoute(baseUrl: string, user: UserInfo): string {
  return `/subpkgs/message/report?url=${encodeURIComponent(baseUrl + String(user.storeId ?? ''))}`;
}

export interface BalanceRecord {
  balance: number | string;
  needPayAmount: number | string;
}

const numeric = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/** The balance answer: a record with `balance` and `needPayAmount`, or a bare number that is the balance. */
export function readBalance(data: unknown): BalanceRecord | undefined {
  if (numeric(data)) return { balance: data, needPayAmount: 0 };
  if (data && typeof data === 'object') {
    const r = data as { balance?: unknown; needPayAmount?: unknown };
    return { balance: numeric(r.balance) ? r.balance : 0, needPayAmount: numeric(r.needPayAmount) ? r.needPayAmount : 0 };
  }
  return undefined;
}

export interface HeaderStat {
  label: string;
  value: string;
}

export interface HeaderInfo {
  name: string;
  lines: string[];
  /** Money figures (role 1): label and value are read as one text, "账户余额：￥1,200.00". */
  stats: HeaderStat[];
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Name and what stands under it, by role. */
export function headerInfo(user: UserInfo, role: number, balance: BalanceRecord): HeaderInfo {
  if (role === 4) return { name: text(user.name), lines: [`ID：${text(user.memberId)}`], stats: [] };
  if (role === 2) return { name: text(user.loginUserName), lines: [`所属经销商：${text(user.name)}`], stats: [] };
  if (role === 1) {
    return {
      name: text(user.name),
      lines: [`ID：${text(user.memberId)}`],
      stats: [
        { label: '账户余额：', value: `￥${numFormat(balance.balance)}` },
        { label: '待打款金额：', value: `￥${numFormat(balance.needPayAmount)}` },
      ],
    };
  }
  return { name: text(user.name), lines: [], stats: [] };
}

/** Index of "我的" in the role's tab bar. */
export function accountTabIndex(role: number): number {
  return role === 3 || role === 4 ? 1 : 2;
}
