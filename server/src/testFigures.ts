import { appendFileSync } from 'node:fs';

/** Appends "name: value" to the file BENCH_FIGURES names (set by `npm run bench`); does nothing otherwise. */
export function figure(name: string, value: number): void {
  const file = process.env.BENCH_FIGURES;
  if (file) appendFileSync(file, `${name}: ${value}\n`);
}
