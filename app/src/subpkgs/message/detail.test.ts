import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Notice } from '@contract';
import { gateWay, noticeSuccessIcon } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';
import { mountScreen } from '@/platform/testing';
import { useLoginStore } from '@/stores/modules/Login';
import Detail from './detail.vue';

let fake: FakePlatform;
let notices: Record<string, Partial<Notice>>;
/** Code answered by the mark-read and statement calls. */
let answerCode: number;

const pathOf = (r: HttpRequest) => r.url.slice(gateWay.b2c.length);
const paths = () => fake.requests.map(pathOf);
const actionPaths = () => paths().filter((p) => !p.includes('/detail/'));

function notice(id: number, extra: Partial<Notice> = {}): Partial<Notice> {
  return { id, msgTitle: `通知${id}`, auditTime: '2026-05-01 10:00', msgContent: `内容${id}`, attachmentUrl: '', msgType: 0, viewedStatus: 0, ...extra };
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  setActivePinia(createPinia());
  fake.storageData.set('pStoreId', '4100-7');
  useLoginStore().userInfo = { distributorType: 1 };
  notices = {};
  answerCode = 200;
  fake.respond((req) => {
    const path = pathOf(req);
    const detail = path.match(/\/detail\/(.+)$/);
    if (detail) {
      const n = notices[detail[1]];
      return { statusCode: 200, data: n ? { code: 200, data: n } : { code: 500, message: '通知不存在' } };
    }
    return { statusCode: 200, data: answerCode === 200 ? { code: 200 } : { code: answerCode, message: '操作失败' } };
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(query: Record<string, string>) {
  const screen = mountScreen(Detail, { query });
  await flushPromises();
  return screen;
}

const button = (screen: Awaited<ReturnType<typeof open>>, text: string) => {
  const b = screen.findAll('button').find((x) => x.text() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
};
const buttonTexts = (screen: Awaited<ReturnType<typeof open>>) => screen.findAll('.notice__bar button').map((b) => b.text());

describe('notice detail', () => {
  it('shows the head and the content as plain text, with the buttons of each notice kind', async () => {
    notices['1'] = notice(1, { msgContent: '<b>请</b>\n按时结案' });
    notices['2'] = notice(2, { msgType: 1 });
    notices['3'] = notice(3, { msgType: 2 });
    let screen = await open({ id: '1' });
    expect(screen.get('.notice__title').text()).toBe('通知1');
    expect(screen.get('.notice__time').text()).toBe('2026-05-01 10:00');
    expect(screen.get('.notice__content').element.textContent).toBe('<b>请</b>\n按时结案');
    expect(screen.find('.notice__content b').exists()).toBe(false);
    expect(buttonTexts(screen)).toEqual(['我已阅读']);
    screen.unload();
    screen = await open({ id: '2' });
    expect(buttonTexts(screen)).toEqual(['我已阅读', '去结案']);
    screen.unload();
    screen = await open({ id: '3' });
    expect(buttonTexts(screen)).toEqual(['确认', '异议', '取消']);
  });

  it('shows who answered a statement and when, and no buttons', async () => {
    notices['5'] = notice(5, { msgType: 2, viewedStatus: 1, viewedBy: '张三', viewedTime: '2026-05-02 09:30' });
    const screen = await open({ id: '5' });
    expect(screen.get('.notice__viewed').text()).toContain('阅读确认人：张三');
    expect(screen.get('.notice__viewed').text()).toContain('阅读确认时间：2026-05-02 09:30');
    expect(screen.findAll('.notice__bar button')).toHaveLength(0);
  });

  it('is blank until the notice arrives', async () => {
    notices['1'] = notice(1);
    fake.respond(() => new Promise(() => {}));
    const screen = mountScreen(Detail, { query: { id: '1' } });
    await flushPromises();
    expect(screen.text()).toBe('');
  });

  it('answers "异议" with operateType 2, then shows "还有2条未读" and loads the next unread notice in place', async () => {
    notices['7'] = notice(7, { msgType: 2 });
    notices['8'] = notice(8, { msgType: 2 });
    useLoginStore().setNotReadIds([7, 8, 9]);
    const screen = await open({ id: '7', source: 'home' });
    await button(screen, '异议').trigger('click');
    await flushPromises();
    expect(actionPaths()).toEqual(['/b2c/msgNotice/4100-7/confirmStatement/7?operateType=2']);
    expect(useLoginStore().notReadIds).toEqual([8, 9]);
    expect(fake.ops('toast')).toEqual([{ op: 'toast', args: ['还有2条未读', { icon: 'success', duration: 800, image: noticeSuccessIcon }] }]);
    // the next notice is asked for once the notice has had its time
    vi.advanceTimersByTime(799);
    await flushPromises();
    expect(paths().filter((p) => p.endsWith('/detail/8'))).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(screen.get('.notice__title').text()).toBe('通知8');
    expect(fake.ops('switchTab')).toHaveLength(0);
    expect(fake.ops('navigateBack')).toHaveLength(0);
  });

  it('keeps the address on the notice shown, and after a reload walks the unread ids the server still lists', async () => {
    notices['8'] = notice(8);
    notices['9'] = notice(9);
    fake.respond((req) => {
      const path = pathOf(req);
      if (path.endsWith('/notReadList')) return { statusCode: 200, data: { code: 200, data: [8, 9] } };
      const n = path.match(/\/detail\/(.+)$/);
      if (n) return { statusCode: 200, data: { code: 200, data: notices[n[1]] } };
      return { statusCode: 200, data: { code: 200 } };
    });
    // opened from the reloaded address of notice 8: the session holds no unread ids
    const screen = await open({ source: 'home', id: '8' });
    expect(paths()).toContain('/b2c/msgNotice/4100-7/notReadList');
    await button(screen, '我已阅读').trigger('click');
    await flushPromises();
    expect(fake.ops('setUrl')).toEqual([{ op: 'setUrl', args: ['/subpkgs/message/detail?source=home&id=9'] }]);
    vi.advanceTimersByTime(800);
    await flushPromises();
    expect(screen.get('.notice__title').text()).toBe('通知9');
    expect(fake.ops('switchTab')).toHaveLength(0);
  });

  it('"确认" sends operateType 1; "取消" sends nothing and still removes the id', async () => {
    notices['7'] = notice(7, { msgType: 2 });
    notices['8'] = notice(8, { msgType: 2 });
    useLoginStore().setNotReadIds(['7', 8, 9]);
    const screen = await open({ id: '7' });
    await button(screen, '确认').trigger('click');
    await flushPromises();
    expect(actionPaths()).toEqual(['/b2c/msgNotice/4100-7/confirmStatement/7?operateType=1']);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(screen.get('.notice__title').text()).toBe('通知8');

    await button(screen, '取消').trigger('click');
    await flushPromises();
    expect(actionPaths()).toHaveLength(1);
    expect(useLoginStore().notReadIds).toEqual([9]);
    expect(fake.toasts).toEqual(['还有2条未读', '还有1条未读']);
  });

  it('after the last unread notice switches to the product list when opened with source, else goes back', async () => {
    notices['9'] = notice(9);
    useLoginStore().setNotReadIds([9]);
    let screen = await open({ id: '9', source: 'home' });
    await button(screen, '我已阅读').trigger('click');
    await flushPromises();
    expect(actionPaths()).toEqual(['/b2c/msgNotice/4100-7/confirm/9']);
    expect(useLoginStore().notReadIds).toEqual([]);
    expect(fake.ops('switchTab')).toEqual([{ op: 'switchTab', args: ['/pages/plp/index'] }]);
    expect(fake.toasts).toEqual([]);
    screen.unload();

    // a notice opened from the list that was not among the unread ones
    screen = await open({ id: '9' });
    vi.advanceTimersByTime(1000);
    await button(screen, '我已阅读').trigger('click');
    await flushPromises();
    expect(fake.ops('navigateBack')).toHaveLength(1);
    expect(fake.ops('switchTab')).toHaveLength(1);
  });

  it('goes to sign-in instead of the product list when nobody is signed in', async () => {
    notices['9'] = notice(9, { msgType: 2 });
    useLoginStore().userInfo = null;
    const screen = await open({ id: '9', source: 'home' });
    await button(screen, '取消').trigger('click');
    await flushPromises();
    expect(fake.ops('reLaunch')).toEqual([{ op: 'reLaunch', args: ['/pages/login/index'] }]);
  });

  it('"去结案" marks read and restarts at the orders waiting to be closed, keeping the unread ids', async () => {
    notices['4'] = notice(4, { msgType: 1 });
    useLoginStore().setNotReadIds([4, 5]);
    const screen = await open({ id: '4', source: 'home' });
    await button(screen, '去结案').trigger('click');
    await flushPromises();
    expect(actionPaths()).toEqual(['/b2c/msgNotice/4100-7/confirm/4']);
    expect(fake.ops('reLaunch')).toEqual([{ op: 'reLaunch', args: ['/subpkgs/order/list/index?type=3'] }]);
    expect(useLoginStore().notReadIds).toEqual([4, 5]);
  });

  it('stays on the notice when an answer is refused, and ignores taps within 1000 ms of an accepted one', async () => {
    notices['4'] = notice(4, { msgType: 1 });
    useLoginStore().setNotReadIds([4, 5]);
    answerCode = 500;
    const screen = await open({ id: '4', source: 'home' });
    await button(screen, '我已阅读').trigger('click');
    await flushPromises();
    expect(actionPaths()).toHaveLength(1);
    await button(screen, '去结案').trigger('click');
    await flushPromises();
    expect(actionPaths()).toHaveLength(1);
    vi.advanceTimersByTime(999);
    await button(screen, '我已阅读').trigger('click');
    await flushPromises();
    expect(actionPaths()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await button(screen, '我已阅读').trigger('click');
    await flushPromises();
    expect(actionPaths()).toHaveLength(2);
    expect(useLoginStore().notReadIds).toEqual([4, 5]);
    expect(fake.ops('reLaunch')).toHaveLength(0);
    expect(screen.get('.notice__title').text()).toBe('通知4');
  });

  it('offers a retry when the next notice cannot be loaded, instead of showing the answered one', async () => {
    notices['1'] = notice(1);
    useLoginStore().setNotReadIds([1, 2]);
    const screen = await open({ id: '1', source: 'home' });
    await button(screen, '我已阅读').trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(800);
    await flushPromises();
    expect(screen.find('.notice__title').exists()).toBe(false);
    notices['2'] = notice(2);
    await button(screen, '重新加载').trigger('click');
    await flushPromises();
    expect(screen.get('.notice__title').text()).toBe('通知2');
  });
});

describe('notice attachment', () => {
  const url = (name: string) => `${gateWay.b2c}/files/${name}`;

  async function tapAttachment(attachmentUrl: string) {
    notices['3'] = notice(3, { attachmentUrl, attachmentName: '五月对账单' });
    const screen = await open({ id: '3' });
    const row = screen.get('.notice__file');
    expect(row.text()).toContain('五月对账单');
    expect(row.text()).toContain('下载');
    expect(screen.get('.notice__files-head').text()).toBe('附件');
    await row.trigger('click');
    await flushPromises();
  }

  it.each(['a.png', 'a.gif', 'a.jpg', 'a.jpeg'])('opens %s in the picture viewer', async (name) => {
    await tapAttachment(url(name));
    expect(fake.ops('previewImages')).toEqual([{ op: 'previewImages', args: [[url(name)]] }]);
    expect(fake.ops('download')).toHaveLength(0);
  });

  it.each(['a.pdf', 'a.PDF', 'a.JPG', 'a.png.xlsx'])('downloads %s and opens it in the document viewer', async (name) => {
    fake.downloadResult = { statusCode: 200, tempFilePath: 'blob:tmp/1' };
    await tapAttachment(url(name));
    expect(fake.ops('previewImages')).toHaveLength(0);
    expect(fake.ops('download')).toEqual([{ op: 'download', args: [url(name)] }]);
    expect(fake.ops('openDocument')).toEqual([{ op: 'openDocument', args: ['blob:tmp/1'] }]);
    expect(fake.ops('navigateTo')).toHaveLength(0);
  });

  it('falls back to the file preview with the address unchanged when the viewer cannot open it', async () => {
    fake.openDocumentError = { errMsg: 'openDocument:fail' };
    const address = `${gateWay.b2c}/files/对账 单.docx`;
    await tapAttachment(address);
    expect(fake.ops('navigateTo')).toEqual([{ op: 'navigateTo', args: [`/subpkgs/message/webview?url=${address}`] }]);
  });

  it.each([
    'javascript:window.__pwned=1',
    'JaVaScRiPt:alert(1).pdf',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'https://evil.test/a.pdf',
    'https://evil.test/a.png',
    `${gateWay.b2c}.evil.test/a.pdf`,
    'http://user@evil.test/a.pdf',
    `${gateWay.b2c}@evil.test/a.pdf`,
    '//evil.test/a.pdf',
    '/\\evil.test/a.pdf',
    '%2F%2Fevil.test/a.pdf',
  ])('refuses the attachment %s without fetching or showing it', async (address) => {
    await tapAttachment(address);
    expect(fake.ops('previewImages')).toHaveLength(0);
    expect(fake.ops('download')).toHaveLength(0);
    expect(fake.ops('navigateTo')).toHaveLength(0);
    expect(fake.toasts).toEqual(['无法打开该文件']);
  });

  it('opens a path on its own server', async () => {
    fake.downloadResult = { statusCode: 200, tempFilePath: 'blob:tmp/2' };
    await tapAttachment('/files/notices/五月对账单.pdf');
    expect(fake.ops('download')).toEqual([{ op: 'download', args: ['/files/notices/五月对账单.pdf'] }]);
  });

  it('shows nothing when the download fails', async () => {
    fake.downloadError = { errMsg: 'downloadFile:fail' };
    await tapAttachment(url('a.pdf'));
    expect(fake.ops('openDocument')).toHaveLength(0);
    expect(fake.ops('navigateTo')).toHaveLength(0);
    expect(fake.toasts).toEqual([]);
    expect(fake.loadingVisible).toBe(false);
  });
});
