import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import CommonSelect from './CommonSelect.vue';
import { fieldText } from './commonSelect';

const options = [
  { text: '不限制', value: '0' },
  { text: '按周', value: '1' },
  { text: '按月', value: '2' },
];

describe('CommonSelect', () => {
  it.each([
    [1, '按周'],
    ['2', '按月'],
    ['9', '9'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(fieldText(value as string | number | undefined, options)).toBe(shown);
  });

  it('shows the placeholder for an empty value and hands the picked value back on confirm', async () => {
    const w = mount(CommonSelect, { props: { modelValue: '', options, placeholder: '请选择订货周期' }, attachTo: document.body });
    expect(w.get('.common-select__text--placeholder').text()).toBe('请选择订货周期');
    await w.get('button.common-select').trigger('click');
    await flushPromises();
    const picker = w.findComponent({ name: 'van-picker' });
    picker.vm.$emit('confirm', { selectedOptions: [options[2]], selectedValues: ['2'], selectedIndexes: [2] });
    await flushPromises();
    expect(w.emitted('update:modelValue')).toEqual([['2']]);
    picker.vm.$emit('cancel');
    await flushPromises();
    expect(w.emitted('update:modelValue')).toHaveLength(1);
    w.unmount();
  });
});
