import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import addressView from './addressView.vue';

const view = (addressInfo: Record<string, unknown>) => mount(addressView, { props: { addressInfo } });

describe('addressView', () => {
  it('joins the address parts without separators, missing parts empty', () => {
    const w = view({ name: '王五', phone: '139', province: '上海市', city: '上海市', region: '静安区', town: null, address: '南京西路100号' });
    expect(w.get('.address-view__address').text()).toBe('上海市上海市静安区南京西路100号');
    expect(w.get('.address-view__phone').classes()).not.toContain('address-view__phone--dark');
  });

  it('without an address: one row, phone drawn dark', () => {
    const w = view({ name: '王五', phone: '139' });
    expect(w.find('.address-view__address').exists()).toBe(false);
    expect(w.get('.address-view__phone').classes()).toContain('address-view__phone--dark');
    expect(view({ address: '' }).text()).toBe('');
  });

  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('defaultStatus %j shows the default badge: %s', (defaultStatus, shown) => {
    expect(view({ name: 'a', defaultStatus, address: 'x' }).text().includes('默认地址')).toBe(shown);
  });
});
