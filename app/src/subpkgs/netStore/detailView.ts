// What the terminal detail derives from a record.
import type { NetStoreRecord } from '@/api/netStore';
import { CycleOptions, recordArea, splitPics } from './netStore';

export interface DetailView {
  areaText: string;
  cycleText: string;
  pics: { receiverFront: string; receiverBack: string; orderFront: string; orderBack: string };
  receiverEnabled: boolean;
  orderEnabled: boolean;
  /** The orderer has an account of its own (its phone differs from the receiver's). */
  orderHasOwnAccount: boolean;
}

export function detailView(r: NetStoreRecord): DetailView {
  const [receiverFront, receiverBack] = splitPics(r.receiverIdCardUrl);
  const [orderFront, orderBack] = splitPics(r.idCardUrl);
  const cycle = r.allowCycle === undefined || r.allowCycle === null ? undefined : String(r.allowCycle);
  return {
    areaText: recordArea(r)
      .map((p) => p.text)
      .join(','),
    cycleText: CycleOptions.find((o) => o.value === cycle)?.text ?? '',
    pics: { receiverFront, receiverBack, orderFront, orderBack },
    receiverEnabled: Number(r.receiverAccountStatus) === 1,
    orderEnabled: Number(r.orderAccountStatus) === 1,
    orderHasOwnAccount: !!r.orderPhone && r.orderPhone !== r.receiverPhone,
  };
}

/** An empty value shows as "-". */
export const orDash = (v: unknown) => (v === undefined || v === null || String(v) === '' ? '-' : String(v));
