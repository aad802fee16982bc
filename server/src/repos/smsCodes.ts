import type { Db } from '../db/index.ts';

export interface SmsCodeRow {
  phone: string;
  code_hash: string;
  salt: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
}

export function smsCodesRepo(db: Db) {
  const get = db.prepare('SELECT * FROM sms_codes WHERE phone = ?');
  const put = db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, salt, sent_at, expires_at, attempts, used)
     VALUES (@phone, @codeHash, @salt, @sentAt, @expiresAt, 0, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0, used = 0`,
  );
  const setAttempts = db.prepare('UPDATE sms_codes SET attempts = ? WHERE phone = ?');
  const markUsed = db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?');

  return {
    get: (phone: string) => get.get(phone) as SmsCodeRow | undefined,
    put: (c: { phone: string; codeHash: string; salt: string; sentAt: number; expiresAt: number }) => void put.run(c),
    setAttempts: (phone: string, attempts: number) => void setAttempts.run(attempts, phone),
    markUsed: (phone: string) => void markUsed.run(phone),
  };
}

export type SmsCodesRepo = ReturnType<typeof smsCodesRepo>;
