// Upload policy of the file storage.
import type { Envelope } from '@contract';
import { GET } from './http';

export const ossApi = {
  ossPolicyApi: '/b2c/oss/{partnerId}-{storeId}/policy',
} as const;

export interface OssPolicy {
  accessKeyId: string;
  policy: string;
  dir: string;
  host: string;
  signature: string;
}

/** A signed policy for uploads into `dir`. */
export function ossPolicy(dir: string, noLoading = false): Promise<Envelope<OssPolicy>> {
  return GET(ossApi.ossPolicyApi, { dir }, undefined, noLoading);
}
