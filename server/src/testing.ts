// Helpers for the server's own tests: a fresh in-memory server with a settable clock and an SMS inbox.
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Envelope } from '../../contract/index.ts';
import { buildApp, type BuildOptions } from './app.ts';

export interface TestServer {
  app: FastifyInstance;
  /** Codes by phone, as the server sent them. */
  inbox: Map<string, string>;
  clock: { now: number; advance(ms: number): void };
  call<T = unknown>(opts: InjectOptions & { token?: string }): Promise<Envelope<T> & { status: number }>;
  /** A fresh anonymous token from "/b2c/sso/init". */
  newToken(): Promise<string>;
  /** Signs a phone in by SMS on a new token; returns the token and the answer. */
  smsSignIn<T = unknown>(phone: string): Promise<{ token: string; answer: Envelope<T> }>;
}

export async function testServer(opts: BuildOptions = {}): Promise<TestServer> {
  const inbox = new Map<string, string>();
  const clock = {
    now: Date.UTC(2026, 0, 5, 2, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // Without the demo orders and the first dealer's demo notices unless asked: tests arrange what they
  // look at. No after-sales key unless given, whatever the environment holds.
  const app = await buildApp({ now: () => clock.now, smsSink: (p, c) => inbox.set(p, c), seedOrders: false, seedNotices: false, aftersaleKey: null, ...opts });

  const call: TestServer['call'] = async ({ token, headers, ...rest }) => {
    const res = await app.inject({ ...rest, headers: { ...(headers ?? {}), ...(token !== undefined ? { 'x-access-token': token } : {}) } });
    return { status: res.statusCode, ...(res.json() as Envelope<never>) };
  };

  async function newToken(): Promise<string> {
    const r = await call<{ accessToken: string }>({ method: 'GET', url: '/b2c/sso/init' });
    return r.data!.accessToken;
  }

  return {
    app,
    inbox,
    clock,
    call,
    newToken,
    async smsSignIn(phone) {
      const token = await newToken();
      const sent = await call({ method: 'POST', url: `/b2c/sso/do/send-phone-code?phone=${phone}`, payload: { phone } });
      if (sent.code !== 200) throw new Error(`send-phone-code: ${sent.message}`);
      const answer = await call({ method: 'POST', url: '/b2c/sso/phone-login', token, payload: { phone, phoneCode: inbox.get(phone) } });
      return { token, answer: answer as never };
    },
  };
}
