import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakePlatform } from '@/platform/fake';
import AreaSelect from './AreaSelect.vue';

describe('AreaSelect', () => {
  it('loads the area file on the first tap only; a failed file shows the "提示" dialog and leaves the screen', async () => {
    const fake = installFakePlatform();
    fake.pushEntry('/pages/a');
    fake.pushEntry('/subpkgs/netStore/edit');
    fake.respond(() => ({ statusCode: 404, data: 'Not Found' }));
    const w = mount(AreaSelect, { props: { modelValue: [], placeholder: '请选择收货人所在地' } });
    await flushPromises();
    expect(fake.requests).toHaveLength(0);
    await w.get('button').trigger('click');
    await flushPromises();
    expect(fake.requests).toHaveLength(1);
    expect(fake.ops('modal')[0].args[0]).toMatchObject({ title: '提示', showCancel: false });
    expect(fake.ops('navigateBack')).toHaveLength(1);
  });

  it('a failed file on a form opened alone leaves it for the terminal list', async () => {
    const fake = installFakePlatform();
    fake.pushEntry('/subpkgs/netStore/edit');
    fake.respond(() => ({ statusCode: 500, data: '' }));
    const w = mount(AreaSelect, { props: { modelValue: [] } });
    await w.get('button').trigger('click');
    await flushPromises();
    expect(fake.ops('navigateBack')).toHaveLength(0);
    expect(fake.ops('redirectTo')[0].args[0]).toBe('/subpkgs/netStore/list');
  });

  it('shows a stored value as its names', () => {
    installFakePlatform();
    const value = [
      { text: '上海市', value: '310000-0' },
      { text: '上海市', value: '310100-1' },
      { text: '徐汇区', value: '310104-2' },
    ];
    expect(mount(AreaSelect, { props: { modelValue: value } }).text()).toContain('上海市,上海市,徐汇区');
  });
});
