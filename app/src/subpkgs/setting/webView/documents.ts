// The legal documents of the settings screen, by the `source` query key.
import { privacyUrl, protocolUrl } from '@/config';

export interface LegalDocument {
  title: string;
  url: string;
}

export function legalDocument(source: string | undefined): LegalDocument | undefined {
  if (source === 'user') return { title: '用户协议', url: protocolUrl };
  if (source === 'privacy') return { title: '隐私政策', url: privacyUrl };
  return undefined;
}
