// Rules of the password change form.

export interface PasswordForm {
  oldPwd: string;
  newPwd: string;
  confirmPwd: string;
}

export type PasswordField = keyof PasswordForm;

export const PASSWORD_FIELDS: readonly PasswordField[] = ['oldPwd', 'newPwd', 'confirmPwd'];

/** The message of the first rule of `field` that fails, or ''. Blanks at either end do not count. */
export function fieldError(field: PasswordField, form: PasswordForm): string {
  if (field === 'oldPwd') return form.oldPwd.trim() ? '' : '请输入旧密码';
  if (field === 'newPwd') return form.newPwd.trim() ? '' : '请输入新密码';
  if (!form.confirmPwd.trim()) return '请确认新密码';
  return form.confirmPwd.trim() === form.newPwd.trim() ? '' : '两次密码不一致';
}

/** The first failing rule's message over all fields, or ''. */
export function firstError(form: PasswordForm): string {
  for (const f of PASSWORD_FIELDS) {
    const e = fieldError(f, form);
    if (e) return e;
  }
  return '';
}

/** The button is usable once every field holds text. */
export function filledIn(form: PasswordForm): boolean {
  return PASSWORD_FIELDS.every((f) => form[f] !== '');
}

/** What is sent: both passwords without blanks at either end. */
export function changeRequest(form: PasswordForm): { newPwd: string; oldPwd: string } {
  return { newPwd: form.newPwd.trim(), oldPwd: form.oldPwd.trim() };
}
