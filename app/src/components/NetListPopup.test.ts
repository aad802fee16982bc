import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import NetListPopup from './NetListPopup.vue';

const list = [
  { id: 11, name: '静安便利店' },
  { id: 12, name: '徐汇便利店' },
  { id: 13, name: '静安二店' },
];

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function open(props: Record<string, unknown> = {}) {
  return mount(NetListPopup, { props: { show: true, list, single: true, hideCancel: true, ...props } });
}
const rows = (w: ReturnType<typeof open>) => w.findAll('[role="radio"],[role="checkbox"]');
const names = (w: ReturnType<typeof open>) => rows(w).map((r) => r.text());
const ticked = (w: ReturnType<typeof open>) => rows(w).filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text());

describe('NetListPopup', () => {
  it('filters by the trimmed keyword, with a clear icon while there is one', async () => {
    const w = open();
    const input = w.get('input[placeholder="请输入终端名称"]');
    expect(names(w)).toEqual(['静安便利店', '徐汇便利店', '静安二店']);
    expect(w.find('[aria-label="清除"]').exists()).toBe(false);

    await input.setValue('  静安 ');
    expect(names(w)).toEqual(['静安便利店', '静安二店']);
    await w.get('[aria-label="清除"]').trigger('click');
    expect(names(w)).toHaveLength(3);
    expect((input.element as HTMLInputElement).value).toBe('');

    await input.setValue('   ');
    expect(names(w)).toHaveLength(3);
    expect(w.find('[aria-label="清除"]').exists()).toBe(false);
  });

  it('single choice: a tap chooses, a second tap clears, another entry replaces it', async () => {
    const w = open();
    expect(rows(w).every((r) => r.attributes('role') === 'radio')).toBe(true);
    await rows(w)[0].trigger('click');
    expect(ticked(w)).toEqual(['静安便利店']);
    await rows(w)[0].trigger('click');
    expect(ticked(w)).toEqual([]);
    await rows(w)[0].trigger('click');
    await rows(w)[2].trigger('click');
    expect(ticked(w)).toEqual(['静安二店']);
  });

  it('confirm asks for a choice, then emits the chosen items in list order and forgets them', async () => {
    const w = open({ single: false });
    const ok = w.findAll('button').find((b) => b.text() === '确定')!;
    await ok.trigger('click');
    expect(fake.toasts).toEqual(['请选择终端']);
    expect(w.emitted('confirm')).toBeUndefined();

    await rows(w)[2].trigger('click');
    await rows(w)[0].trigger('click');
    await ok.trigger('click');
    expect(w.emitted('confirm')).toEqual([[[list[0], list[2]]]]);
    expect(w.emitted('update:show')).toBeUndefined(); // the caller closes it
    expect(ticked(w)).toEqual([]);
  });

  it('shows disabled ids ticked and never chooses them', async () => {
    const w = open({ disabledIds: ['12'] });
    expect(ticked(w)).toEqual(['徐汇便利店']);
    expect(rows(w)[1].attributes('aria-disabled')).toBe('true');
    await rows(w)[1].trigger('click');
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    expect(fake.toasts).toEqual(['请选择终端']);
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('cancel only without hideCancel; cancel and the close icon hide the sheet', async () => {
    expect(open().findAll('button').some((b) => b.text() === '取消')).toBe(false);
    const w = open({ hideCancel: false });
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    await w.get('[aria-label="关闭"]').trigger('click');
    expect(w.emitted('update:show')).toEqual([[false], [false]]);
  });

  it('an empty list shows "无可用终端"', () => {
    const w = open({ list: [] });
    expect(w.text()).toContain('无可用终端');
    expect(rows(w)).toHaveLength(0);
  });
});
