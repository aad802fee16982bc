import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { UserInfo } from '@contract';
import type { HttpRequest } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import NetListPopup from '@/components/NetListPopup.vue';
import { setTolvanePicUrl } from '@/utils/commonFn';
import { tabbarFor, useLoginStore } from '@/stores/modules/Login';
import AccountPage from './index.vue';

type Answer = (req: HttpRequest) => unknown | Promise<unknown>;

let fake: FakePlatform;
let pinia: Pinia;
let table: Record<string, Answer>;

const dealer: UserInfo = {
  distributorType: 1,
  name: '华东演示经销商',
  memberId: 'M10086',
  channelName: '经销渠道',
  companyCode: 'TV0001',
  partnerId: '1000',
  partnerList: [{ partnerId: '4100', partnerName: 'Tolvane南' }],
  storeId: 7,
};
const terminals = [
  { id: 21, name: '静安便利店' },
  { id: 22, name: '徐汇便利店' },
];
const terminal: UserInfo = {
  distributorType: 2,
  name: '华东演示经销商',
  loginUserName: '静安便利店',
  loginUserId: 21,
  netList: [terminals[0]],
  partnerId: '1000',
  partnerList: [{ partnerId: '4100', partnerName: 'Tolvane南' }],
  storeId: 7,
};

const pathOf = (r: HttpRequest) => new URL(r.url).pathname;
const paths = () => fake.requests.map(pathOf);

beforeEach(() => {
  fake = installFakePlatform();
  fake.storageData.set('accessToken', 't');
  fake.storageData.set('pStoreId', '4100-7');
  pinia = createPinia();
  setActivePinia(pinia);
  setTolvanePicUrl('https://pics.test/');
  table = {};
  fake.respond(async (req) => {
    const path = pathOf(req);
    const hit = Object.keys(table).find((k) => path.endsWith(k));
    return { statusCode: 200, data: hit ? await table[hit](req) : { code: 200 } };
  });
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

async function open(user: UserInfo) {
  fake.storageData.set('userInfo', user);
  fake.storageData.set('distributorType', user.distributorType);
  const login = useLoginStore();
  login.userInfo = user;
  login.tabbar = tabbarFor(user);
  const w = mountScreen(AccountPage, { route: '/pages/account/index', global: { plugins: [pinia] } });
  await settle();
  return w;
}

async function settle() {
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

type Screen = Awaited<ReturnType<typeof open>>;
const button = (w: Screen, text: string) => {
  const b = w.findAll('button').find((x) => x.text().replace(/\s+/g, '') === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
};
const rowTexts = (w: Screen) => w.findAll('.account__row-text').map((r) => r.text());
const grids = (w: Screen) => w.findAll('.account__card').filter((c) => c.find('.account__grid').exists());
const cells = (w: Screen, block: number) =>
  grids(w)[block]
    .findAll('.account__cell')
    .map((c) => [c.find('.account__cell-text').text(), c.find('.account__badge').exists() ? Number(c.find('.account__badge').text()) : 0]);
const currentTab = (w: Screen) => w.get('nav [aria-current="page"]').text();
const pushed = () => fake.ops('navigateTo').map((c) => c.args[0]);

describe('account centre of a dealer', () => {
  beforeEach(() => {
    table = {
      '/member/4100-7/orderCount': () => ({ code: 200, data: { order: { unReview: 3, unship: 0, unrecv: 12 } } }),
      '/store-net-order/4100-7/orderCount': () => ({ code: 200, data: { order: { unManagerConfirm: 1, unConfirm: 4 } } }),
      '/info/balance': () => ({ code: 200, data: { balance: 1234567.8, needPayAmount: 800 } }),
      '/notReadList': () => ({ code: 200, data: [31, 32] }),
      '/getCartTotal': () => ({ code: 200, data: { itemCount: 5 } }),
    };
  });

  it('loads counters, balance, unread notices and the cart badge, and shows them', async () => {
    const w = await open(dealer);
    expect(paths().sort()).toEqual([
      '/b2c/cart/4100-7/getCartTotal',
      '/b2c/member/4100-7/info/balance',
      '/b2c/member/4100-7/orderCount',
      '/b2c/msgNotice/4100-7/notReadList',
      '/b2c/store-net-order/4100-7/orderCount',
    ]);
    const counter = fake.requests.find((r) => pathOf(r) === '/b2c/member/4100-7/orderCount')!;
    expect(counter.method).toBe('GET');
    expect(counter.data).toEqual({ partnerId: '4100', storeId: '7' });

    expect(w.get('.account__name').text()).toBe('华东演示经销商');
    expect(w.text()).toContain('ID：M10086');
    expect(w.text()).toContain('账户余额：￥1,234,567.80');
    expect(w.text()).toContain('待打款金额：￥800.00');
    expect(w.get('.account__avatar').attributes('src')).toBe('https://pics.test/avatar.png');

    expect(cells(w, 0)).toEqual([
      ['已提交未初审', 3],
      ['已复审未出库', 0],
      ['已到货未结案', 12],
      ['我的订单', 0],
    ]);
    expect(cells(w, 1)).toEqual([
      ['待分销经理确认', 1],
      ['待经销商确认', 4],
      ['已提交未初审', 0],
      ['已复审未出库', 0],
      ['已到货未结案', 0],
    ]);
    expect(rowTexts(w)).toEqual([
      '特殊订单',
      '代终端下单',
      '经销商退货',
      '终端退货',
      '库存管理',
      '收货地址',
      '对账单',
      '展柜物流查询',
      '站内消息',
      '消息推送授权',
      '修改密码',
      '设置',
      '退出登录',
    ]);
    expect(currentTab(w)).toContain('我的');
    expect(w.get('.cus-tab__badge').text()).toBe('5');
  });

  it('opens the lists, the first unread notice and the reports', async () => {
    const w = await open(dealer);
    expect(w.find('.account__dot').exists()).toBe(true);
    await button(w, '我的订单').trigger('click'); // the block title comes first
    await button(w, '12已到货未结案').trigger('click');
    await w.findAll('.account__head')[1].trigger('click');
    await button(w, '4待经销商确认').trigger('click');
    await button(w, '站内消息').trigger('click');
    await button(w, '对账单').trigger('click');
    await button(w, '展柜物流查询').trigger('click');
    await button(w, '经销商退货').trigger('click');
    await flushPromises();
    const list = pushed() as string[];
    expect(list.slice(0, 6)).toEqual([
      '/subpkgs/order/list/index',
      '/subpkgs/order/list/index?type=3',
      '/subpkgs/netStoreOrder/list/index',
      '/subpkgs/netStoreOrder/list/index?type=6',
      '/subpkgs/message/detail?source=home&id=31',
      '/subpkgs/message/report',
    ]);
    expect(list[6].startsWith('/subpkgs/message/report?url=http')).toBe(true);
    expect(decodeURIComponent(list[6].slice('/subpkgs/message/report?url='.length))).toMatch(
      /^https?:\/\/[^/]+\/report\/webroot\/decision\/view\/report\?viewlet=tolvane-b2b%252Fb2b_showcase_logistics_bill\.cptx&storeid=7$/,
    );
    expect(list[7]).toBe('/subpkgs/return/distributorList');
  });

  it('without unread notices the message row has no dot and opens the notice list', async () => {
    table['/notReadList'] = () => ({ code: 200, data: [] });
    const w = await open(dealer);
    expect(w.find('.account__dot').exists()).toBe(false);
    await button(w, '站内消息').trigger('click');
    expect(pushed()).toEqual(['/subpkgs/message/index']);
  });

  it('reads a bare-number balance; later failures keep what was shown', async () => {
    table['/info/balance'] = () => ({ code: 200, data: 5000 });
    const w = await open(dealer);
    expect(w.text()).toContain('账户余额：￥5,000.00');
    expect(w.text()).toContain('待打款金额：￥0.00');

    table['/info/balance'] = () => ({ code: 500, message: '余额查询失败' });
    table['/member/4100-7/orderCount'] = () => ({ code: 500, message: '统计失败' });
    w.hide();
    w.show();
    await settle();
    expect(w.text()).toContain('账户余额：￥5,000.00');
    expect(cells(w, 0)[0]).toEqual(['已提交未初审', 3]);
    expect(fake.toasts).toEqual(expect.arrayContaining(['余额查询失败', '统计失败']));
  });

  it('shows 0.00 until a first good balance answer', async () => {
    table['/info/balance'] = () => ({ code: 500, message: 'x' });
    const w = await open(dealer);
    expect(w.text()).toContain('账户余额：￥0.00');
    expect(w.text()).toContain('待打款金额：￥0.00');
  });

  it('the after-sales channel gets the repair row; it hands off with the encrypted token', async () => {
    vi.stubEnv('VITE_AFTERSALE_KEY', 'Kx7pQ2mZ');
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    const w = await open({ ...dealer, channelName: '售后服务' });
    expect(rowTexts(w)).toContain('维修工单填报');
    await button(w, '维修工单填报').trigger('click');
    await settle();
    const [route] = pushed() as string[];
    expect(route.startsWith('/pages/home/webview?url=')).toBe(true);
    const address = decodeURIComponent(route.slice('/pages/home/webview?url='.length));
    expect(address).toMatch(/^https?:\/\/[^/]+\/aftersale\/#\/pages\/purchaseRepair\/list\?isWxapp=true&token=/);
    expect(address).not.toContain('aftersale//');
    expect(address.endsWith(`token=${encodeURIComponent('7uk0F4SZEt2H0nkrS18Lw2BV5kh0WEGCVQQBCzt3Srs=')}`)).toBe(true);
    vi.restoreAllMocks();
  });

  it.each([
    ['missing', undefined],
    ['too short', 'abc'],
  ])('with the hand-off key %s the repair row says so and opens nothing', async (_label, key) => {
    if (key) vi.stubEnv('VITE_AFTERSALE_KEY', key);
    else vi.stubEnv('VITE_AFTERSALE_KEY', '');
    const w = await open({ ...dealer, channelName: '售后服务' });
    await button(w, '维修工单填报').trigger('click');
    await settle();
    expect(fake.toasts).toContain('售后服务暂不可用');
    expect(pushed()).toEqual([]);
  });

  it('other channels have no repair row', async () => {
    const w = await open(dealer);
    expect(rowTexts(w)).not.toContain('维修工单填报');
  });
});

describe('account centre of a terminal', () => {
  beforeEach(() => {
    table = {
      '/member/4100-7/orderCount': () => ({ code: 200, data: { order: { unManagerConfirm: 2, unConfirm: 0 } } }),
      '/notReadList': () => ({ code: 200, data: [] }),
    };
  });

  it('shows its own name and dealer, the five order rows, and no balance or terminal orders', async () => {
    const w = await open(terminal);
    expect(paths()).not.toContain('/b2c/member/4100-7/info/balance');
    expect(paths().some((p) => p.includes('net-order'))).toBe(false);
    expect(w.get('.account__name').text()).toBe('静安便利店');
    expect(w.text()).toContain('所属经销商：华东演示经销商');
    expect(w.text()).not.toContain('账户余额');
    expect(cells(w, 0)).toEqual([
      ['待分销经理确认', 2],
      ['待经销商确认', 0],
      ['已提交未初审', 0],
      ['已复审未出库', 0],
      ['已到货未结案', 0],
    ]);
    expect(w.text()).not.toContain('终端订单');
    expect(rowTexts(w)).toEqual(['终端退货', '库存管理', '收货地址', '修改密码', '设置', '退出登录']);
    expect(currentTab(w)).toContain('我的');
    await button(w, '2待分销经理确认').trigger('click');
    expect(pushed()).toEqual(['/subpkgs/order/list/index?type=7']);
  });

  it('with two terminals switches to the chosen one, the current one not choosable', async () => {
    const other: UserInfo = { ...terminal, loginUserName: '徐汇便利店', loginUserId: 22, partnerList: [], partnerId: '4200', storeId: 9, netList: terminals };
    table['/change-netLogin/22'] = () => ({ code: 200, data: [other] });
    const w = await open({ ...terminal, netList: terminals });
    expect(rowTexts(w)).toContain('切换终端');
    await button(w, '切换终端').trigger('click');
    await settle();
    const popup = w.findComponent(NetListPopup);
    expect(popup.props()).toMatchObject({ show: true, list: terminals, disabledIds: [21], single: true, hideCancel: true });
    const current = popup.findAll('[role="radio"]')[0];
    expect(current.attributes('aria-disabled')).toBe('true');
    expect(current.attributes('aria-checked')).toBe('true');

    fake.requests.length = 0;
    popup.vm.$emit('confirm', [terminals[1]]);
    await settle();
    expect(popup.props('show')).toBe(false);
    expect(fake.calls).toContainEqual({ op: 'showLoading', args: [''] });
    expect(fake.loadingVisible).toBe(false);
    expect(paths()[0]).toBe('/b2c/sso/net/do/change-netLogin/22');
    expect(fake.storageData.get('userInfo')).toMatchObject({ loginUserId: 22 });
    expect(fake.storageData.get('pStoreId')).toBe('4200-9');
    expect(fake.ops('switchTab').at(-1)?.args).toEqual(['/pages/plp/index']);
    // the new terminal's counters, unread notices and cart, on its own store pair
    expect(paths().slice(1).sort()).toEqual(['/b2c/member/4200-9/orderCount', '/b2c/msgNotice/4200-9/notReadList', '/b2c/net-cart/4200-9/getCartTotal']);
    expect(w.get('.account__name').text()).toBe('徐汇便利店');
  });

  it('a refused switch keeps the old terminal', async () => {
    table['/change-netLogin/22'] = () => ({ code: 500, message: '终端已停用' });
    const w = await open({ ...terminal, netList: terminals });
    await button(w, '切换终端').trigger('click');
    await settle();
    w.findComponent(NetListPopup).vm.$emit('confirm', [terminals[1]]);
    await settle();
    expect(fake.storageData.get('userInfo')).toMatchObject({ loginUserId: 21 });
    expect(fake.storageData.get('pStoreId')).toBe('4100-7');
    expect(fake.toasts).toContain('终端已停用');
  });
});

describe('account centre of staff and managers', () => {
  it('a manager sees the terminal orders from the manager endpoint, settings and tab "我的" at 1', async () => {
    table = { '/manager-net-order/4100-7/orderCount': () => ({ code: 200, data: { order: { unManagerConfirm: 7 } } }) };
    const w = await open({ distributorType: 3, name: '王经理' });
    expect(paths()).toEqual(['/b2c/manager-net-order/4100-7/orderCount']);
    expect(w.get('.account__name').text()).toBe('王经理');
    expect(w.text()).not.toContain('ID：');
    expect(cells(w, 0)).toEqual([
      ['待分销经理确认', 7],
      ['待经销商确认', 0],
      ['已提交未初审', 0],
      ['已复审未出库', 0],
      ['已到货未结案', 0],
    ]);
    expect(grids(w)).toHaveLength(1);
    expect(rowTexts(w)).toEqual(['设置', '退出登录']);
    expect(currentTab(w)).toContain('我的');
    expect(w.findAll('nav button').map((b) => b.text())).toEqual(['首页', '我的']);
    await button(w, '设置').trigger('click');
    expect(pushed()).toEqual(['/subpkgs/setting/center/index']);
  });

  it('staff see only the header, sign-out and the tab bar', async () => {
    const w = await open({ distributorType: 4, name: '李员工', memberId: 'S001' });
    expect(fake.requests).toEqual([]);
    expect(w.get('.account__name').text()).toBe('李员工');
    expect(w.findAll('.account__line').map((l) => l.text())).toEqual(['ID：S001']);
    expect(w.findAll('.account__card')).toHaveLength(1);
    expect(rowTexts(w)).toEqual(['退出登录']);
    expect(currentTab(w)).toContain('我的');
  });

  it('staff without a member id get an empty ID text', async () => {
    const w = await open({ distributorType: 4 });
    expect(w.findAll('.account__line').map((l) => l.text())).toEqual(['ID：']);
  });
});

describe('account centre session', () => {
  it('without a stored or current user relaunches sign-in and draws nothing', async () => {
    const w = mountScreen(AccountPage, { route: '/pages/account/index', global: { plugins: [pinia] } });
    await settle();
    expect(fake.calls.map((c) => [c.op, c.args[0]])).toEqual([['reLaunch', '/pages/login/index']]);
    expect(w.text()).toBe('');
  });

  it('the sign-out dialog stays while sign-out runs and when refused; cancel closes it', async () => {
    let answer!: (v: unknown) => void;
    table['/sso/do/logout'] = () => new Promise((r) => (answer = r));
    const w = await open({ distributorType: 4, name: '李员工' });
    await button(w, '退出登录').trigger('click');
    await settle();
    const dialog = () => w.findComponent({ name: 'van-dialog' });
    expect(dialog().props('show')).toBe(true);
    expect(dialog().text()).toContain('是否退出登录?');

    await dialog().get('.van-dialog__confirm').trigger('click');
    await flushPromises();
    expect(paths()).toEqual(['/b2c/sso/do/logout']);
    expect(dialog().props('show')).toBe(true);
    // cancelling while it runs does not close it either
    await dialog().get('.van-dialog__cancel').trigger('click');
    await flushPromises();
    expect(dialog().props('show')).toBe(true);

    answer({ code: 500, message: '退出失败' });
    await settle();
    expect(fake.toasts).toContain('退出失败');
    expect(dialog().props('show')).toBe(true);
    expect(fake.storageData.get('userInfo')).toBeTruthy();

    await dialog().get('.van-dialog__cancel').trigger('click');
    await settle();
    expect(dialog().props('show')).toBe(false);
  });

  it('a confirmed sign-out ends on the sign-in page', async () => {
    table['/sso/do/logout'] = () => ({ code: 200 });
    table['/sso/init'] = () => ({ code: 200, data: { accessToken: 'anon' } });
    const w = await open(dealer);
    await button(w, '退出登录').trigger('click');
    await settle();
    await w.findComponent({ name: 'van-dialog' }).get('.van-dialog__confirm').trigger('click');
    await settle();
    expect(fake.storageData.has('userInfo')).toBe(false);
    expect(fake.ops('reLaunch').at(-1)?.args).toEqual(['/pages/login/index']);
  });
});
