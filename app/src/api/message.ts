// Notice service.
import type { Envelope } from '@contract';
import { GET } from './http';

export const messageApi = {
  notReadListApi: '/b2c/msgNotice/{partnerId}-{storeId}/notReadList',
} as const;

/** Ids of the unread notices, in the server's order. */
export function getNotRead(): Promise<Envelope<Array<number | string>>> {
  return GET<Array<number | string>>(messageApi.notReadListApi, {});
}
