// Sales service: the staff view of a dealer.
import type { Envelope } from '@contract';
import { GET } from './http';

export const saleApi = {
  storeDetailApi: '/b2c/sale/{partnerId}-{storeId}/store-detail/',
} as const;

export interface DealerAddress {
  username?: string;
  phoneNumber?: string;
  addressDetail?: string;
}

export interface DealerRecord {
  id: number;
  distributorName?: string;
  channelName?: string;
  province?: string;
  city?: string;
  district?: string;
  town?: string;
  addressDetail?: string;
  linkName?: string;
  phone?: string;
  phone2?: string;
  status?: number;
  userName?: string;
  addressList?: DealerAddress[];
  [key: string]: unknown;
}

export function storeDetail(id: number | string): Promise<Envelope<DealerRecord>> {
  return GET(saleApi.storeDetailApi + encodeURIComponent(String(id)), {});
}
