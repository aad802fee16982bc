// Ordering for a terminal: the cart kind of its screens and the terminal cart's settlement.
import { drawFlowNumber } from '@/components/pages/cart/cartRules';
import { platform } from '@/platform';
import { useCheckoutStore } from '@/stores/modules/Checkout';

export const TERMINAL_CART = 6;
/** The order kind the terminal cart checks out with. */
export const PROXY_ORDER_TYPE = 1;

type NumLike = number | string | null | undefined;

/** "结算", with ":共N只" once pieces are selected. */
export function terminalSettleText(checkedGoodsCount: NumLike): string {
  const n = Number(checkedGoodsCount) || 0;
  return n > 0 ? `结算:共${n}只` : '结算';
}

/** Runs the flow for the terminal cart; opens the checkout when it succeeded. */
export async function settleTerminalCart(): Promise<void> {
  const checkout = useCheckoutStore();
  await checkout.orderFlowHttp({ flowId: drawFlowNumber(), orderType: PROXY_ORDER_TYPE, cartType: TERMINAL_CART });
  if (checkout.flowId !== null && checkout.flowId !== undefined) {
    await platform().screen.navigateTo(`/subpkgs/checkout/index?orderType=${PROXY_ORDER_TYPE}`);
  }
}
