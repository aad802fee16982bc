import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.ts';
import Database from 'better-sqlite3';
import { loadMigrations, migrate } from './index.ts';
import { createRepos } from '../repos/index.ts';
import { DEMO_IDS, seedLater } from './seed.ts';

const dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'tolvane-db-'));
  dirs.push(d);
  return d;
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('database', () => {
  it('seeds products with readable names and a size in each generated one', async () => {
    const app = await buildApp({ dbFile: ':memory:' });
    try {
      const names = (app.db.prepare('SELECT name FROM products').all() as { name: string }[]).map((r) => r.name);
      expect(names.filter((n) => /\[object |undefined|null|NaN/.test(n))).toEqual([]);
      expect(names.filter((n) => n.startsWith('Tolvane 大促')).every((n) => /\d+(ml|L) 第\d+批$/.test(n))).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('migrates and seeds a file database once, keeping its data across restarts', async () => {
    const file = join(tempDir(), 'nested', 'tolvane.db');
    const first = await buildApp({ dbFile: file });
    const token = first.data.createSession(1001);
    first.data.addNotice({ userId: 1001, title: '保留' });
    const notices = first.data.noticesOf(1001).length;
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    await first.close();

    const second = await buildApp({ dbFile: file });
    try {
      const versions = second.db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[];
      expect(versions.map((v) => v.version)).toEqual(loadMigrations().map((m) => m.version));
      expect((second.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(10);
      // The demo notices are written once: the restart keeps the added one and adds none.
      expect(second.data.noticesOf(1001)).toHaveLength(notices);
      expect(second.data.noticesOf(1001).map((n) => n.title)).toContain('保留');
      const r = await second.inject({ method: 'GET', url: '/b2c/msgNotice/4100-7/notReadList', headers: { 'x-access-token': token } });
      expect(r.json().code).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('adds the after-sales dealer\'s own staff member and manager, also to a demo database made before them, once', async () => {
    const app = await buildApp({ dbFile: ':memory:', seedOrders: false });
    try {
      const repos = createRepos(app.db);
      const pairs = [
        [DEMO_IDS.afterSalesStaff, DEMO_IDS.staff, '13800000007'],
        [DEMO_IDS.afterSalesManager, DEMO_IDS.manager, '13800000008'],
      ] as const;
      const check = () => {
        for (const [id, first, phone] of pairs) {
          expect(repos.users.byPhone(phone)?.id).toBe(id);
          expect(app.data.dealersServedBy(id)).toEqual([DEMO_IDS.afterSalesDealer]);
          const launcher = (userId: number) => repos.permissions.ofUser(userId).map((e) => [e.parent_id, e.name, e.url]);
          expect(launcher(id)).toEqual(launcher(first));
          expect(launcher(id).length).toBeGreaterThan(0);
        }
      };
      check();
      app.db.prepare('DELETE FROM users WHERE id IN (?, ?)').run(DEMO_IDS.afterSalesStaff, DEMO_IDS.afterSalesManager);
      app.db.prepare("DELETE FROM seed_marks WHERE name = 'demo-after-sales-people'").run();
      seedLater(app.db, repos, Date.now());
      check();
      seedLater(app.db, repos, Date.now());
      check();
    } finally {
      await app.close();
    }
  });

  it('applies only new migrations, in number order, and records them', () => {
    const dir = tempDir();
    const mig = join(dir, 'migrations');
    mkdirSync(mig);
    writeFileSync(join(mig, '002_more.sql'), 'ALTER TABLE t ADD COLUMN b TEXT;');
    writeFileSync(join(mig, '001_first.sql'), 'CREATE TABLE t (a INTEGER);');
    writeFileSync(join(mig, 'notes.txt'), 'not a migration');
    const db = new Database(join(dir, 'x.db'));
    try {
      expect(migrate(db, loadMigrations(mig))).toEqual([1, 2]);
      expect(migrate(db, loadMigrations(mig))).toEqual([]);
      writeFileSync(join(mig, '003_again.sql'), 'ALTER TABLE t ADD COLUMN c TEXT;');
      expect(migrate(db, loadMigrations(mig))).toEqual([3]);
      expect((db.prepare('PRAGMA table_info(t)').all() as { name: string }[]).map((c) => c.name)).toEqual(['a', 'b', 'c']);
    } finally {
      db.close();
    }
  });

  it('rolls a failing migration back and leaves it unrecorded', () => {
    const dir = tempDir();
    const mig = join(dir, 'migrations');
    mkdirSync(mig);
    writeFileSync(join(mig, '001_ok.sql'), 'CREATE TABLE t (a INTEGER);');
    writeFileSync(join(mig, '002_bad.sql'), 'CREATE TABLE u (a INTEGER); INSERT INTO nowhere VALUES (1);');
    const db = new Database(':memory:');
    try {
      expect(() => migrate(db, loadMigrations(mig))).toThrow();
      const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
      expect(tables).toContain('t');
      expect(tables).not.toContain('u');
      const versions = (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((v) => v.version);
      expect(versions).toContain(1);
      expect(versions).not.toContain(2);
    } finally {
      db.close();
    }
  });
});
