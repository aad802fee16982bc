// Rules of the order editing screen: its cart kind, where "添加商品" leads, the amount row,
// the confirm button and the checkout it opens.

type NumLike = number | string | null | undefined;

/** Cart kind for an order kind: 5 for special-OA, 3 for special, 1 otherwise. */
export function editKind(orderType: NumLike): number {
  const kind = Number(orderType);
  if (kind === 2) return 5;
  if (kind === 1) return 3;
  return 1;
}

/** A special order is edited in the special catalog, every other in the editing catalog. */
export function addGoodsUrl(orderId: string, orderType: NumLike): string {
  return Number(orderType) === 1 ? `/subpkgs/checkout/special?orderId=${orderId}` : `/subpkgs/order/edit/plp?orderId=${orderId}`;
}

/** Special orders carry no amount. */
export function showsAmount(orderType: NumLike, lineCount: number): boolean {
  return lineCount > 0 && Number(orderType) !== 1;
}

/** "确认", or with pieces "确认:{boxes}箱 共{pieces}只". */
export function confirmText(statistics: { checkedGoodsCount?: NumLike; roundBoxNumTotal?: NumLike } | null | undefined): string {
  const count = Number(statistics?.checkedGoodsCount) || 0;
  if (count <= 0) return '确认';
  return `确认:${Number(statistics?.roundBoxNumTotal) || 0}箱 共${count}只`;
}

export function checkoutUrl(orderId: string, orderType: NumLike): string {
  return `/subpkgs/checkout/index?orderId=${orderId}&orderType=${orderType ?? ''}`;
}
