import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { PayInfo } from '../../contract/index.ts';

/** Server settings read from the environment. */
export const settings = {
  /** Password of the demo terminal account, used when the database is first seeded. */
  demoPassword: process.env.DEMO_PASSWORD || 'Tolvane@2026',
  /** The payee's account shown on orders that wait for an offline company transfer. */
  payInfo: {
    title: process.env.PAY_ACCOUNT_NAME || 'Tolvane饮品（上海）有限公司',
    code: process.env.PAY_ACCOUNT_NO || '1001 2345 6789 0012 345',
    bank: process.env.PAY_BANK || '中国工商银行上海市张江支行',
    count: process.env.PAY_BANK_CODE || '102290012345',
  } satisfies PayInfo,
  /** The official account id the notification binding's authorisation page accepts. */
  msgAuthAppId: process.env.MSG_AUTH_APPID || 'tolvane-demo',
};

/**
 * The after-sales hand-off key shared with the app's build: VITE_AFTERSALE_KEY or AFTERSALE_KEY, else the key file
 * "aftersale.key" of the data folder (made by the start and build scripts); undefined when neither exists.
 */
export function defaultAftersaleKey(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = env.VITE_AFTERSALE_KEY || env.AFTERSALE_KEY;
  if (given) return given;
  const file = join(resolve(env.DATA_DIR || '.data'), 'aftersale.key');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined;
}
