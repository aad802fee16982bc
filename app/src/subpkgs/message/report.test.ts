import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { gateWay, reportServerBase, webViewOrigins } from '@/config';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen } from '@/platform/testing';
import { useLoginStore } from '@/stores/modules/Login';
import Report from './report.vue';
import FilePreview from './webview.vue';
import { reportAddress, withTicket } from './reportAddress';

let fake: FakePlatform;
const dealer = { distributorType: 1 as const, userId: 501, partnerId: '1000', storeId: 7 };

beforeEach(() => {
  fake = installFakePlatform();
  setActivePinia(createPinia());
});

describe('report address', () => {
  it('without an address: the statement list of the user store, the viewlet left doubly encoded', () => {
    expect(reportAddress(undefined, dealer, 'https://rs.example')).toBe(
      'https://rs.example/webroot/decision/view/form?viewlet=tolvane-b2b%252Fb2b_statement_list_mobile.frm&op=h5&storeid=7&partnerid=1000',
    );
  });

  it('a report server setting with a trailing "/" gives the same address', () => {
    expect(reportAddress(undefined, dealer, 'https://rs.example/')).toBe(reportAddress(undefined, dealer, 'https://rs.example'));
  });

  it('with an address: the user and the selling entity appended', () => {
    const showcase = 'https://rs.example/webroot/decision/view/report?viewlet=tolvane-b2b%252Fb2b_showcase_logistics_bill.cptx&storeid=';
    expect(reportAddress(showcase, dealer, 'https://rs.example')).toBe(`${showcase}&uid=501&partnerid=1000`);
  });
});

describe('report ticket', () => {
  it.each([
    ['https://rs.example/r/webroot/x?a=1', 'https://rs.example/r/webroot/x?a=1&ticket=T%2B1'],
    ['https://rs.example/report2/x?a=1', undefined],
    ['https://rs.example.evil/r/x?a=1', undefined],
    ['https://other.example/r/x?a=1', undefined],
  ])('%s', (address, expected) => {
    expect(withTicket(address, 'https://rs.example/r/', 'T+1')).toBe(expected);
  });
});

describe('report screen', () => {
  beforeEach(() => {
    fake.respond((req) => ({ statusCode: 200, data: req.url.endsWith('/b2c/report/ticket') ? { code: 200, data: { ticket: 'T1' } } : { code: 200 } }));
  });

  it('shows the statement list of the signed-in user under the default title', async () => {
    useLoginStore().userInfo = dealer;
    const screen = mountScreen(Report, { query: {} });
    await flushPromises();
    expect(screen.get('iframe').attributes('src')).toBe(
      `${reportServerBase}/webroot/decision/view/form?viewlet=tolvane-b2b%252Fb2b_statement_list_mobile.frm&op=h5&storeid=7&partnerid=1000&ticket=T1`,
    );
    expect(fake.ops('setTitle')).toHaveLength(0);
  });

  it('decodes the given address and title', async () => {
    fake.storageData.set('userInfo', dealer);
    const page = `${reportServerBase}/webroot/decision/view/report?viewlet=a%252Fb.cptx&storeid=7`;
    const screen = mountScreen(Report, { query: { url: encodeURIComponent(page), title: encodeURIComponent('展柜物流查询') } });
    await flushPromises();
    expect(screen.get('iframe').attributes('src')).toBe(`${page}&uid=501&partnerid=1000&ticket=T1`);
    expect(fake.ops('setTitle')).toEqual([{ op: 'setTitle', args: ['展柜物流查询'] }]);
  });

  it('opens nothing when no ticket can be had (session ended)', async () => {
    useLoginStore().userInfo = dealer;
    fake.respond(() => ({ statusCode: 200, data: { code: 401, message: '用户未登录' } }));
    const screen = mountScreen(Report, { query: {} });
    await flushPromises();
    expect(screen.find('iframe').exists()).toBe(false);
    expect(screen.text()).toContain('无法打开该页面');
  });

  it('refuses an address on a host the web view does not serve', async () => {
    useLoginStore().userInfo = dealer;
    const screen = mountScreen(Report, { query: { url: encodeURIComponent('https://evil.example/x?a=1') } });
    await flushPromises();
    expect(screen.find('iframe').exists()).toBe(false);
    expect(screen.text()).toBe('无法打开该页面');
  });

  it('the report server is among the web view hosts', () => {
    expect(webViewOrigins()).toContain(new URL(reportServerBase).origin);
  });
});

describe('file preview', () => {
  it.each([
    ['an encoded address', encodeURIComponent(`${gateWay.b2c}/files/a.docx`), `${gateWay.b2c}/files/a.docx`],
    ['an address passed as it stands', `${gateWay.b2c}/files/a.docx`, `${gateWay.b2c}/files/a.docx`],
    ['an address that only works undecoded', `${gateWay.b2c}/files/a%20b.docx`, `${gateWay.b2c}/files/a%20b.docx`],
  ])('shows %s', async (_n, url, expected) => {
    const screen = mountScreen(FilePreview, { query: { url } });
    await flushPromises();
    expect(screen.get('iframe').attributes('src')).toBe(new URL(expected).href);
  });
});
