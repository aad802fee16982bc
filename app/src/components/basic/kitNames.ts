// Names for the parts of the kit's controls that it leaves unnamed.
import type { OverlayProps } from 'vant';
import type { Directive } from 'vue';

/**
 * `overlay-props` for a sheet: a tap on its backdrop closes it, so the backdrop is a button, named
 * for that (the kit hands attributes beside its props on to the backdrop).
 */
export const SHEET_OVERLAY = Object.freeze({ 'aria-label': '关闭' }) as Partial<OverlayProps>;

function nameStepper(el: HTMLElement, labelledby: string | undefined): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少');
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加');
  const input = el.querySelector('.van-stepper__input');
  if (!input) return;
  const label = el.getAttribute('aria-label');
  if (labelledby) input.setAttribute('aria-labelledby', labelledby);
  else if (label) input.setAttribute('aria-label', label);
  // the kit writes "Infinity" for a stepper without an upper bound, which is no valid value
  if (input.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax');
}

/**
 * On a `van-stepper`: names its "-" and "+" buttons, and its number field after the stepper's own
 * `aria-label`, or after the element whose id is the directive's value.
 */
export const vStepperNames: Directive<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => nameStepper(el, value),
  updated: (el, { value }) => nameStepper(el, value),
};
