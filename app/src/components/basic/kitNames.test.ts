import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, nextTick, ref } from 'vue';
import { Popup, Stepper } from 'vant';
import { SHEET_OVERLAY, vStepperNames } from './kitNames';
import SheetClose from './SheetClose.vue';

const host = (template: string) =>
  mount(
    defineComponent({ components: { VanStepper: Stepper, VanPopup: Popup }, directives: { stepperNames: vStepperNames }, setup: () => ({ n: ref(2), SHEET_OVERLAY }), template }),
  );

describe('vStepperNames', () => {
  it('names the buttons and the field after the stepper, and drops an unbounded max', () => {
    const w = host('<van-stepper v-model="n" v-stepper-names aria-label="茶 数量" :min="0" />');
    expect(w.get('.van-stepper__minus').attributes('aria-label')).toBe('减少');
    expect(w.get('.van-stepper__plus').attributes('aria-label')).toBe('增加');
    const input = w.get('.van-stepper__input');
    expect(input.attributes('aria-label')).toBe('茶 数量');
    expect(input.attributes('aria-valuemax')).toBeUndefined();
    expect(input.attributes('aria-valuemin')).toBe('0');
  });

  it('keeps a bounded max and names the field after the element it is given', async () => {
    const w = host('<van-stepper v-model="n" v-stepper-names="\'qty-label\'" :max="9" />');
    const input = w.get('.van-stepper__input');
    expect(input.attributes('aria-labelledby')).toBe('qty-label');
    expect(input.attributes('aria-label')).toBeUndefined();
    expect(input.attributes('aria-valuemax')).toBe('9');
    // still named after the stepper renders again
    await w.get('.van-stepper__plus').trigger('click');
    await nextTick();
    expect(input.attributes('aria-valuenow')).toBe('3');
    expect(w.get('.van-stepper__plus').attributes('aria-label')).toBe('增加');
  });
});

describe('sheet parts', () => {
  it('the close button is a named button that reports the tap', async () => {
    const w = mount(SheetClose);
    expect(w.element.tagName).toBe('BUTTON');
    expect(w.attributes()).toMatchObject({ type: 'button', 'aria-label': '关闭' });
    await w.trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('the backdrop of a sheet that closes on a tap is a named button', async () => {
    const w = host('<van-popup show :overlay-props="SHEET_OVERLAY">x</van-popup>');
    await nextTick();
    expect(w.get('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' });
  });
});
