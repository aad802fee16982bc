// What a signed-in member reads and changes about its own account: balance, password, launcher entries.
import type { BalanceData, PermissionEntry } from '../../../contract/index.ts';
import type { Repos } from '../repos/index.ts';
import type { Account } from './accounts.ts';
import type { Outcome } from './checkout.ts';
import { fenToYuan } from '../domain/money.ts';
import { hashPasswordAsync, verifyPassword } from '../domain/secrets.ts';
import { field, idParam } from '../http/input.ts';
import { LOCKED_MESSAGE, type PasswordGuard } from '../domain/throttle.ts';

export const MEMBER_MSG = {
  noBalance: '当前账号无账户余额信息',
  notOwnPermissions: '无权查看其他用户的权限',
  noPassword: '当前账号未设置密码',
  oldRequired: '请输入旧密码',
  newRequired: '请输入新密码',
  newLength: '新密码长度须为6-32位',
  newSame: '新密码不能与旧密码相同',
  oldWrong: '原密码错误',
  changedMeanwhile: '密码已被修改，请重新输入旧密码',
} as const;

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;

const refuse = (message: string): Outcome<never> => ({ ok: false, message });

/** The first rule a new password breaks, or null. Length counts characters, not bytes. */
export function newPasswordProblem(pwd: string, old: string): string | null {
  if (!pwd) return MEMBER_MSG.newRequired;
  const n = [...pwd].length;
  if (n < PASSWORD_MIN || n > PASSWORD_MAX) return MEMBER_MSG.newLength;
  if (pwd === old) return MEMBER_MSG.newSame;
  return null;
}

export function memberService(repos: Repos, passwords: PasswordGuard) {
  const { users, balances, permissions } = repos;

  return {
    /**
     * A dealer's balance: the record, or the bare balance for an account kept in that form. The amount
     * to pay is the seeded figure, else the sum of the dealer's own orders waiting for review.
     */
    balance(a: Account): Outcome<BalanceData> {
      if (a.user.role !== 1) return refuse(MEMBER_MSG.noBalance);
      const row = balances.get(a.user.id);
      const balance = fenToYuan(row?.balance_fen ?? 0);
      if (row?.form === 'number') return { ok: true, data: balance };
      const needPayFen = row?.need_pay_fen ?? balances.awaitingPaymentFen(a.user.id);
      return { ok: true, data: { balance, needPayAmount: fenToYuan(needPayFen) } };
    },

    /** The caller's own launcher entries; asking for another user's is refused. Local pages answer absolute. */
    permissions(a: Account, userIdText: unknown, origin: string): Outcome<PermissionEntry[]> {
      if (idParam(userIdText) !== a.user.id) return refuse(MEMBER_MSG.notOwnPermissions);
      const list = permissions.ofUser(a.user.id).map((p) => ({ parentId: p.parent_id, name: p.name, icon: p.icon, url: p.local_page ? origin + p.url : p.url }));
      return { ok: true, data: list };
    },

    /**
     * Changes the password of an account that has one. The other sessions of the account stay
     * signed in. The hash is replaced only if nobody changed it while the old password was checked.
     */
    async changePassword(a: Account, body: Record<string, unknown>, client: string): Promise<Outcome<null>> {
      const stored = a.user.password_hash;
      if (!stored) return refuse(MEMBER_MSG.noPassword);
      const oldPwd = field(body.oldPwd, false);
      const newPwd = field(body.newPwd, false);
      if (!oldPwd) return refuse(MEMBER_MSG.oldRequired);
      const problem = newPasswordProblem(newPwd, oldPwd);
      if (problem) return refuse(problem);
      // the old password is a guess like a sign-in's: the same limits, counted on the same account
      const name = a.user.account ?? `id:${a.user.id}`;
      if (!passwords.begin(name, client)) return refuse(LOCKED_MESSAGE);
      let valid = false;
      try {
        valid = await verifyPassword(oldPwd, stored);
      } finally {
        passwords.end(name, client, valid);
      }
      if (!valid) return refuse(MEMBER_MSG.oldWrong);
      const next = await hashPasswordAsync(newPwd);
      if (!users.replacePasswordHash(a.user.id, stored, next)) return refuse(MEMBER_MSG.changedMeanwhile);
      return { ok: true, data: null };
    },
  };
}

export type MemberService = ReturnType<typeof memberService>;
