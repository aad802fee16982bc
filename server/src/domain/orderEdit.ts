// The trace note of an edited order: what changed between the lines it had and the ones submitted.

export interface EditLine {
  productId: number;
  name: string;
  /** Pieces. */
  quantity: number;
  skuSpec: number;
  skuUnit: string;
  unit: string;
}

/** Pieces as boxes and loose pieces: "2箱6只", "3箱", "6只". */
export function quantityText(quantity: number, skuSpec: number, skuUnit: string, unit: string): string {
  const spec = skuSpec > 0 ? skuSpec : 1;
  const boxes = Math.floor(quantity / spec);
  const rest = quantity - boxes * spec;
  if (boxes === 0) return `${rest}${unit}`;
  return rest ? `${boxes}${skuUnit}${rest}${unit}` : `${boxes}${skuUnit}`;
}

const sumByProduct = (lines: readonly EditLine[]) => {
  const out = new Map<number, EditLine>();
  for (const l of lines) {
    const seen = out.get(l.productId);
    out.set(l.productId, seen ? { ...seen, quantity: seen.quantity + l.quantity } : { ...l });
  }
  return out;
};

/** "A 由2箱改为3箱；新增 B 1箱；删除 C", in the order of the lines before, then the new ones. */
export function editSummary(before: readonly EditLine[], after: readonly EditLine[]): string {
  const was = sumByProduct(before);
  const now = sumByProduct(after);
  const text = (l: EditLine) => quantityText(l.quantity, l.skuSpec, l.skuUnit, l.unit);
  const parts: string[] = [];
  for (const [id, old] of was) {
    const next = now.get(id);
    if (!next) parts.push(`删除 ${old.name}`);
    else if (next.quantity !== old.quantity) parts.push(`${old.name} 由${text(old)}改为${text(next)}`);
  }
  for (const [id, next] of now) if (!was.has(id)) parts.push(`新增 ${next.name} ${text(next)}`);
  return parts.length ? parts.join('；') : '商品未变，重新提交';
}
