// The product description made safe to render: no scripts, frames, forms, style sheets, links or
// event handlers, and inline styles cut down to properties that format text and pictures in place.
// Loaded with the first description, so DOMPurify stays off the detail's first paint.
import DOMPurify from 'dompurify';

const DESCRIPTION_TAGS = [
  'p', 'div', 'span', 'section', 'article', 'br', 'hr', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'img', 'figure', 'figcaption',
];
const DESCRIPTION_ATTRS = ['style', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size'];

/**
 * Style properties a description may set. Nothing that takes an element out of the flow or
 * stacks it over the page (position, inset, z-index, transform, float), and nothing that loads
 * an address (background, background-image, content, list-style-image, cursor…).
 */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'opacity',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'line-height', 'letter-spacing', 'word-spacing', 'text-align', 'text-decoration', 'text-indent', 'text-transform',
  'white-space', 'word-break', 'overflow-wrap', 'vertical-align',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-color', 'border-style', 'border-width', 'border-radius', 'border-collapse', 'border-spacing',
]);

/** Colours, lengths, keywords and the colour and arithmetic functions; no addresses, escapes or comments. */
const SAFE_VALUE = /^[#\w\s.,%'"+\-/()]*$/;
const FUNCTION_CALL = /([a-z-]+)\s*\(/gi;
const SAFE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc']);

function safeValue(value: string): boolean {
  if (!SAFE_VALUE.test(value) || value.includes('/*')) return false;
  for (const m of value.matchAll(FUNCTION_CALL)) if (!SAFE_FUNCTIONS.has(m[1].toLowerCase())) return false;
  return true;
}

/** An inline style with only the harmless declarations kept, as "name: value; name: value". */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const part of style.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim().toLowerCase();
    const value = part.slice(colon + 1).trim().replace(/\s*!important$/i, '');
    if (!value || !STYLE_PROPERTIES.has(name) || !safeValue(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A DOMPurify of our own, so the style hook touches no other use. */
function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const style = filterStyle(data.attrValue);
    if (style) data.attrValue = style;
    else data.keepAttr = false;
  });
  purifier = p;
  return p;
}

/** The description with everything that could run, reach out or cover the page removed. */
export function sanitizeDescription(html: string | null | undefined): string {
  if (!html) return '';
  const p = purify();
  // Where DOMPurify cannot work it hands the input back untouched: show nothing instead.
  if (!p.isSupported) return '';
  return p.sanitize(html, { ALLOWED_TAGS: DESCRIPTION_TAGS, ALLOWED_ATTR: DESCRIPTION_ATTRS, ALLOW_DATA_ATTR: false });
}
