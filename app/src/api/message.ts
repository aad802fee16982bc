// Notice service: the notice list and detail, marking read, the unread ids and statement answers.
import type { Envelope, Notice } from '@contract';
import { GET, POST } from './http';

export const messageApi = {
  msgNoticeListApi: '/b2c/msgNotice/{partnerId}-{storeId}/msgNoticeList',
  msgNoticeDetailApi: '/b2c/msgNotice/{partnerId}-{storeId}/detail/',
  msgNoticeConfirmApi: '/b2c/msgNotice/{partnerId}-{storeId}/confirm/',
  notReadListApi: '/b2c/msgNotice/{partnerId}-{storeId}/notReadList',
  confirmStatementApi: '/b2c/msgNotice/{partnerId}-{storeId}/confirmStatement/',
  /** A short-lived ticket that opens the report pages of this server for the signed-in user. */
  reportTicketApi: '/b2c/report/ticket',
} as const;

export type NoticeId = number | string;

export interface MessageListQuery {
  pageSize: number;
  pageNum: number;
  msgTitle: string;
}

export interface MessageListData {
  list: Notice[];
  [key: string]: unknown;
}

/** 1 confirm, 2 dispute. */
export type StatementAnswer = 1 | 2;

const idPart = (id: NoticeId) => encodeURIComponent(String(id));

/** One page of notices, filtered by subject. */
export function getMessageList(query: MessageListQuery): Promise<Envelope<MessageListData>> {
  return GET<MessageListData>(messageApi.msgNoticeListApi, {
    pageSize: query.pageSize,
    pageNum: query.pageNum,
    msgTitle: query.msgTitle,
  });
}

export function getMessageDet(id: NoticeId): Promise<Envelope<Notice>> {
  return POST<Notice>(messageApi.msgNoticeDetailApi + idPart(id), {});
}

/** Mark a notice as read. */
export function readMessage(id: NoticeId): Promise<Envelope<unknown>> {
  return POST(messageApi.msgNoticeConfirmApi + idPart(id), {});
}

/** Ids of the unread notices, in the server's order. */
export function getNotRead(): Promise<Envelope<NoticeId[]>> {
  return GET<NoticeId[]>(messageApi.notReadListApi, {});
}

/** Confirm (1) or dispute (2) a statement. */
export function confirmStatement(id: NoticeId, operateType: StatementAnswer): Promise<Envelope<unknown>> {
  return POST(`${messageApi.confirmStatementApi}${idPart(id)}?operateType=${operateType}`, {});
}

export function getReportTicket(): Promise<Envelope<{ ticket: string }>> {
  return GET<{ ticket: string }>(messageApi.reportTicketApi, {}, undefined, true);
}
