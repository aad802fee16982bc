// A video file for Chromium's fake camera that shows one printed label: a linear barcode drawn
// with bwip-js on a white label, as raw frames (YUV4MPEG2, which --use-file-for-fake-video-capture plays in a loop).
import bwipjs from 'bwip-js/node';
import { writeFileSync } from 'node:fs';

const W = 640;
const H = 480;
const FRAMES = 5;
const WHITE = 235;
const BLACK = 16;
const PAPER = 200;

/** Writes the label video for `text` in a linear symbology (default CODE_128) and returns the file. */
export function writeLabelVideo(file: string, text: string, bcid = 'code128'): string {
  const [symbol] = bwipjs.raw(bcid, text, '') as { sbs: number[] }[];
  const modules = symbol.sbs.reduce((n, w) => n + w, 0);
  const scale = Math.max(1, Math.floor((W - 80) / (modules + 20)));
  const width = modules * scale;
  const barTop = Math.floor(H / 2 - 90);
  const barBottom = Math.floor(H / 2 + 90);
  const left = Math.floor((W - width) / 2);

  const y = new Uint8Array(W * H).fill(PAPER);
  // the label: white with a quiet zone around the bars
  for (let r = barTop - 40; r < barBottom + 40; r++) for (let c = left - 12 * scale; c < left + width + 12 * scale; c++) y[r * W + c] = WHITE;
  let x = left;
  symbol.sbs.forEach((w, i) => {
    if (i % 2 === 0) for (let r = barTop; r < barBottom; r++) y.fill(BLACK, r * W + x, r * W + x + w * scale);
    x += w * scale;
  });

  const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(y), Buffer.from(chroma)]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}
