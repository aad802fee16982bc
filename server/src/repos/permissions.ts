import type { Db } from '../db/index.ts';

export interface PermissionRow {
  id: number;
  user_id: number;
  parent_id: string;
  name: string;
  icon: string;
  url: string;
  local_page: number;
  sort: number;
}

export interface NewPermission {
  /** The group: a 19-digit decimal text. */
  parentId: string;
  name: string;
  icon?: string;
  url?: string;
  /** The url is a path of this server ("/report/…"), answered as an absolute address. */
  localPage?: boolean;
}

/** The entries of each user's home launcher, in order. */
export function permissionsRepo(db: Db) {
  const ofUser = db.prepare('SELECT * FROM user_permissions WHERE user_id = ? ORDER BY sort, id');
  const clear = db.prepare('DELETE FROM user_permissions WHERE user_id = ?');
  const insert = db.prepare(
    'INSERT INTO user_permissions (user_id, parent_id, name, icon, url, local_page, sort) VALUES (@userId, @parentId, @name, @icon, @url, @localPage, @sort)',
  );
  const any = db.prepare('SELECT 1 FROM user_permissions LIMIT 1');

  return {
    ofUser: (userId: number) => ofUser.all(userId) as PermissionRow[],
    /** Replaces a user's entries. */
    set(userId: number, entries: readonly NewPermission[]): void {
      db.transaction(() => {
        clear.run(userId);
        entries.forEach((e, sort) =>
          insert.run({ userId, parentId: e.parentId, name: e.name, icon: e.icon ?? '', url: e.url ?? '', localPage: e.localPage ? 1 : 0, sort }),
        );
      })();
    },
    any: () => any.get() !== undefined,
  };
}

export type PermissionsRepo = ReturnType<typeof permissionsRepo>;
