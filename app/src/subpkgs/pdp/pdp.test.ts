import { describe, expect, it } from 'vitest';
// The sanitiser is exercised in the browser end-to-end: DOMPurify does not work on the
// test DOM used here, and results on it would say nothing about the app.
import { DESCRIPTION_IMG_STYLE, detailProduct, hasPictures, minQuantity, packingText, pictureList, styleDescriptionImages } from './pdp';

const styled = `<img style="${DESCRIPTION_IMG_STYLE}"`;

describe('packing text', () => {
  it.each([
    ['with a piece unit', { skuSpec: 12, unit: '只', skuUnit: '箱' }, '12只/箱'],
    ['without a piece unit', { skuSpec: 12, unit: '', skuUnit: '箱' }, '12箱'],
    ['with the unit missing', { skuSpec: 6, skuUnit: '提' }, '6提'],
  ])('%s', (_name, product, text) => {
    expect(packingText(product)).toBe(text);
  });
});

describe('description pictures', () => {
  it('styles every picture opening whatever its letter case, and nothing else', () => {
    const html = '<p>说明</p><img src="a.png"><IMG SRC="b.png"/><Img\nsrc="c.png"><image href="x"></image><p>&lt;img 不是图</p>';
    expect(styleDescriptionImages(html)).toBe(
      `<p>说明</p>${styled} src="a.png">${styled} SRC="b.png"/>${styled}\nsrc="c.png"><image href="x"></image><p>&lt;img 不是图</p>`,
    );
  });

  it('leaves an empty description empty', () => {
    expect(styleDescriptionImages(undefined)).toBe('');
  });
});

describe('picture list', () => {
  it.each([
    ['the answer\u2019s pictures', [{ picUrl: 'a.png' }, { picUrl: 'b.png' }], 'p.png', ['a.png', 'b.png'], true],
    ['the product picture when there are none', [], 'p.png', ['p.png'], true],
    ['the product picture when the list is missing', undefined, 'p.png', ['p.png'], true],
    ['nothing to show without either', [], '', [''], false],
    ['nothing to show when the first picture is unset', [{}, { picUrl: 'b.png' }], 'p.png', ['', 'b.png'], false],
  ])('%s', (_name, pics, pic, list, shown) => {
    const result = pictureList(pics as { picUrl?: string }[] | undefined, pic);
    expect(result).toEqual(list);
    expect(hasPictures(result)).toBe(shown);
  });
});

describe('detail product', () => {
  it('keeps the product with its styled description, pictures and the kept fields', () => {
    const p = detailProduct({
      product: { id: 7, name: '苏打水', pic: 'p.png', detailMobileHtml: '<p><img src="d.png"></p>' },
      productPics: [],
      attributeList: [{ name: '商品编号', value: 'TV1' }],
    });
    expect(p).toMatchObject({ id: 7, name: '苏打水', pics: ['p.png'], isCollection: false, attributeList: [{ name: '商品编号', value: 'TV1' }] });
    expect(p!.detailMobileHtml).toBe(`<p>${styled} src="d.png"></p>`);
    expect(detailProduct({})).toBeUndefined();
  });
});

describe('lowest quantity', () => {
  it.each([
    [3, 3],
    ['2', 2],
    [0, 1],
    [undefined, 1],
    [2.5, 3],
  ])('minimum %s gives %s', (min, lowest) => {
    expect(minQuantity({ minBuyQuantity: min })).toBe(lowest);
  });
});
