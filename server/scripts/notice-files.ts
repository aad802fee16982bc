// Draws the demo notices' attachments under server/public/files/notices/: monthly statements as
// one-page PDFs (the statement drawn as a picture on an A4 page) and a display poster as PNG.
// Run after changing the demo statements:
//   npx tsx server/scripts/notice-files.ts
// Chinese text needs a CJK font installed (Debian: fonts-noto-cjk).
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { DEMO_STATEMENTS, POSTER_FILE, type DemoStatement } from '../src/db/noticeSeed.ts';

const OUT = fileURLToPath(new URL('../public/files/notices/', import.meta.url));
const FONT = 'Noto Sans CJK SC';

const esc = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
const yuan = (fen: number) => (fen / 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

function render(svg: string, width: number) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: true, defaultFontFamily: FONT } }).render();
}

/** The statement on a 595 × 842 page. */
function statementSvg(s: DemoStatement): string {
  const rows: [string, number][] = [
    ['期初余额', s.openingFen],
    ['本期打款', s.paidFen],
    ['本期订货', -s.orderedFen],
    ['本期返利', s.rebateFen],
    ['期末余额', s.openingFen + s.paidFen - s.orderedFen + s.rebateFen],
  ];
  const table = rows
    .map(([label, fen], i) => {
      const y = 250 + i * 40;
      const bold = i === rows.length - 1 ? ' font-weight="bold"' : '';
      return `<rect x="60" y="${y - 26}" width="475" height="40" fill="${i % 2 ? '#ffffff' : '#f7f8fa'}"/>
  <text x="80" y="${y}" font-size="15"${bold}>${esc(label)}</text>
  <text x="515" y="${y}" font-size="15" text-anchor="end"${bold}>${esc(yuan(fen))}</text>`;
    })
    .join('\n');
  const lines = s.orders
    .map(([sn, fen], i) => {
      const y = 520 + i * 28;
      return `<text x="80" y="${y}" font-size="13" fill="#4e5969">${esc(sn)}</text><text x="515" y="${y}" font-size="13" fill="#4e5969" text-anchor="end">${esc(yuan(fen))}</text>`;
    })
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="595" height="842" viewBox="0 0 595 842" font-family="${FONT}" fill="#1d2129">
  <rect width="595" height="842" fill="#fff"/>
  <rect x="0" y="0" width="595" height="8" fill="#165dff"/>
  <text x="297.5" y="78" font-size="24" font-weight="bold" text-anchor="middle">Tolvane饮品 经销商对账单</text>
  <text x="297.5" y="110" font-size="14" fill="#4e5969" text-anchor="middle">对账期间：${esc(s.period)}</text>
  <text x="60" y="165" font-size="14">经销商：华东演示经销商（HD0007）</text>
  <text x="60" y="190" font-size="14">单位：人民币元</text>
${table}
  <text x="60" y="480" font-size="15" font-weight="bold">本期订货明细</text>
${lines}
  <line x1="60" y1="${540 + s.orders.length * 28}" x2="535" y2="${540 + s.orders.length * 28}" stroke="#e5e6eb"/>
  <text x="60" y="${570 + s.orders.length * 28}" font-size="13" fill="#4e5969">请于收到本对账单后7日内在APP“消息通知”中确认或提出异议，逾期视为确认。</text>
  <text x="535" y="790" font-size="13" fill="#86909c" text-anchor="end">Tolvane饮品（上海）有限公司 财务部</text>
</svg>`;
}

/** A one-page PDF showing an RGB picture over the whole A4 page. */
function pdfOfPicture(width: number, height: number, rgb: Buffer, title: string): Buffer {
  const data = deflateSync(rgb, { level: 9 });
  const content = Buffer.from('q 595 0 0 842 0 0 cm /Im1 Do Q\n');
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /XObject << /Im1 4 0 R >> >> /Contents 5 0 R >>'),
    Buffer.concat([
      Buffer.from(`<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${data.length} >>\nstream\n`),
      data,
      Buffer.from('\nendstream'),
    ]),
    Buffer.concat([Buffer.from(`<< /Length ${content.length} >>\nstream\n`), content, Buffer.from('endstream')]),
    Buffer.from(`<< /Title (${title}) /Producer (Tolvane local server) >>`),
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let at = parts[0].length;
  objects.forEach((body, i) => {
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    offsets.push(at);
    parts.push(chunk);
    at += chunk.length;
  });
  const xref = [`xref\n0 ${objects.length + 1}\n`, '0000000000 65535 f \n', ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`)].join('');
  parts.push(Buffer.from(`${xref}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${at}\n%%EOF\n`));
  return Buffer.concat(parts);
}

function statementPdf(s: DemoStatement): Buffer {
  const img = render(statementSvg(s), 1190);
  const rgba = img.pixels;
  const rgb = Buffer.alloc((rgba.length / 4) * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    rgb[j] = rgba[i];
    rgb[j + 1] = rgba[i + 1];
    rgb[j + 2] = rgba[i + 2];
  }
  return pdfOfPicture(img.width, img.height, rgb, `Tolvane statement ${s.file.replace(/\.pdf$/, '')}`);
}

function posterSvg(): string {
  const bottles = [0, 1, 2, 3, 4]
    .map((i) => {
      const x = 135 + i * 120;
      const colors = ['#e2452f', '#f08a24', '#2e9d57', '#165dff', '#8e44ad'];
      return `<rect x="${x - 14}" y="470" width="28" height="22" rx="5" fill="#555"/>
  <path d="M${x - 12} 492h24v24c0 10 30 16 30 40v170a12 12 0 0 1-12 12h-60a12 12 0 0 1-12-12V556c0-24 30-30 30-40z" fill="${colors[i]}"/>`;
    })
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000" font-family="${FONT}">
  <rect width="750" height="1000" fill="#fff8ec"/>
  <rect x="40" y="40" width="670" height="920" rx="24" fill="#fff" stroke="#f0c27b" stroke-width="4"/>
  <text x="375" y="150" font-size="56" font-weight="bold" fill="#d25f00" text-anchor="middle">新品上市</text>
  <text x="375" y="215" font-size="30" fill="#4e5969" text-anchor="middle">冬季热饮系列 · 终端陈列指引</text>
  <text x="375" y="300" font-size="24" fill="#1d2129" text-anchor="middle">货架黄金层（视线高度）整排陈列</text>
  <text x="375" y="345" font-size="24" fill="#1d2129" text-anchor="middle">每个单品至少两个排面，价签对齐</text>
  <rect x="80" y="740" width="590" height="18" rx="4" fill="#c9a46b"/>
  <rect x="80" y="430" width="590" height="12" rx="4" fill="#c9a46b"/>
${bottles}
  <text x="375" y="850" font-size="26" fill="#d25f00" text-anchor="middle">陈列达标可申请陈列费用支持</text>
  <text x="375" y="900" font-size="20" fill="#86909c" text-anchor="middle">详情请咨询您的业务对接人</text>
</svg>`;
}

if (!existsSync('/usr/share/fonts/opentype/noto')) console.warn('warning: no Noto CJK fonts found; Chinese text may be missing');
mkdirSync(OUT, { recursive: true });
for (const s of DEMO_STATEMENTS) writeFileSync(join(OUT, s.file), statementPdf(s));
writeFileSync(join(OUT, POSTER_FILE), render(posterSvg(), 750).asPng());
console.log(`wrote ${DEMO_STATEMENTS.length} statements and a poster to ${OUT}`);
