// Times are shown in China Standard Time (UTC+8, no daylight saving), whatever the server's zone.
const OFFSET_MS = 8 * 3600_000;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function parts(ms: number) {
  const d = new Date(ms + OFFSET_MS);
  return { y: d.getUTCFullYear(), mo: d.getUTCMonth() + 1, d: d.getUTCDate(), h: d.getUTCHours(), mi: d.getUTCMinutes(), s: d.getUTCSeconds() };
}

/** "YYYY-MM-DD HH:mm:ss". */
export function formatTime(ms: number): string {
  const p = parts(ms);
  return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`;
}

/** Order number: "TV", the ordering day, the order id in six or more digits ("TV20260105000042"). */
export function orderSn(id: number, createdAt: number): string {
  const p = parts(createdAt);
  return `TV${p.y}${pad(p.mo)}${pad(p.d)}${pad(id, 6)}`;
}

/** "YYYY-MM-DD HH:mm". */
export function formatMinute(ms: number): string {
  return formatTime(ms).slice(0, 16);
}
