import { describe, expect, it } from 'vitest';
import type { FastifyRequest } from 'fastify';
import { repeatGuard, REPEAT_WINDOW_MS } from './repeats.ts';

const req = (userId: number, body: unknown, url = '/b2c/x/4100-7/save') => ({ url, body, actor: { user: { id: userId }, terminalId: null } }) as unknown as FastifyRequest;

describe('repeat guard', () => {
  it('answers a copy with the first answer, and acts again for anything else', async () => {
    let t = 0;
    let runs = 0;
    const once = repeatGuard(() => t);
    const run = () => ({ code: 200, message: 'success', data: ++runs });
    expect((await once(req(1, { a: 1, b: [2] }), run)).data).toBe(1);
    // The same body in another key order is a copy.
    expect((await once(req(1, { b: [2], a: 1 }), run)).data).toBe(1);
    expect((await once(req(1, { a: 2, b: [2] }), run)).data).toBe(2);
    expect((await once(req(2, { a: 1, b: [2] }), run)).data).toBe(3);
    expect((await once(req(1, { a: 1, b: [2] }, '/b2c/x/4100-7/other'), run)).data).toBe(4);
    t += REPEAT_WINDOW_MS;
    expect((await once(req(1, { a: 1, b: [2] }), run)).data).toBe(5);
  });

  it('forgets a refusal or a failure, so the retry is decided afresh', async () => {
    const once = repeatGuard(() => 0);
    expect(await once(req(1, {}), () => ({ code: 500, message: '库存不足' }))).toMatchObject({ code: 500 });
    expect(await once(req(1, {}), () => ({ code: 200, message: 'success' }))).toMatchObject({ code: 200 });
    await expect(once(req(2, {}), () => { throw new Error('disk full'); })).rejects.toThrow('disk full');
    expect(await once(req(2, {}), () => ({ code: 200, message: 'success' }))).toMatchObject({ code: 200 });
  });

  it('lets copies sent together wait for the first', async () => {
    let runs = 0;
    const once = repeatGuard(() => 0);
    const answers = await Promise.all(Array.from({ length: 5 }, () => once(req(1, { a: 1 }), () => ({ code: 200, message: 'success', data: ++runs }))));
    expect(answers.map((a) => a.data)).toEqual([1, 1, 1, 1, 1]);
  });
});
