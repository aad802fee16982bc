// Which terminal orders an account may see and act on, and the helpers the terminal-order
// services share.
import type { Repos } from '../repos/index.ts';
import type { AddressRow } from '../repos/addresses.ts';
import type { OrderRow, OrderScope } from '../repos/orders.ts';
import type { Account } from './accounts.ts';
import type { Outcome } from './checkout.ts';
import { field } from '../http/input.ts';

export const NET_MSG = {
  noOrders: '当前账号无权查看终端订单',
  noKeys: '请选择要操作的订单',
  tooMany: '一次最多操作100个订单',
  badDecision: '审核状态不正确',
  cannotDecide: (no: string) => `订单${no}当前状态不能审核`,
  cannotClose: '当前订单状态不允许结案',
  notSplittable: '该订单不能拆分',
  badSplit: '拆单数据不正确',
  notYourTerminal: '终端不属于当前经销商',
  terminalNotCertified: (name: string) => `终端${name}未认证，不能分单`,
  notEditable: '该订单不能修改',
  editMismatch: '修改的订单与结算信息不一致，请重新结算',
  mixedPartners: '订单商品须属于同一销售主体',
  terminalAddressUnknown: '终端地址不存在',
} as const;

export const refuse = (message: string): Outcome<never> => ({ ok: false, message });

export type Side = 'dealer' | 'manager';

/** One line of an address: its parts joined, a city named like its province once. */
export function addressLine(a: Pick<AddressRow, 'province' | 'city' | 'region' | 'town' | 'detail_address'>): string {
  return `${a.province}${a.city === a.province ? '' : a.city}${a.region}${a.town}${a.detail_address}`;
}

export function netOrderAccess(repos: Repos) {
  const { orders, users } = repos;

  /** The terminal orders a side's lists hold: a dealer its terminals', a manager (or staff) those of the dealers it serves. */
  function scopeOf(a: Account, side: Side): OrderScope | null {
    const role = a.user.role;
    if (side === 'manager') return role === 3 ? { kind: 'managedTerminals', userId: a.user.id } : null;
    if (role === 1) return { kind: 'dealerTerminals', userId: a.user.id };
    if (role === 3 || role === 4) return { kind: 'managedTerminals', userId: a.user.id };
    return null;
  }

  /** Whether the account may look at a terminal order. */
  function maySee(a: Account, o: OrderRow, side: Side = 'dealer'): boolean {
    if (o.family !== 'net-order' || o.deleted_at !== null) return false;
    const role = a.user.role;
    if (side === 'dealer' && role === 1) return o.dealer_id === a.user.id;
    if (role === 3 || (side === 'dealer' && role === 4)) return users.servesDealer(a.user.id, o.dealer_id);
    return false;
  }

  function find(a: Account, key: unknown, side: Side = 'dealer'): OrderRow | undefined {
    const o = orders.byKey(field(key));
    return o && maySee(a, o, side) ? o : undefined;
  }

  /** The dealer's on-behalf order that it placed itself. */
  function ownOnBehalf(a: Account, key: unknown): OrderRow | undefined {
    if (a.user.role !== 1) return undefined;
    const o = find(a, key);
    return o && o.user_id === a.user.id && o.assist_order === 1 ? o : undefined;
  }

  return { scopeOf, maySee, find, ownOnBehalf };
}

export type NetOrderAccess = ReturnType<typeof netOrderAccess>;
