// The notices of a signed-in user: list, detail, read marks and statement answers.
import type { Notice, NoticeListData, StatementAnswer } from '../../../contract/index.ts';
import type { Repos } from '../repos/index.ts';
import type { NoticeRow } from '../repos/notices.ts';
import type { Account } from './accounts.ts';
import type { Outcome } from './checkout.ts';
import { pagingOf } from './orderBook.ts';
import { formatMinute, formatTime } from '../domain/time.ts';
import { field, idParam } from '../http/input.ts';

export const NOTICE_MSG = {
  notFound: '通知不存在',
  notStatement: '该通知不是对账单',
  badAnswer: '请选择确认或异议',
  answeredOtherwise: '该对账单已处理，不能更改',
} as const;

/** Type of a statement notice. */
export const STATEMENT = 2;

const refuse = (message: string): Outcome<never> => ({ ok: false, message });

/** A stored address of this server ("/files/…") is answered absolute; others as they are. */
const absolute = (url: string, origin: string) => (url.startsWith('/') && !url.startsWith('//') ? origin + url : url);

export function noticeListItem(n: NoticeRow): Notice {
  return { id: n.id, msgTitle: n.title, auditTime: formatMinute(n.created_at), msgType: n.msg_type, viewedStatus: n.read ? 1 : 0 };
}

export function noticeRecord(n: NoticeRow, origin: string): Notice {
  const out: Notice = {
    ...noticeListItem(n),
    msgContent: n.content,
    attachmentUrl: n.attachment_url ? absolute(n.attachment_url, origin) : '',
    attachmentName: n.attachment_name,
    viewedBy: n.read_by ?? '',
    viewedTime: n.read_at != null ? formatTime(n.read_at) : '',
  };
  if (n.answer === 1 || n.answer === 2) out.operateType = n.answer;
  return out;
}

/** Who a read mark or an answer names: the terminal acted for, else the account's name. */
export function readerName(a: Account): string {
  const terminal = a.record.loginUserName;
  return typeof terminal === 'string' && terminal ? terminal : a.user.name;
}

export function noticesService(repos: Repos, now: () => number) {
  const { notices } = repos;

  /** The caller's own notice; another user's does not exist for it. */
  function own(a: Account, idText: unknown): NoticeRow | undefined {
    const id = idParam(idText);
    const n = id === null ? undefined : notices.byId(id);
    return n && n.user_id === a.user.id ? n : undefined;
  }

  return {
    /** A page of the caller's notices, newest first; `msgTitle` keeps those whose subject holds the text. */
    list(a: Account, query: Record<string, unknown>): Outcome<NoticeListData> {
      const { pageNum, pageSize } = pagingOf(query, 20);
      const title = field(query.msgTitle).slice(0, 100);
      const rows = notices.page(a.user.id, title, pageSize, (pageNum - 1) * pageSize);
      return { ok: true, data: { list: rows.map(noticeListItem), pageNum, pageSize, total: notices.count(a.user.id, title) } };
    },

    detail(a: Account, idText: unknown, origin: string): Outcome<Notice> {
      const n = own(a, idText);
      return n ? { ok: true, data: noticeRecord(n, origin) } : refuse(NOTICE_MSG.notFound);
    },

    /** Marks the notice read; reading it again keeps the first reader and time. */
    markRead(a: Account, idText: unknown, origin: string): Outcome<Notice> {
      const n = own(a, idText);
      if (!n) return refuse(NOTICE_MSG.notFound);
      notices.markRead(n.id, readerName(a), now());
      return { ok: true, data: noticeRecord(notices.byId(n.id)!, origin) };
    },

    /**
     * Records the answer to a statement with who gave it and when, and marks it read. Sending the
     * same answer again (a retry) is accepted and changes nothing; a different one is refused.
     */
    answerStatement(a: Account, idText: unknown, operateType: unknown, origin: string): Outcome<Notice> {
      const t = field(operateType);
      const value: StatementAnswer | null = t === '1' ? 1 : t === '2' ? 2 : null;
      const n = own(a, idText);
      if (!n) return refuse(NOTICE_MSG.notFound);
      if (n.msg_type !== STATEMENT) return refuse(NOTICE_MSG.notStatement);
      if (value === null) return refuse(NOTICE_MSG.badAnswer);
      if (!notices.answer(n.id, value, readerName(a), now())) {
        const current = notices.byId(n.id)!;
        if (current.answer !== value) return refuse(NOTICE_MSG.answeredOtherwise);
      }
      return { ok: true, data: noticeRecord(notices.byId(n.id)!, origin) };
    },
  };
}

export type NoticesService = ReturnType<typeof noticesService>;
