// Draws the demo catalogue's product pictures and tag badges as SVG and renders them to PNG
// under server/public/pics/products/, with the 200 px thumbnails the lists ask for under
// products/200/ (see the picture route). Run after changing the catalogue's pictures:
//   npx tsx server/scripts/product-pics.ts
// Chinese labels need a CJK font installed (Debian: fonts-noto-cjk).
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { PRODUCTS, PROMO_PICS, TAG_PICS, type PicShape, type PicSpec } from '../src/db/catalogue.ts';

const OUT = fileURLToPath(new URL('../public/pics/products/', import.meta.url));
const SIZE = 400;
/** Width of the list thumbnails ("?x-oss-process=image/resize,m_fill,h_200,w_200"). */
const THUMB = 200;
const FONT = 'Noto Sans CJK SC';

const esc = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The colour moved towards white (t = 1) or black (t = -1). */
function shade(hex: string, t: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round(t >= 0 ? c + (255 - c) * t : c * (1 + t)));
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The product's outline in its colour, centred at x 200, standing on y 345. */
function shape(kind: PicShape, color: string): string {
  const dark = shade(color, -0.3);
  const light = shade(color, 0.35);
  switch (kind) {
    case 'bottle':
      return `<rect x="178" y="62" width="44" height="26" rx="6" fill="${dark}"/>
        <path d="M184 88h32v28c0 10 34 18 34 44v170a15 15 0 0 1-15 15h-70a15 15 0 0 1-15-15V160c0-26 34-34 34-44z" fill="${color}"/>
        <rect x="162" y="150" width="14" height="150" rx="7" fill="${light}" opacity="0.7"/>`;
    case 'bigBottle':
      return `<rect x="176" y="50" width="48" height="26" rx="6" fill="${dark}"/>
        <path d="M182 76h36v24c0 10 48 20 48 52v178a15 15 0 0 1-15 15H149a15 15 0 0 1-15-15V152c0-32 48-42 48-52z" fill="${color}"/>
        <rect x="148" y="150" width="16" height="160" rx="8" fill="${light}" opacity="0.7"/>`;
    case 'barrel':
      return `<rect x="178" y="78" width="44" height="34" rx="6" fill="${dark}"/>
        <path d="M150 112h100l40 30v188a15 15 0 0 1-15 15H125a15 15 0 0 1-15-15V142z" fill="${color}"/>
        <rect x="232" y="124" width="40" height="16" rx="8" fill="${dark}"/>
        <rect x="128" y="160" width="16" height="160" rx="8" fill="${light}" opacity="0.7"/>`;
    case 'can':
      return `<rect x="146" y="96" width="108" height="249" rx="16" fill="${color}"/>
        <rect x="150" y="90" width="100" height="18" rx="9" fill="${dark}"/>
        <rect x="150" y="333" width="100" height="14" rx="7" fill="${dark}"/>
        <rect x="160" y="120" width="14" height="200" rx="7" fill="${light}" opacity="0.7"/>`;
    case 'carton':
      return `<rect x="184" y="78" width="32" height="22" rx="3" fill="${dark}"/>
        <path d="M140 140l60-44 60 44z" fill="${dark}"/>
        <rect x="140" y="138" width="120" height="207" rx="6" fill="${color}"/>
        <rect x="150" y="150" width="14" height="180" rx="7" fill="${light}" opacity="0.7"/>`;
    case 'gift':
      return `<rect x="92" y="176" width="216" height="169" rx="8" fill="${color}"/>
        <rect x="82" y="140" width="236" height="44" rx="8" fill="${dark}"/>
        <rect x="186" y="140" width="28" height="205" fill="#f5d76e"/>
        <ellipse cx="176" cy="128" rx="26" ry="16" fill="#f5d76e"/>
        <ellipse cx="224" cy="128" rx="26" ry="16" fill="#f5d76e"/>
        <circle cx="200" cy="132" r="12" fill="#e9c243"/>`;
    case 'cup':
      return `<rect x="176" y="110" width="48" height="26" rx="8" fill="${dark}"/>
        <path d="M170 136h60c0 40-10 50-10 80s16 40 16 80v34a15 15 0 0 1-15 15h-52a15 15 0 0 1-15-15v-34c0-40 16-50 16-80s-10-40-10-80z" fill="${color}"/>`;
  }
}

function productSvg(p: PicSpec, back: boolean): string {
  const bg = shade(p.color, 0.86);
  const ink = shade(p.color, -0.45);
  const label = back ? '配料 · 营养成分' : p.label;
  const labelSize = back ? 24 : Math.min(40, Math.floor(200 / Math.max(label.length, 1)));
  const lines = back
    ? `<text x="200" y="322" font-size="15" fill="#555" text-anchor="middle">净含量 ${esc(p.size)} · 保质期 12 个月</text>`
    : `<text x="200" y="324" font-size="20" fill="#555" text-anchor="middle">${esc(p.size)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 400 400" font-family="${FONT}">
  <rect width="400" height="400" rx="32" fill="${bg}"/>
  <text x="28" y="48" font-size="24" font-weight="bold" fill="${ink}">Tolvane</text>
  <ellipse cx="200" cy="350" rx="110" ry="12" fill="#000" opacity="0.08"/>
  ${shape(p.shape, p.color)}
  <rect x="86" y="244" width="228" height="96" rx="16" fill="#fff" stroke="${p.color}" stroke-width="3"/>
  <text x="200" y="${back ? 290 : 292}" font-size="${labelSize}" font-weight="bold" fill="${ink}" text-anchor="middle">${esc(label)}</text>
  ${lines}
</svg>`;
}

const TAG_STYLE: Record<string, { text: string; color: string }> = {
  新品: { text: '新', color: '#2e9d57' },
  热销: { text: '热', color: '#e2452f' },
  促销: { text: '促', color: '#f08a24' },
};

function tagSvg(name: string): string {
  const s = TAG_STYLE[name] ?? { text: name.slice(0, 1), color: '#888' };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" font-family="${FONT}">
  <circle cx="32" cy="32" r="30" fill="${s.color}"/>
  <text x="32" y="43" font-size="30" font-weight="bold" fill="#fff" text-anchor="middle">${esc(s.text)}</text>
</svg>`;
}

function render(svg: string, file: string, width: number): void {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: true, defaultFontFamily: FONT } }).render().asPng();
  mkdirSync(dirname(join(OUT, file)), { recursive: true });
  writeFileSync(join(OUT, file), png);
}

if (!existsSync('/usr/share/fonts/opentype/noto')) console.warn('warning: no Noto CJK fonts found; Chinese labels may be missing');
mkdirSync(OUT, { recursive: true });

const drawn = new Set<string>();
for (const p of [...PRODUCTS.map((d) => ({ spec: d.pic, back: !!d.backPic })), ...PROMO_PICS.map((spec) => ({ spec, back: false }))]) {
  if (drawn.has(p.spec.file)) continue;
  drawn.add(p.spec.file);
  render(productSvg(p.spec, false), `${p.spec.file}.png`, SIZE);
  render(productSvg(p.spec, false), `${THUMB}/${p.spec.file}.png`, THUMB);
  if (p.back) render(productSvg(p.spec, true), `${p.spec.file}-back.png`, SIZE);
}
for (const [name, url] of Object.entries(TAG_PICS)) render(tagSvg(name), url.split('/').pop()!, 64);
console.log(`wrote ${drawn.size} product pictures and ${Object.keys(TAG_PICS).length} tags to ${OUT}`);
