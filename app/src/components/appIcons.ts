// The app's own icon glyphs: line drawings on a 24×24 grid, stroked with the text colour
// (round caps and joins, no fill), so one glyph reads the same at any size and colour.
// Menu records name them "icon-…"; AppIcon draws them.

export interface Glyph {
  /** Path data, each stroked on its own. */
  paths: string[];
}

const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

export const appIcons: Record<string, Glyph> = {
  // ordering on behalf of a terminal: a clipboard with a plus
  'icon-daixiadan': {
    paths: ['M9 4H6.5A1.5 1.5 0 0 0 5 5.5v14A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-14A1.5 1.5 0 0 0 17.5 4H15', 'M9 3h6v3H9z', 'M12 10v7M8.5 13.5h7'],
  },
  // dealer returns: a parcel with a return arrow
  'icon-tuihuodan': {
    paths: ['M9 7.5 15.5 4 22 7.5v8.5L15.5 19.5 9 16z', 'M9 7.5l6.5 3.5L22 7.5M15.5 11v8.5', 'M7 20.5H2.5M5 18l-2.5 2.5L5 23'],
  },
  // terminal returns: a receipt with a U-turn arrow
  'icon-saleorderreturnManage': {
    paths: ['M6 3h12v18l-3-1.8-3 1.8-3-1.8L6 21z', 'M14.5 13.5h-4a2.5 2.5 0 0 1 0-5H15', 'M12.5 6.5 15 8.5l-2.5 2'],
  },
  // stock: a warehouse with stacked boxes
  'icon-kucunguanli': {
    paths: ['M3 9.5 12 4l9 5.5V20H3z', 'M7 20v-7h10v7', 'M7 16.5h10M10.5 13v3.5M13.5 16.5V20'],
  },
  // switch terminal: two opposed arrows
  'icon-qiehuan1': {
    paths: ['M4 8.5h14.5L15 5', 'M20 15.5H5.5L9 19'],
  },
  // settings: a nut with a hole
  'icon-shezhi': {
    paths: ['M12 2.8 20 7.4v9.2l-8 4.6-8-4.6V7.4z', circle(12, 12, 3)],
  },
  // row arrow
  'icon-arrow-right': {
    paths: ['M9.5 6 15.5 12l-6 6'],
  },

  // Staff home entries.
  // dealers: a storefront
  'icon-jingxiaoshang': {
    paths: ['M4 9.5V20h16V9.5', 'M3 9.5 5 4h14l2 5.5a2.5 2.5 0 0 1-4.5 1.2 2.5 2.5 0 0 1-4.5 0 2.5 2.5 0 0 1-4.5 0A2.5 2.5 0 0 1 3 9.5z', 'M10 20v-5h4v5'],
  },
  // terminals: a shop counter with a person
  'icon-zhongduan': {
    paths: [circle(12, 7.5, 3.5), 'M5 20.5a7 7 0 0 1 14 0', 'M3.5 20.5h17'],
  },
  // terminal orders: a document list
  'icon-zhongduandingdan': {
    paths: ['M6.5 3h8L19 7.5V21H6.5z', 'M14.5 3v4.5H19', 'M9.5 11.5h6M9.5 15h6M9.5 18h3.5'],
  },
  // order review: a document with a tick
  'icon-dingdanshenhe': {
    paths: ['M17 11V4.5A1.5 1.5 0 0 0 15.5 3h-9A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21H11', 'M8.5 8h5M8.5 11.5h3', 'm13.5 17.5 2.5 2.5 4.5-5'],
  },
  // orders: a shopping bag
  'icon-dingdan': {
    paths: ['M5 8h14l-1 12.5H6z', 'M9 10.5V7a3 3 0 0 1 6 0v3.5'],
  },
  // reports: bar chart
  'icon-baobiao': {
    paths: ['M4 20.5h16', 'M6.5 20.5V12M11 20.5V6M15.5 20.5v-6M20 20.5V9.5'],
  },
  // sales: a rising line in a frame
  'icon-xiaoshou': {
    paths: ['M4 4v16h16', 'm7.5 15 3.5-4 3 2.5 5-6', 'M16 7.5h3v3'],
  },
  // stock report: stacked boxes
  'icon-kucun': {
    paths: ['M4 12h7v8H4zM13 12h7v8h-7zM8.5 4h7v8h-7z'],
  },
  // messages: an envelope
  'icon-xiaoxi': {
    paths: ['M3.5 6h17v12h-17z', 'm3.5 6.5 8.5 7 8.5-7'],
  },
  // stock in: an arrow down into an open box
  'icon-ruku2': {
    paths: ['M4 12.5v7.5h16v-7.5', 'M4 12.5h4.5l1.5 2.5h4l1.5-2.5H20', 'M12 3v8.5M8.5 8l3.5 3.5L15.5 8'],
  },
  // stock out: an arrow up out of an open box
  'icon-chuku2': {
    paths: ['M4 12.5v7.5h16v-7.5', 'M4 12.5h4.5l1.5 2.5h4l1.5-2.5H20', 'M12 11.5V3M8.5 6.5 12 3l3.5 3.5'],
  },
  // stock by product: a list beside a box
  'icon-kucunmingxi': {
    paths: ['M3.5 5h7M3.5 9.5h7M3.5 14h4', 'M12.5 11.5 17 9l4.5 2.5v6L17 20l-4.5-2.5z', 'm12.5 11.5 4.5 2.5 4.5-2.5M17 14v6'],
  },
};

/** The glyph for a name; undefined for names the set does not hold. */
export function glyphOf(name: string | null | undefined): Glyph | undefined {
  return name ? appIcons[name] : undefined;
}

/** True for icon names of the glyph set's form ("icon-…"); others name pictures. */
export function isGlyphName(name: string | null | undefined): boolean {
  return typeof name === 'string' && name.startsWith('icon-');
}
