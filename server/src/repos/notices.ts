import type { Db } from '../db/index.ts';

export interface NoticeRow {
  id: number;
  user_id: number;
  msg_type: number;
  title: string;
  content: string;
  attachment_url: string;
  attachment_name: string;
  created_at: number;
  read: number;
  read_by: string | null;
  read_at: number | null;
  /** 1 confirmed, 2 disputed; statements only. */
  answer: number | null;
  answered_by: string | null;
  answered_at: number | null;
}

export interface NewNotice {
  userId: number;
  title: string;
  msgType?: number;
  content?: string;
  attachmentUrl?: string;
  attachmentName?: string;
  createdAt: number;
  read?: boolean;
  readBy?: string | null;
  /** When it was read; default its publication time. */
  readAt?: number;
  /** A statement answered already (read with it). */
  answer?: 1 | 2;
}

function answered(n: NewNotice) {
  const answer = n.read && n.msgType === 2 ? (n.answer ?? null) : null;
  return { answer, answeredBy: answer ? (n.readBy ?? null) : null, answeredAt: answer ? (n.readAt ?? n.createdAt) : null };
}

export function noticesRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO notices (user_id, msg_type, title, content, attachment_url, attachment_name, created_at, read, read_by, read_at,
                          answer, answered_by, answered_at)
     VALUES (@userId, @msgType, @title, @content, @attachmentUrl, @attachmentName, @createdAt, @read, @readBy, @readAt,
             @answer, @answeredBy, @answeredAt)`,
  );
  const unreadIds = db.prepare('SELECT id FROM notices WHERE user_id = ? AND read = 0 ORDER BY created_at DESC, id DESC');
  const ofUser = db.prepare('SELECT * FROM notices WHERE user_id = ? ORDER BY created_at DESC, id DESC');
  const byId = db.prepare('SELECT * FROM notices WHERE id = ?');
  // instr() matches the title text literally: "%" and "_" are plain characters here.
  const LIST_WHERE = "user_id = @userId AND (@title = '' OR instr(title, @title) > 0)";
  const page = db.prepare(`SELECT * FROM notices WHERE ${LIST_WHERE} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`);
  const count = db.prepare(`SELECT COUNT(*) AS n FROM notices WHERE ${LIST_WHERE}`);
  const markRead = db.prepare('UPDATE notices SET read = 1, read_by = @by, read_at = @at WHERE id = @id AND read = 0');
  const answer = db.prepare(
    `UPDATE notices SET answer = @answer, answered_by = @by, answered_at = @at, read = 1, read_by = @by, read_at = @at
      WHERE id = @id AND msg_type = 2 AND answer IS NULL`,
  );
  const readAll = db.prepare('UPDATE notices SET read = 1, read_by = @by, read_at = @at WHERE user_id = @userId AND read = 0');
  const statementsOf = db.prepare('SELECT * FROM notices WHERE user_id = ? AND msg_type = 2 ORDER BY created_at DESC, id DESC LIMIT ?');

  return {
    insert(n: NewNotice): number {
      const r = insert.run({
        userId: n.userId,
        msgType: n.msgType ?? 0,
        title: n.title,
        content: n.content ?? '',
        attachmentUrl: n.attachmentUrl ?? '',
        attachmentName: n.attachmentName ?? '',
        createdAt: n.createdAt,
        read: n.read ? 1 : 0,
        readBy: n.read ? (n.readBy ?? null) : null,
        readAt: n.read ? (n.readAt ?? n.createdAt) : null,
        ...answered(n),
      });
      return Number(r.lastInsertRowid);
    },
    /** Unread notice ids of a user, newest first. */
    unreadIds: (userId: number) => (unreadIds.all(userId) as { id: number }[]).map((r) => r.id),
    ofUser: (userId: number) => ofUser.all(userId) as NoticeRow[],
    byId: (id: number) => byId.get(id) as NoticeRow | undefined,
    /** One page of a user's notices whose title holds the text (all when empty), newest first. */
    page: (userId: number, title: string, limit: number, offset: number) => page.all({ userId, title, limit, offset }) as NoticeRow[],
    count: (userId: number, title: string) => (count.get({ userId, title }) as { n: number }).n,
    /** Marks a notice read by the given name; false when it was read already. */
    markRead: (id: number, by: string, at: number) => markRead.run({ id, by, at }).changes > 0,
    /** Records a statement's answer and marks it read; false when it is no statement or was answered already. */
    answer: (id: number, value: 1 | 2, by: string, at: number) => answer.run({ id, answer: value, by, at }).changes > 0,
    /** Marks every unread notice of a user read; returns how many. */
    readAll: (userId: number, by: string, at: number) => readAll.run({ userId, by, at }).changes,
    /** A user's statements, newest first. */
    statementsOf: (userId: number, limit = 100) => statementsOf.all(userId, limit) as NoticeRow[],
  };
}

export type NoticesRepo = ReturnType<typeof noticesRepo>;
