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
}

export function noticesRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO notices (user_id, msg_type, title, content, attachment_url, attachment_name, created_at, read, read_by, read_at)
     VALUES (@userId, @msgType, @title, @content, @attachmentUrl, @attachmentName, @createdAt, @read, @readBy, @readAt)`,
  );
  const unreadIds = db.prepare('SELECT id FROM notices WHERE user_id = ? AND read = 0 ORDER BY created_at DESC, id DESC');
  const ofUser = db.prepare('SELECT * FROM notices WHERE user_id = ? ORDER BY created_at DESC, id DESC');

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
        readAt: n.read ? n.createdAt : null,
      });
      return Number(r.lastInsertRowid);
    },
    /** Unread notice ids of a user, newest first. */
    unreadIds: (userId: number) => (unreadIds.all(userId) as { id: number }[]).map((r) => r.id),
    ofUser: (userId: number) => ofUser.all(userId) as NoticeRow[],
  };
}

export type NoticesRepo = ReturnType<typeof noticesRepo>;
