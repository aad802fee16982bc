// `node scripts/shell-icons.mjs`: the phone shells' launcher icons and launch screens, drawn
// from the app's logo (app/assets-src/imgs/logo.svg) at every size the two projects hold.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, readdirSync, writeFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const logo = readFileSync(join(root, 'app/assets-src/imgs/logo.svg'), 'utf8');
const defs = /<defs>[\s\S]*?<\/defs>/.exec(logo)[0];
const glyph = [...logo.matchAll(/<path[^>]*\/>/g)].map((m) => m[0]).join('');

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${body}</svg>`;
const render = (source, width) => new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng();

/** Width and height of an existing PNG, from its header. */
function pngSize(file) {
  const b = readFileSync(file);
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

const shapes = {
  // legacy launcher icon: the logo as drawn, rounded square
  square: svg(120, 120, logo.replace(/^[\s\S]*?<\/defs>/, '').replace('</svg>', '')),
  round: svg(120, 120, `<circle cx="60" cy="60" r="60" fill="url(#g)"/>${glyph}`),
  // adaptive icon foreground: the bag inside the 66 of 108 safe zone, on a transparent layer
  foreground: svg(108, 108, `<g transform="translate(54 54) scale(0.72) translate(-60 -62)">${glyph}</g>`),
  // iOS masks the corners itself and wants no transparency
  ios: svg(120, 120, `<rect width="120" height="120" fill="url(#g)"/>${glyph}`),
};

const res = join(root, 'android/app/src/main/res');
for (const dir of readdirSync(res)) {
  const path = join(res, dir);
  for (const [file, shape] of [['ic_launcher.png', 'square'], ['ic_launcher_round.png', 'round'], ['ic_launcher_foreground.png', 'foreground']]) {
    const target = join(path, file);
    try {
      statSync(target);
    } catch {
      continue;
    }
    writeFileSync(target, render(shapes[shape], pngSize(target).w));
  }
  const splash = join(path, 'splash.png');
  try {
    statSync(splash);
  } catch {
    continue;
  }
  const { w, h } = pngSize(splash);
  const size = Math.round(Math.min(w, h) * 0.28);
  const body = `<rect width="${w}" height="${h}" fill="#ffffff"/><g transform="translate(${(w - size) / 2} ${(h - size) / 2}) scale(${size / 120})">${logo.replace(/^[\s\S]*?<\/defs>/, '').replace('</svg>', '')}</g>`;
  writeFileSync(splash, render(svg(w, h, body), w));
}

const assets = join(root, 'ios/App/App/Assets.xcassets');
writeFileSync(join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), render(shapes.ios, 1024));
for (const file of readdirSync(join(assets, 'Splash.imageset')).filter((f) => f.endsWith('.png'))) {
  const target = join(assets, 'Splash.imageset', file);
  const { w, h } = pngSize(target);
  const size = Math.round(Math.min(w, h) * 0.2);
  const body = `<rect width="${w}" height="${h}" fill="#ffffff"/><g transform="translate(${(w - size) / 2} ${(h - size) / 2}) scale(${size / 120})">${logo.replace(/^[\s\S]*?<\/defs>/, '').replace('</svg>', '')}</g>`;
  writeFileSync(target, render(svg(w, h, body), w));
}
console.log('shell icons and launch screens written');
