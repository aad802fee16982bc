// The list thumbnails the app asks for with the file host's resize query
// ("/pics/products/x.png?x-oss-process=image/resize,m_fill,h_200,w_200"): served from the
// pictures drawn at that size under "<folder>/200/", when there is one.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const THUMB_SIZE = 200;
const PICTURE = /^\/pics\/((?:[A-Za-z0-9_-]+\/)*)([A-Za-z0-9_-]+\.png)$/;
const RESIZE = /^image\/resize,(?:[a-z]+_[a-z0-9]+,)*(?:[hw]_(\d+),?){1,2}$/;

/** The address to serve for a request address: the thumbnail's, or the address unchanged. */
export function thumbnailRewriter(picsDir: string): (url: string) => string {
  const known = new Map<string, boolean>();
  const exists = (rel: string) => {
    let hit = known.get(rel);
    if (hit === undefined) known.set(rel, (hit = existsSync(join(picsDir, rel))));
    return hit;
  };
  return (url) => {
    const q = url.indexOf('?');
    if (q < 0 || !url.startsWith('/pics/')) return url;
    const m = PICTURE.exec(url.slice(0, q));
    if (!m) return url;
    const process = new URLSearchParams(url.slice(q + 1)).get('x-oss-process') ?? '';
    const sizes = RESIZE.test(process) ? [...process.matchAll(/[hw]_(\d+)/g)].map((s) => Number(s[1])) : [];
    if (!sizes.length || Math.max(...sizes) > THUMB_SIZE) return url;
    const rel = `${m[1]}${THUMB_SIZE}/${m[2]}`;
    return exists(rel) ? `/pics/${rel}${url.slice(q)}` : url;
  };
}
