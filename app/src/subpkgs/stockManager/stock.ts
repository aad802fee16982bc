// Words and labels of the stock screens, from the route's direction ("in" / "out").
import type { DirectionWord } from '@/api/stock';

export type Direction = 'in' | 'out';

/** "out" stays "out"; anything else (also none) is "in". */
export const directionOf = (type: string | undefined): Direction => (type === 'out' ? 'out' : 'in');

export const directionWord = (d: Direction): DirectionWord => (d === 'out' ? '出库' : '入库');

/** "已入库" for a done document, "待入库" for any other status. */
export const statusText = (status: unknown, word: string) => (Number(status) === 7 ? '已' : '待') + word;

/** Badge colour: warning for pending (1), primary for done (7), neutral otherwise. */
export function statusTone(status: unknown): 'warning' | 'primary' | 'default' {
  const n = Number(status);
  return n === 1 ? 'warning' : n === 7 ? 'primary' : 'default';
}

/** Business types a manual document offers, in order. */
export const BIZ_TYPES: Record<Direction, string[]> = {
  in: ['收货入库', '其他入库'],
  out: ['发货出库', '其他出库'],
};

export const REFRESH_LIST_KEY = 'RefreshStockInList';

/** Back one screen; a screen opened alone (a reload, a link) is replaced by `fallback` instead. */
export function backOr(screen: { pageStack(): unknown[]; navigateBack(): void; redirectTo(url: string): Promise<void> }, fallback: string): void {
  if (screen.pageStack().length > 1) screen.navigateBack();
  else void screen.redirectTo(fallback);
}
