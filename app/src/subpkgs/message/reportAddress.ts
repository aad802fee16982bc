// Address of the report screen's page.
import type { UserInfo } from '@contract';

const STATEMENT_LIST_PAGE =
  '/webroot/decision/view/form?viewlet=tolvane-b2b%252Fb2b_statement_list_mobile.frm&op=h5&storeid=';

type ReportUser = Pick<UserInfo, 'userId' | 'partnerId' | 'storeId'> | null | undefined;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * With a (decoded) address: that address with the user and the selling entity appended.
 * Without: the statement list of the user's store on the report server.
 */
export function reportAddress(url: string | undefined, user: ReportUser, reportServerBase: string): string {
  if (url) return `${url}&uid=${text(user?.userId)}&partnerid=${text(user?.partnerId)}`;
  return `${reportServerBase.replace(/\/+$/, '')}${STATEMENT_LIST_PAGE}${text(user?.storeId)}&partnerid=${text(user?.partnerId)}`;
}

/**
 * The address with the report ticket appended when it is a page of the report server, else
 * undefined (a ticket never goes to another host).
 */
export function withTicket(address: string, reportServerBase: string, ticket: string): string | undefined {
  const base = reportServerBase.replace(/\/+$/, '');
  if (!base || !(address === base || address.startsWith(`${base}/`) || address.startsWith(`${base}?`))) return undefined;
  return `${address}&ticket=${encodeURIComponent(ticket)}`;
}
