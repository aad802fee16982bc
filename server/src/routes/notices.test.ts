/*
 * Exercises the notice endpoints through requests to a test server and then reads the store to see
 * what was really kept. Each describe block builds its own server into the shared `s` before a
 * test, and the one afterEach closes it. The first block starts without notices, so its totals
 * count only what a test adds; the second asks for the seeded demo notices. Times rest on the
 * server's test clock, which starts at 2026-01-05 10:00:00 and moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Notice, NoticeListData } from '../../../contract/index.ts';
import { testServer, type TestServer } from '../testing.ts';
import { DEMO_IDS } from '../db/seed.ts';
import type { NewNoticeInput } from '../data.ts';

let s: TestServer;
afterEach(async () => {
  await s.app.close();
});

const MINUTE = 60_000;
/**
 * The store pair of the demo dealer; the same account asking under 4100-8 gets a 403.
 */
const PAIR = '4100-7';
const get = <T>(url: string, token: string) => s.call<T>({ method: 'GET', url, token, headers: { host: 'phone.test:8080' } });
const post = <T>(url: string, token: string) => s.call<T>({ method: 'POST', url, token, payload: {}, headers: { host: 'phone.test:8080' } });
const list = (token: string, query: string) => get<NoticeListData>(`/b2c/msgNotice/${PAIR}/msgNoticeList?${query}`, token);
const detail = (token: string, id: number | string) => post<Notice>(`/b2c/msgNotice/${PAIR}/detail/${id}`, token);
const confirm = (token: string, id: number | string) => post<Notice>(`/b2c/msgNotice/${PAIR}/confirm/${id}`, token);
/**
 * The choice travels in the query while the payload stays empty, which is how the route reads it.
 */
const answer = (token: string, id: number | string, operateType: string) => post<Notice>(`/b2c/msgNotice/${PAIR}/confirmStatement/${id}?operateType=${operateType}`, token);

describe('notices', () => {
  beforeEach(async () => {
    s = await testServer();
  });
  const dealer = () => s.app.data.createSession(DEMO_IDS.dealer);
  // Belongs to the demo dealer unless the given fields name another user, because they are spread
  // last.
  const add = (n: Partial<NewNoticeInput> & { title: string }) => s.app.data.addNotice({ userId: DEMO_IDS.dealer, ...n });

  it('pages newest first with the list fields and the total', async () => {
    const t0 = s.clock.now;
    // A higher i is newer. For i = 22 the notice is one minute old (09:59), read because 22 is
    // even, and of msgType 22 % 3 = 1; i = 21 is unread. The first two entries checked below are
    // these.
    for (let i = 0; i < 23; i++) add({ title: `通知${i}`, createdAt: t0 - (23 - i) * MINUTE, read: i % 2 === 0, msgType: i % 3 });
    const token = dealer();
    const first = await list(token, 'pageSize=20&pageNum=1&msgTitle=');
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ pageNum: 1, pageSize: 20, total: 23 });
    expect(first.data!.list.map((n) => n.msgTitle).slice(0, 3)).toEqual(['通知22', '通知21', '通知20']);
    // An exact match, so content and attachment stay out of the list, and auditTime stops at the
    // minute.
    expect(first.data!.list[0]).toEqual({ id: expect.any(Number), msgTitle: '通知22', auditTime: '2026-01-05 09:59', msgType: 1, viewedStatus: 1 });
    expect(first.data!.list[1].viewedStatus).toBe(0);
    const second = await list(token, 'pageSize=20&pageNum=2&msgTitle=');
    // 23 notices less the 20 of page one leave three. A page past the end is an empty list, not an
    // error.
    expect(second.data!.list.map((n) => n.msgTitle)).toEqual(['通知2', '通知1', '通知0']);
    expect((await list(token, 'pageSize=20&pageNum=3&msgTitle=')).data!.list).toEqual([]);
  });

  // Percent and underscore are wildcards in SQL LIKE. Taken as such, either would match all five
  // titles; taken literally, each finds just the one title that contains it.
  it.each([
    ['a part of the subject', '对账', ['2026年11月对账单', '10月对账单说明']],
    ['a literal percent sign', encodeURIComponent('%'), ['返利5%到账']],
    ['a literal underscore', '_', ['A_B 活动']],
    ['nothing that matches', encodeURIComponent('不存在'), []],
  ])('searches by %s', async (_name, q, titles) => {
    for (const title of ['2026年11月对账单', '返利5%到账', 'A_B 活动', 'AxB 活动', '10月对账单说明']) add({ title });
    // Contains the searched text but belongs to someone else, so it must show up neither in the
    // list nor in the total.
    s.app.data.addNotice({ userId: DEMO_IDS.afterSalesDealer, title: '别人的对账单' });
    const r = await list(dealer(), `pageSize=20&pageNum=1&msgTitle=${q}`);
    // Both sides are sorted, so this checks which titles come back and not their order.
    expect(r.data!.list.map((n) => n.msgTitle).sort()).toEqual([...titles].sort());
    expect(r.data!.total).toBe(titles.length);
  });

  it('answers the detail with content, an absolute attachment address and no reader while unread', async () => {
    // The attachment is stored as a path without a host, and the content holds markup that must
    // come back unescaped.
    const id = add({ title: '新品通知', content: '正文<b>不转义</b>', msgType: 3, attachmentUrl: '/files/notices/winter-display-guide.png', attachmentName: '陈列指引.png' });
    const r = await detail(dealer(), id);
    expect(r).toMatchObject({
      code: 200,
      data: {
        id,
        msgTitle: '新品通知',
        msgContent: '正文<b>不转义</b>',
        msgType: 3,
        attachmentUrl: 'http://phone.test:8080/files/notices/winter-display-guide.png',
        attachmentName: '陈列指引.png',
        viewedStatus: 0,
        viewedBy: '',
        viewedTime: '',
      },
    });
    // The field is left out as long as no statement answer exists, so a client can't mistake a
    // default value for a choice.
    expect(r.data).not.toHaveProperty('operateType');
  });

  it('marks a notice read once, by the account name, and leaves it off the unread ids', async () => {
    const id = add({ title: '请阅读' });
    const token = dealer();
    // 90 seconds after 10:00:00 gives the 10:01:30 expected as the reading time.
    s.clock.advance(90_000);
    expect(await confirm(token, id)).toMatchObject({ code: 200, data: { viewedStatus: 1, viewedBy: '华东演示经销商', viewedTime: '2026-01-05 10:01:30' } });
    s.clock.advance(MINUTE);
    // Confirming again succeeds but keeps the first reading time, although the clock has moved on
    // by a minute.
    expect((await confirm(token, id)).data!.viewedTime).toBe('2026-01-05 10:01:30');
    expect((await get<number[]>(`/b2c/msgNotice/${PAIR}/notReadList`, token)).data).toEqual([]);
  });

  it('names the terminal acted for as the reader', async () => {
    const id = s.app.data.addNotice({ userId: DEMO_IDS.twoTerminalPhone, title: '终端通知' });
    // The session's second argument picks the terminal, and the reader's name is then the
    // terminal's, not that of the phone account.
    const token = s.app.data.createSession(DEMO_IDS.twoTerminalPhone, DEMO_IDS.xuhui);
    expect((await confirm(token, id)).data!.viewedBy).toBe('徐汇便利店');
  });

  // The choice arrives as text and is stored and answered as a number.
  it.each([
    ['1', 1],
    ['2', 2],
  ] as const)('records statement answer %s with who and when, and marks it read', async (operateType, value) => {
    const id = add({ title: '2026年11月对账单', msgType: 2 });
    s.clock.advance(5 * MINUTE);
    const r = await answer(dealer(), id, operateType);
    expect(r).toMatchObject({ code: 200, data: { viewedStatus: 1, viewedBy: '华东演示经销商', viewedTime: '2026-01-05 10:05:00', operateType: value } });
    // The store keeps the moment in clock milliseconds; the envelope shows the same moment as
    // 10:05:00.
    expect(s.app.data.statementAnswer(id)).toEqual({ operateType: value, by: '华东演示经销商', at: s.clock.now });
    expect(s.app.data.noticeOf(id)).toMatchObject({ viewedStatus: 1, operateType: value });
  });

  it('takes the same answer again as a retry and refuses a change of mind', async () => {
    const id = add({ title: '对账单', msgType: 2 });
    const token = dealer();
    await answer(token, id, '1');
    // Taken before the clock moves, so the last check proves that neither the retry nor the
    // refused change rewrote the time.
    const at = s.app.data.statementAnswer(id)!.at;
    s.clock.advance(MINUTE);
    expect((await answer(token, id, '1')).code).toBe(200);
    expect(await answer(token, id, '2')).toMatchObject({ code: 500, message: '该对账单已处理，不能更改' });
    expect(s.app.data.statementAnswer(id)).toMatchObject({ operateType: 1, at });
  });

  // A read mark alone doesn't settle a statement: reading and answering are separate facts.
  it('answers a statement that was only marked read before', async () => {
    const id = add({ title: '对账单', msgType: 2 });
    const token = dealer();
    await confirm(token, id);
    expect((await answer(token, id, '2')).data!.operateType).toBe(2);
  });

  // Only msgType 2 takes an answer, and only 1 or 2 is a valid one. The first two rows send a
  // valid choice to the wrong kind, the last two a bad choice to the right kind.
  it.each([
    ['a plain notice', 0, '1', '该通知不是对账单'],
    ['an orders-to-close notice', 1, '2', '该通知不是对账单'],
    ['no answer', 2, '', '请选择确认或异议'],
    ['an unknown answer', 2, '3', '请选择确认或异议'],
  ])('refuses an answer to %s', async (_name, msgType, operateType, message) => {
    const id = add({ title: '通知', msgType });
    expect(await answer(dealer(), id, operateType)).toMatchObject({ code: 500, message, data: null });
    expect(s.app.data.statementAnswer(id)).toBeNull();
    // A refused answer must not mark the notice read as a side effect.
    expect(s.app.data.noticeOf(id)!.viewedStatus).toBe(0);
  });

  // Someone else's notice, a non-numeric id and an unused id get the same message, so the reply
  // doesn't reveal that the notice exists.
  it('knows no notice of another user, nor an id that is not one', async () => {
    const theirs = s.app.data.addNotice({ userId: DEMO_IDS.afterSalesDealer, title: '别人的', msgType: 2 });
    const token = dealer();
    for (const r of [await detail(token, theirs), await confirm(token, theirs), await answer(token, theirs, '1'), await detail(token, 'abc'), await detail(token, 999999)]) {
      expect(r).toMatchObject({ code: 500, message: '通知不存在' });
    }
    expect(s.app.data.noticeOf(theirs)!.viewedStatus).toBe(0);
    expect(s.app.data.statementAnswer(theirs)).toBeNull();
  });

  it('needs a signed-in session and the caller\u2019s store pair', async () => {
    // This token has no user signed in, hence 401; the next call is signed in but names a pair
    // that isn't the caller's, hence 403.
    expect((await list(await s.newToken(), 'pageNum=1')).code).toBe(401);
    expect((await post(`/b2c/msgNotice/4100-8/detail/1`, dealer())).code).toBe(403);
  });
});

describe('demo notices', () => {
  beforeEach(async () => {
    s = await testServer({ seedNotices: true });
  });

  it('give the first dealer one unread notice of each kind and a read history that pages', async () => {
    const token = s.app.data.createSession(DEMO_IDS.dealer);
    const unread = (await get<number[]>(`/b2c/msgNotice/${PAIR}/notReadList`, token)).data!;
    expect(unread).toHaveLength(3);
    const notices = await Promise.all(unread.map(async (id) => (await detail(token, id)).data!));
    // Any type besides 1 and 2 counts as 'other', so the seed may use any further number for the
    // plain notice.
    expect(notices.map((n) => n.msgType === 1 || n.msgType === 2 ? n.msgType : 'other').sort()).toEqual([1, 2, 'other']);
    const statement = notices.find((n) => n.msgType === 2)!;
    expect(statement).toMatchObject({ msgTitle: '2026年11月对账单', attachmentUrl: expect.stringMatching(/^http:\/\/phone\.test:8080\/files\/notices\/[\w.-]+\.pdf$/) });
    const picture = notices.find((n) => n.msgType !== 1 && n.msgType !== 2)!;
    expect(picture.attachmentUrl).toMatch(/\.png$/);

    const all = await list(token, 'pageSize=20&pageNum=1&msgTitle=');
    // More than one page of 20, so the demo history has something to page through.
    expect(all.data!.total).toBeGreaterThanOrEqual(28);
    expect(all.data!.list).toHaveLength(20);
    const answered = (await list(token, `pageSize=50&pageNum=1&msgTitle=${encodeURIComponent('对账单')}`)).data!.list.filter((n) => n.viewedStatus === 1);
    expect(answered.length).toBeGreaterThan(0);
    // Demo statements that show as read must also have a recorded answer.
    for (const n of answered) expect(s.app.data.statementAnswer(Number(n.id))).not.toBeNull();
  });

  it('serve their attachments as files of the right kind', async () => {
    const attachments = s.app.data.noticesOf(DEMO_IDS.dealer).filter((n) => n.attachment_url);
    expect(attachments.length).toBeGreaterThanOrEqual(2);
    for (const n of attachments) {
      // Requested without a token, so the files have to be served to callers who aren't signed in.
      const res = await s.app.inject({ method: 'GET', url: n.attachment_url });
      expect(res.statusCode).toBe(200);
      const pdf = n.attachment_url.endsWith('.pdf');
      expect(res.headers['content-type']).toMatch(pdf ? /^application\/pdf/ : /^image\/png/);
      // The first four bytes are the file signature; latin1 turns each byte into one character,
      // which keeps \x89 comparable.
      expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe(pdf ? '%PDF' : '\x89PNG');
    }
    // The encoded slashes would lead out of the notices folder; the answer has to be 404.
    expect((await s.app.inject({ method: 'GET', url: '/files/notices/..%2f..%2ftolvane%2fversion.json' })).statusCode).toBe(404);
  });

  it('can all be marked read at once', async () => {
    // The result counts the notices newly marked, here the three unread ones, not the whole
    // history.
    expect(s.app.data.readAllNotices(DEMO_IDS.dealer)).toBe(3);
    expect((await get<number[]>(`/b2c/msgNotice/${PAIR}/notReadList`, s.app.data.createSession(DEMO_IDS.dealer))).data).toEqual([]);
  });
});
