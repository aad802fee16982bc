// What each step of an order's trace shows.
import type { OrderTrace } from '@contract';

export type TraceEntry = Partial<OrderTrace>;

const TRACKING_WORD = '物流单号';
const TRACKING_PREFIX = '物流单号:';

export interface Logistics {
  /** The text before the first "物流单号". */
  note: string;
  /** "物流单号" and everything after it. */
  tracking: string;
  /** What "复制" copies: the text after the first "物流单号:"; empty copies nothing. */
  copyText: string;
}

export interface TraceStep {
  label: string;
  createTime: string;
  /** Key of the reissued order a "补发订单" step links to. */
  reissuedId?: string;
  /** Content of a "修改订单" step. */
  text?: string;
  logistics?: Logistics;
}

export function logisticsOf(content: string): Logistics {
  const at = content.indexOf(TRACKING_WORD);
  const prefixed = content.indexOf(TRACKING_PREFIX);
  return {
    note: content.slice(0, at),
    tracking: content.slice(at),
    copyText: prefixed >= 0 ? content.slice(prefixed + TRACKING_PREFIX.length).trim() : '',
  };
}

export function traceStep(entry: TraceEntry): TraceStep {
  const label = entry.label ?? '';
  const content = entry.content ?? '';
  const step: TraceStep = { label, createTime: entry.createTime ?? '' };
  if (label === '补发订单' && content) step.reissuedId = content;
  else if (label === '修改订单' && content) step.text = content;
  else if (label === '发货确认' && content.includes(TRACKING_WORD)) step.logistics = logisticsOf(content);
  return step;
}

export function traceSteps(list: TraceEntry[] | null | undefined): TraceStep[] {
  return Array.isArray(list) ? list.map(traceStep) : [];
}
