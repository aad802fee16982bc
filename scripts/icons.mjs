// `npm run icons`: renders the app's pictures from the SVG sources in app/assets-src/.
// Each picture is written as the smallest of: an indexed PNG (when the render has at most
// 256 colours), a full-colour PNG with the best row filters, and resvg's own PNG.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const src = (p) => join(root, 'app/assets-src', p);

/** source SVG → output PNG, width in px */
const pictures = [
  ...['account', 'plp', 'shoppingCart', 'dealer'].flatMap((name) => [
    { from: `tabbar/${name}.svg`, to: `app/public/static/tabbar/${name}.png`, width: 81 },
    { from: `tabbar/${name}-active.svg`, to: `app/public/static/tabbar/${name}-active.png`, width: 81 },
  ]),
  { from: 'imgs/check-outlined.svg', to: 'app/public/static/imgs/basic/check-outlined.png', width: 48 },
  { from: 'imgs/logo.svg', to: 'app/public/static/imgs/logo.png', width: 192 },
  { from: 'imgs/wxcode.svg', to: 'app/public/static/imgs/wxcode.png', width: 360 },
  { from: 'imgs/noticeSuccess.svg', to: 'app/public/static/imgs/noticeSuccess.png', width: 96 },
  { from: 'pics/tolvaneGoodsHolder.svg', to: 'server/public/pics/tolvaneGoodsHolder.png', width: 400 },
  { from: 'pics/avatar.svg', to: 'server/public/pics/avatar.png', width: 160 },
  { from: 'pics/empty.svg', to: 'server/public/pics/empty.png', width: 320 },
  // the add sheet's close button and the search history's delete button
  { from: 'pics/close-circle.svg', to: 'server/public/pics/close-circle.png', width: 72 },
  { from: 'pics/del.svg', to: 'server/public/pics/del.png', width: 72 },
  // sample identity-card pictures of the demo terminals
  { from: 'pics/netStore/idcard-front.svg', to: 'server/public/pics/netStore/idcard-front.png', width: 320 },
  { from: 'pics/netStore/idcard-back.svg', to: 'server/public/pics/netStore/idcard-back.png', width: 320 },
  // account centre menus and the staff home's report entries
  ...[
    'daishenhe', 'daifukuan', 'daifahuo', 'daishouhuo', 'myorder', 'special', 'address', 'statement',
    'showcaseLogisticsBill', 'repair', 'roll', 'notice', 'password', 'exchangeAccount', 'editPassword',
    'report-sales', 'report-stock', 'report-order', 'report-terminal',
  ].map((name) => ({ from: `pics/menu/${name}.svg`, to: `server/public/pics/${name}.png`, width: 96 })),
];

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function png(width, height, colorType, rows, bpp, extra = []) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  const idat = deflateSync(filterRows(rows, bpp), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Per row, the filter whose output has the smallest sum of absolute values. */
function filterRows(rows, bpp) {
  const out = [];
  let prev = Buffer.alloc(rows[0].length);
  for (const row of rows) {
    let best;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const line = Buffer.alloc(row.length + 1);
      line[0] = f;
      let score = 0;
      for (let i = 0; i < row.length; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 0xff;
        line[i + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = line;
      }
    }
    out.push(best);
    prev = row;
  }
  return Buffer.concat(out);
}

function encodeRgba(width, height, pixels) {
  const rows = [];
  for (let y = 0; y < height; y++) rows.push(Buffer.from(pixels.subarray(y * width * 4, (y + 1) * width * 4)));
  return png(width, height, 6, rows, 4);
}

function encodeIndexed(width, height, pixels) {
  const index = new Map();
  const idx = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    // Fully transparent pixels all share one entry.
    const a = pixels[i * 4 + 3];
    const key = a === 0 ? 0 : pixels.readUInt32BE(i * 4);
    let n = index.get(key);
    if (n === undefined) {
      if (index.size === 256) return undefined;
      n = index.size;
      index.set(key, n);
    }
    idx[i] = n;
  }
  const plte = Buffer.alloc(index.size * 3);
  const trns = Buffer.alloc(index.size);
  for (const [key, n] of index) {
    plte[n * 3] = (key >>> 24) & 0xff;
    plte[n * 3 + 1] = (key >>> 16) & 0xff;
    plte[n * 3 + 2] = (key >>> 8) & 0xff;
    trns[n] = key & 0xff;
  }
  const rows = [];
  for (let y = 0; y < height; y++) rows.push(Buffer.from(idx.subarray(y * width, (y + 1) * width)));
  const extra = [chunk('PLTE', plte)];
  if ([...trns].some((a) => a !== 255)) extra.push(chunk('tRNS', trns));
  return png(width, height, 3, rows, 1, extra);
}

for (const pic of pictures) {
  const svg = readFileSync(src(pic.from), 'utf8');
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: pic.width } }).render();
  const { width, height } = rendered;
  const pixels = Buffer.from(rendered.pixels);
  const candidates = [rendered.asPng(), encodeRgba(width, height, pixels), encodeIndexed(width, height, pixels)].filter(Boolean);
  const best = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  const out = join(root, pic.to);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, best);
  console.log(`${pic.to}: ${width}×${height}, ${best.length} bytes`);
}
