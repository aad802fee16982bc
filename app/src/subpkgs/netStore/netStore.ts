// Shared tables and helpers of terminal management.
import type { SelectOption } from '@/components/basic/commonSelect';
import type { AllowedProduct } from '@/api/netStore';
import { platform } from '@/platform';

export const statusMap: Record<number, { text: string; color: 'warning' | 'primary' }> = {
  0: { text: '未认证', color: 'warning' },
  1: { text: '已认证', color: 'primary' },
};

/** Badge of a certification status; an unknown status shows its code in grey. */
export function statusBadge(status: unknown): { text: string; color: 'warning' | 'primary' | 'default' } {
  const hit = statusMap[Number(status)];
  return hit ?? { text: `状态${String(status ?? '')}`, color: 'default' };
}

export const CycleOptions: SelectOption[] = [
  { value: '0', text: '不限制' },
  { value: '1', text: '按周' },
  { value: '2', text: '按月' },
];

export const REFRESH_LIST_KEY = 'RefreshNetStoreList';
export const ALLOW_PRODUCT_KEY = 'NetStoreAllowProductList';

/** "类型：" text: type and grade joined by a hyphen, or the grade alone. */
export function typeText(typeName: unknown, gradeName: unknown): string {
  const type = typeof typeName === 'string' ? typeName : '';
  const grade = gradeName === undefined || gradeName === null ? '' : String(gradeName);
  return type ? `${type}-${grade}` : grade;
}

/** "（可订数量：…）" of an allowed product. */
export function allowedQtyText(p: Pick<AllowedProduct, 'maxBuyQty'>): string {
  return `（可订数量：${Number(p.maxBuyQty) === -1 ? '不限制' : p.maxBuyQty}）`;
}

/** The three area picks of a record when its province is named and its code is a real one. */
export function recordArea(r: {
  receiverProvince?: string;
  receiverProvinceCode?: string;
  receiverCity?: string;
  receiverCityCode?: string;
  receiverRegion?: string;
  receiverRegionCode?: string;
}): { text: string; value: string }[] {
  if (!r.receiverProvince || String(r.receiverProvinceCode ?? '').length <= 4) return [];
  return [
    { text: r.receiverProvince, value: String(r.receiverProvinceCode) },
    { text: r.receiverCity ?? '', value: String(r.receiverCityCode ?? '') },
    { text: r.receiverRegion ?? '', value: String(r.receiverRegionCode ?? '') },
  ];
}

/** A "portrait,emblem" pair of picture addresses. */
export function splitPics(v: unknown): [string, string] {
  const parts = typeof v === 'string' ? v.split(',') : [];
  return [parts[0]?.trim() ?? '', parts[1]?.trim() ?? ''];
}

/** The hand-over list of allowed products for one terminal, if one is stored. */
export function readAllowHandOver(stored: unknown, terminalId: string): AllowedProduct[] | undefined {
  if (!stored || typeof stored !== 'object') return undefined;
  const list = (stored as Record<string, unknown>)[terminalId];
  return Array.isArray(list) ? (list.filter(Boolean) as AllowedProduct[]) : undefined;
}

/** Back one screen; a screen opened alone (a reload, a shared link) is replaced by `fallback` instead. */
export function goBack(fallback: string): void {
  const screen = platform().screen;
  if (screen.pageStack().length > 1) screen.navigateBack();
  else void screen.redirectTo(fallback);
}
