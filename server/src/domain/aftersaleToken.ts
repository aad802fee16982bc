// The after-sales hand-off token: "companyCode|millis|key" in UTF-8, DES-ECB with PKCS#7 padding,
// in standard Base64. The key is an 8-character text that is also the token's last field.
import CryptoJS from 'crypto-js';
import { timingSafeEqual } from 'node:crypto';

/** A token is good for this long after it was made… */
export const TOKEN_MAX_AGE_MS = 5 * 60_000;
/** …and may come from a clock this far ahead. */
export const TOKEN_MAX_AHEAD_MS = 60_000;

const MAX_TOKEN_CHARS = 512;
const BLOCK = 8;

/** A usable key: 8 characters that are also 8 bytes in UTF-8 (DES takes exactly 8). */
export function isHandOffKey(key: unknown): key is string {
  return typeof key === 'string' && key.length === BLOCK && Buffer.byteLength(key, 'utf8') === BLOCK;
}

const words = (b: Buffer) => CryptoJS.enc.Hex.parse(b.toString('hex'));
const bytes = (w: CryptoJS.lib.WordArray) => Buffer.from(CryptoJS.enc.Hex.stringify(w), 'hex');
const RAW = { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.NoPadding };

/** DES-ECB over whole blocks, no padding. */
export function desEcbEncryptBlocks(data: Buffer, key: Buffer): Buffer {
  if (key.length !== BLOCK || data.length % BLOCK !== 0) throw new Error('DES takes an 8-byte key and whole 8-byte blocks');
  return bytes(CryptoJS.DES.encrypt(words(data), words(key), RAW).ciphertext);
}

export function desEcbDecryptBlocks(data: Buffer, key: Buffer): Buffer {
  if (key.length !== BLOCK || data.length % BLOCK !== 0) throw new Error('DES takes an 8-byte key and whole 8-byte blocks');
  return bytes(CryptoJS.DES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext: words(data) }), words(key), RAW));
}

function pad(data: Buffer): Buffer {
  const n = BLOCK - (data.length % BLOCK);
  return Buffer.concat([data, Buffer.alloc(n, n)]);
}

/** The data without its PKCS#7 padding, or null when the padding is not well formed. */
function unpad(data: Buffer): Buffer | null {
  const n = data.length ? data[data.length - 1] : 0;
  if (n < 1 || n > BLOCK || n > data.length) return null;
  for (let i = data.length - n; i < data.length; i++) if (data[i] !== n) return null;
  return data.subarray(0, data.length - n);
}

/** A text sealed as tokens are: UTF-8, DES-ECB with PKCS#7 padding under the key's UTF-8 bytes, Base64. */
export function sealText(plain: string, key: string): string {
  if (!isHandOffKey(key)) throw new Error('the hand-off key must be 8 single-byte characters');
  return desEcbEncryptBlocks(pad(Buffer.from(plain, 'utf8')), Buffer.from(key, 'utf8')).toString('base64');
}

/** The token the app builds for a company at a moment. */
export function makeHandOffToken(companyCode: string, millis: number, key: string): string {
  return sealText(`${companyCode}|${Math.trunc(millis)}|${key}`, key);
}

export type HandOffCheck = { ok: true; companyCode: string; issuedAt: number } | { ok: false; reason: 'malformed' | 'wrongKey' | 'expired' };

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Opens a token and checks its form, its key and its age. */
export function checkHandOffToken(token: string, key: string, now: number): HandOffCheck {
  const bad = (reason: 'malformed' | 'wrongKey' | 'expired'): HandOffCheck => ({ ok: false, reason });
  if (!isHandOffKey(key)) throw new Error('the hand-off key must be 8 single-byte characters');
  if (token.length === 0 || token.length > MAX_TOKEN_CHARS || token.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(token)) return bad('malformed');
  const cipher = Buffer.from(token, 'base64');
  if (cipher.length === 0 || cipher.length % BLOCK !== 0) return bad('malformed');
  const plain = unpad(desEcbDecryptBlocks(cipher, Buffer.from(key, 'utf8')));
  if (!plain) return bad('malformed');
  let text: string;
  try {
    text = utf8.decode(plain);
  } catch {
    return bad('malformed');
  }
  const first = text.indexOf('|');
  const second = text.indexOf('|', first + 1);
  if (first < 0 || second < 0) return bad('malformed');
  const companyCode = text.slice(0, first);
  const millisText = text.slice(first + 1, second);
  if (!/^[0-9A-Za-z_-]{1,32}$/.test(companyCode) || !/^\d{1,15}$/.test(millisText)) return bad('malformed');
  const given = Buffer.from(text.slice(second + 1), 'utf8');
  const expected = Buffer.from(key, 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return bad('wrongKey');
  const issuedAt = Number(millisText);
  if (now - issuedAt > TOKEN_MAX_AGE_MS || issuedAt - now > TOKEN_MAX_AHEAD_MS) return bad('expired');
  return { ok: true, companyCode, issuedAt };
}
