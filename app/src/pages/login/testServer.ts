// Test helper: answers the fake platform's requests by path, as the ordering server would.
import type { FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform';

export type Answer = (req: HttpRequest) => unknown | Promise<unknown>;

/** Each request is answered by the first entry whose path is a prefix of the request's path. */
export function serve(fake: FakePlatform, table: Record<string, Answer>): void {
  fake.respond(async (req) => {
    const path = new URL(req.url).pathname;
    const hit = Object.keys(table).find((k) => path.startsWith(k));
    return { statusCode: 200, data: hit ? await table[hit](req) : { code: 200 } };
  });
}

export function paths(fake: FakePlatform): string[] {
  return fake.requests.map((r) => {
    const u = new URL(r.url);
    return u.pathname + u.search;
  });
}
