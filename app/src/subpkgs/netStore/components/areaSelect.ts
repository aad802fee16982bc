import type { AreaNode } from '@/api/netStore';

/** One column entry of the area picker; `value` carries the level suffix ("-0", "-1", "-2"). */
export interface AreaEntry {
  value: string;
  text: string;
  children: AreaEntry[];
}

export interface AreaPick {
  text: string;
  value: string;
}

/** Provinces, cities and districts of the area file as picker entries with suffixed codes. */
export function convertAreaTree(nodes: readonly AreaNode[], depth = 0): AreaEntry[] {
  return nodes.map((n) => ({
    value: `${n.value}-${depth}`,
    text: n.label,
    children: depth < 2 && Array.isArray(n.children) && n.children.length ? convertAreaTree(n.children, depth + 1) : [],
  }));
}

export interface PickerOption {
  value: string;
  text: string;
  children?: PickerOption[];
}

/** Cascading picker columns: an entry without children opens no further column. */
export function pickerColumns(entries: readonly AreaEntry[]): PickerOption[] {
  return entries.map((e) => (e.children.length ? { value: e.value, text: e.text, children: pickerColumns(e.children) } : { value: e.value, text: e.text }));
}

/** The area file as read, or an error naming what is wrong with it. */
export function checkAreaFile(body: unknown): AreaNode[] {
  if (!Array.isArray(body) || body.length === 0 || !body.every((n) => n && typeof n === 'object' && 'value' in n && 'label' in n)) {
    throw new Error('地区数据读取失败，请稍后重试');
  }
  return body as AreaNode[];
}

/** The field text of a value: the pick names joined by ",". */
export function areaText(value: readonly AreaPick[] | null | undefined): string {
  return (value ?? []).map((p) => p.text).join(',');
}

/** The three picks of a confirmed picker selection; a missing level repeats nothing and gives an empty pick. */
export function picksOf(selected: readonly ({ text?: string; value?: string | number } | undefined)[]): AreaPick[] {
  return [0, 1, 2].map((i) => ({ text: String(selected[i]?.text ?? ''), value: String(selected[i]?.value ?? '') }));
}
