// Child orders of a split order as their list shows them.
import type { OrderRecord } from '@/api/order';
import { getStatusName } from '@/utils/utils';

export interface ChildOrder extends OrderRecord {
  statusName: string;
}

export function childOrdersOf(data: unknown): ChildOrder[] {
  return (Array.isArray(data) ? (data as OrderRecord[]) : []).map((o) => ({ ...o, statusName: getStatusName(o) }));
}
