/*
 * Mounts the staff home against one canned permission answer and checks the request, the groups
 * drawn and where entries lead. `open` installs the answer, seeds the user and waits for the first
 * load, so a test begins with a finished page. Navigation is read from the fake's call log, where
 * pushes and tab switches are separate operations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { UserInfo } from '@contract';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { tabbarFor, useLoginStore } from '@/stores/modules/Login';
import { setTolvanePicUrl } from '@/utils/commonFn';
import StaffHome from './index.vue';

/**
 * Copies of the ids in `staffHome.ts`, so a change there has to be repeated here. They must stay
 * strings: numbers of this size are 256 apart in JavaScript, and neighbouring ids would become
 * equal.
 */
const REPORTS = '1828310095682097153';
const OTHERS = '1988045176888901634';

let fake: FakePlatform;
let pinia: Pinia;

const staff: UserInfo = { distributorType: 4, name: '李员工', userId: 'u-88' };

beforeEach(() => {
  fake = installFakePlatform();
  pinia = createPinia();
  setActivePinia(pinia);
  setTolvanePicUrl('https://pics.test/');
});

/**
 * The same answer goes to whatever request comes in. `stored: false` leaves the user in the login
 * store alone, which exercises the fallback for an empty storage.
 */
async function open(answer: unknown, user: UserInfo = staff, { stored = true } = {}) {
  fake.respond(() => ({ statusCode: 200, data: answer }));
  if (stored) fake.storageData.set('userInfo', user);
  const login = useLoginStore();
  login.userInfo = user;
  login.tabbar = tabbarFor(user);
  const w = mountScreen(StaffHome, { route: '/pages/data/index', global: { plugins: [pinia] } });
  await flushPromises();
  return w;
}

type Screen = Awaited<ReturnType<typeof open>>;
/**
 * Reduces the page to pairs of title and entry names, so one comparison covers grouping, order and
 * the absence of a group.
 */
const groups = (w: Screen) =>
  w.findAll('.staff-home__group').map((g) => [g.get('.staff-home__title').text(), g.findAll('.staff-home__name').map((n) => n.text())]);
/**
 * Compares the whole text, so a name that merely contains the wanted one does not match.
 */
const entry = (w: Screen, name: string) => w.findAll('.staff-home__entry').find((b) => b.text() === name)!;
/**
 * Carries a query of its own. Unless it is encoded as a whole, `&a=1` would become a parameter of
 * the report route instead of the report.
 */
const salesUrl = 'https://report.example.com/webroot/decision/view/report?viewlet=sales.cpt&a=1';

describe('staff home', () => {
  it('asks for the permissions of the stored user and shows two report entries without "其他"', async () => {
    const w = await open({
      code: 200,
      data: [
        { parentId: REPORTS, name: '销售报表', icon: 'report-sales.png', url: salesUrl },
        { parentId: REPORTS, name: '库存报表', icon: 'icon-kucun', url: 'http://report.example.com/stock' },
      ],
    });
    expect(fake.requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([['POST', '/b2c/sso/kp/do/getUserPermission/u-88']]);
    expect(groups(w)).toEqual([['报表查询', ['销售报表', '库存报表']]]);
    expect(w.find('.cp-empty').exists()).toBe(false);
    // An icon without the `icon-` prefix is a picture, joined to the base set in `beforeEach`; the
    // next entry's icon has the prefix and is drawn as a glyph.
    expect(entry(w, '销售报表').get('img').attributes('src')).toBe('https://pics.test/report-sales.png');
    expect(entry(w, '库存报表').get('svg').attributes('data-icon')).toBe('icon-kucun');
    expect(w.get('nav [aria-current="page"]').text()).toBe('首页');

    await entry(w, '销售报表').trigger('click');
    await flushPromises();
    expect(fake.ops('navigateTo').map((c) => c.args[0])).toEqual([`/subpkgs/message/report?title=销售报表&url=${encodeURIComponent(salesUrl)}`]);
  });

  it('takes the current user when none is stored', async () => {
    await open({ code: 200, data: [] }, { ...staff, userId: 501 }, { stored: false });
    expect(new URL(fake.requests[0].url).pathname).toBe('/b2c/sso/kp/do/getUserPermission/501');
  });

  // Both answers arrive with HTTP status 200, and a refusal in the body must leave the same page
  // as an empty grant.
  it.each([
    ['nothing granted', { code: 200, data: [] }],
    ['a refused answer', { code: 500, message: '权限服务不可用' }],
  ])('%s: only the request to contact operations and the tab bar', async (_label, answer) => {
    const w = await open(answer);
    expect(groups(w)).toEqual([]);
    expect(w.get('.cp-empty').text()).toBe('请联系运营添加权限~');
    expect(w.find('nav').exists()).toBe(true);
  });

  it('keeps the two groups apart, hides look-alike group ids and opens app routes directly', async () => {
    // The second and third ids differ from the known ones by 1 in the last digit and would pass if
    // compared as numbers. The entries of both groups are interleaved, so the result also shows
    // that list order is kept within a group.
    const w = await open({
      code: 200,
      data: [
        { parentId: OTHERS, name: '终端管理', icon: 'icon-zhongduan', url: '/subpkgs/netStore/list' },
        { parentId: '1828310095682097152', name: '相似分组', icon: 'icon-baobiao', url: 'http://x.example.com' },
        { parentId: '1988045176888901635', name: '另一分组', icon: 'icon-baobiao', url: '/pages/dealer/index' },
        { parentId: REPORTS, name: '订单报表', icon: 'icon-unknown-glyph', url: 'http://report.example.com/o' },
        { parentId: OTHERS, name: '产品列表', icon: 'icon-dingdan', url: '/pages/plp/index' },
      ],
    });
    expect(groups(w)).toEqual([
      ['报表查询', ['订单报表']],
      ['其他', ['终端管理', '产品列表']],
    ]);
    // an unknown glyph name still draws a neutral mark
    expect(entry(w, '订单报表').find('svg.app-icon--unknown').exists()).toBe(true);

    await entry(w, '终端管理').trigger('click');
    await flushPromises();
    await entry(w, '产品列表').trigger('click');
    await flushPromises();
    // The product list is a tab route, so it goes through `switchTab`; the terminal list is not
    // and is pushed.
    expect(fake.ops('navigateTo').map((c) => c.args[0])).toEqual(['/subpkgs/netStore/list']);
    expect(fake.ops('switchTab').map((c) => c.args[0])).toEqual(['/pages/plp/index']);
  });

  it('with only "其他" entries the report group still asks to contact operations', async () => {
    const w = await open({ code: 200, data: [{ parentId: OTHERS, name: '经销商', icon: 'icon-jingxiaoshang', url: '/pages/dealer/index' }] });
    // The hint depends on the report group alone; a filled second group does not suppress it.
    expect(w.get('.cp-empty').text()).toBe('请联系运营添加权限~');
    expect(groups(w)).toEqual([['其他', ['经销商']]]);
  });
});
