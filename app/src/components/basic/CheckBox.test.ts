import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CheckBox from './CheckBox.vue';

describe('CheckBox', () => {
  it('is a checkbox control that flips on tap and reports the new state', async () => {
    const w = mount(CheckBox, { props: { modelValue: false } });
    const box = w.get('[role="checkbox"]');
    expect(box.element.tagName).toBe('BUTTON');
    expect(box.attributes('aria-checked')).toBe('false');
    expect(w.find('img').exists()).toBe(false);

    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('true');
    expect(w.get('img').attributes('src')).toBe('/static/imgs/basic/check-outlined.png');
    await box.trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[true], [false]]);
  });

  it('starts from the model and does not follow later outside changes', async () => {
    const w = mount(CheckBox, { props: { modelValue: true } });
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    await w.setProps({ modelValue: false });
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    await w.get('[role="checkbox"]').trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
  });
});
