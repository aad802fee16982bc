// Order statuses: labels, which statuses each list tab and counter covers, what each role may do
// in which status, and the trace entry a status change writes by default.

export const STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '已提交未初审',
  5: '已初审未复审',
  1: '已复审未出库',
  11: '已出库未提货',
  12: '已提货未发货',
  13: '已发货未到货',
  2: '已到货未结案',
  3: '已结案',
  4: '已作废',
  8: '已退回',
  100: '待区域审核',
  200: '待分销经理确认',
  201: '待经销商确认',
};

export const KNOWN_STATUSES: readonly number[] = Object.keys(STATUS_LABELS).map(Number);

export const statusLabel = (status: number): string => STATUS_LABELS[status] ?? String(status);

/**
 * The statuses behind each list tab (`showStatus`); null means every status. The tabs follow the
 * stages of an order: waiting for review (submitted, or a group-buy order waiting for its regional
 * review), reviewed but not yet shipped, on its way or arrived (closing is due), closed.
 * Cancelled (4) and returned (8) orders are in no stage and show under "all" only.
 */
export const TAB_STATUSES = {
  all: null,
  unManagerConfirm: [200],
  unConfirm: [201],
  reviewed: [0, 100],
  payed: [5, 1, 11, 12],
  delivered: [13, 2],
  received: [3],
} as const satisfies Record<string, readonly number[] | null>;

export type TabCode = keyof typeof TAB_STATUSES;

export function isTabCode(v: string): v is TabCode {
  return Object.hasOwn(TAB_STATUSES, v);
}

/** Each account-centre counter counts the orders of the list tab its menu entry opens. */
export const COUNTER_TABS = {
  unManagerConfirm: 'unManagerConfirm',
  unConfirm: 'unConfirm',
  unReview: 'reviewed',
  unship: 'payed',
  unrecv: 'delivered',
} as const satisfies Record<string, Exclude<TabCode, 'all'>>;

export type Counters = Record<keyof typeof COUNTER_TABS, number>;

/** The counters from the number of orders in each status. */
export function countersOf(byStatus: ReadonlyMap<number, number>): Counters {
  const out = {} as Counters;
  for (const [key, tab] of Object.entries(COUNTER_TABS) as [keyof Counters, Exclude<TabCode, 'all'>][]) {
    out[key] = (TAB_STATUSES[tab] as readonly number[]).reduce((n, s) => n + (byStatus.get(s) ?? 0), 0);
  }
  return out;
}

export type OrderAction = 'cancel' | 'confirm' | 'delete';

/** What an action needs to know of the order. */
export interface ActionFacts {
  status: number;
  /** 1 for an order a dealer placed for a terminal. */
  assistOrder: number;
}

export const CANCELLED = 4;
export const CLOSED = 3;

/**
 * The status an action moves the order to, or null when the role may not take it in this status.
 * Dealers cancel what waits for review (0, 100) and their on-behalf orders waiting for the
 * distribution manager (200); terminals cancel what waits for a confirmation (200, 201).
 * Delete removes the order from view and keeps its status.
 */
export function actionTarget(action: OrderAction, role: number, o: ActionFacts): number | null {
  if (role !== 1 && role !== 2) return null;
  switch (action) {
    case 'cancel': {
      const allowed = role === 1 ? o.status === 0 || o.status === 100 || (o.status === 200 && o.assistOrder === 1) : o.status === 200 || o.status === 201;
      return allowed ? CANCELLED : null;
    }
    case 'confirm':
      return o.status === 2 ? CLOSED : null;
    case 'delete':
      return o.status === 4 || o.status === 8 ? o.status : null;
  }
}

export const ACTION_REFUSALS: Readonly<Record<OrderAction, string>> = {
  cancel: '当前订单状态不允许取消',
  confirm: '当前订单状态不允许结案',
  delete: '当前订单状态不允许删除',
};

export interface TraceText {
  label: string;
  content: string;
}

/** Shipping note of the default "发货确认" entry. */
export const DEFAULT_SHIPPING = '顺丰速运 物流单号:SF1234567890';

/** The trace entry written when an order is moved to a status without one being given. */
export const STATUS_TRACES: Readonly<Record<number, TraceText>> = {
  0: { label: '订单已提交', content: '' },
  5: { label: '订单初审通过', content: '订单已通过初审，等待复审' },
  1: { label: '订单复审通过', content: '订单已通过复审，等待出库' },
  11: { label: '订单已出库', content: '货物已出库，等待提货' },
  12: { label: '订单已提货', content: '承运商已提货，等待发货' },
  13: { label: '发货确认', content: DEFAULT_SHIPPING },
  2: { label: '订单已到货', content: '货物已送达，请确认收货后结案' },
  3: { label: '订单已结案', content: '' },
  4: { label: '订单已作废', content: '' },
  8: { label: '订单已退回', content: '订单已被退回，请修改后重新提交' },
  100: { label: '待区域审核', content: '订单等待区域审核' },
  200: { label: '待分销经理确认', content: '订单等待分销经理确认' },
  201: { label: '待经销商确认', content: '订单等待经销商确认' },
};

export function statusTrace(status: number): TraceText {
  return STATUS_TRACES[status] ?? { label: '订单状态变更', content: `订单状态变更为${statusLabel(status)}` };
}

/** The trace entries the owner's own actions write. */
export function actionTrace(action: 'cancel' | 'confirm' | 'delete', role: number): TraceText {
  const who = ({ 2: '终端', 3: '分销经理', 4: '业务员' } as Record<number, string>)[role] ?? '经销商';
  if (action === 'cancel') return { label: '订单已作废', content: `${who}取消了订单` };
  if (action === 'confirm') return { label: '订单已结案', content: `${who}已确认收货` };
  return { label: '订单已删除', content: `${who}删除了订单` };
}

/** Statuses in which the goods have left: the order has a delivery time. */
export const SHIPPED: readonly number[] = [13, 2, 3];
/** Statuses before shipping: a delivery time set earlier no longer holds. */
export const NOT_SHIPPED: readonly number[] = [0, 5, 1, 11, 12, 100, 200, 201];

/**
 * The entry of a status move: the status's default, or the label and content given. A label given
 * without content comes with none.
 */
export function traceFor(status: number, given: { label?: string; content?: string } = {}): TraceText {
  const label = given.label?.trim();
  if (!label) return { label: statusTrace(status).label, content: given.content ?? statusTrace(status).content };
  return { label, content: given.content ?? '' };
}
