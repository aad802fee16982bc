// The product description as the detail screen renders it: plain paragraphs, a packing list
// and the pictures, every text escaped.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export interface DetailContent {
  name: string;
  /** Plain text; each line becomes a paragraph. */
  description: string;
  facts: [string, string][];
  pictures: string[];
}

export function detailHtml(c: DetailContent): string {
  const paragraphs = c.description
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => `<p>${escapeHtml(l)}</p>`);
  const facts = c.facts.length ? [`<ul>${c.facts.map(([k, v]) => `<li>${escapeHtml(k)}：${escapeHtml(v)}</li>`).join('')}</ul>`] : [];
  const pictures = c.pictures.filter(Boolean).map((url) => `<p><img src="${escapeHtml(url)}" alt="${escapeHtml(c.name)}"></p>`);
  return [...paragraphs, ...facts, ...pictures].join('');
}
