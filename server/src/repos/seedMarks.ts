import type { Db } from '../db/index.ts';

/** One-off demo seeds already written to this database. */
export function seedMarksRepo(db: Db) {
  const has = db.prepare('SELECT 1 FROM seed_marks WHERE name = ?');
  const set = db.prepare('INSERT INTO seed_marks (name, applied_at) VALUES (?, ?) ON CONFLICT (name) DO NOTHING');
  return {
    has: (name: string) => has.get(name) !== undefined,
    set: (name: string, now: number) => void set.run(name, now),
  };
}

export type SeedMarksRepo = ReturnType<typeof seedMarksRepo>;
