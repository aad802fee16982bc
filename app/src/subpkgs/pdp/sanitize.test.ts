import { describe, expect, it } from 'vitest';
import { filterStyle } from './sanitize';

describe('description styles', () => {
  it.each([
    ['color: rgb(229, 72, 77)', 'color: rgb(229, 72, 77)'],
    ['max-width:100%;height:auto;vertical-align:bottom;', 'max-width: 100%; height: auto; vertical-align: bottom'],
    ["font-family: 'Noto Sans', sans-serif; FONT-WEIGHT: bold !important", "font-family: 'Noto Sans', sans-serif; font-weight: bold"],
    // out of the flow and over the page
    ['position:fixed;inset:0;z-index:99999;top:0;left:0;transform:scale(9)', ''],
    // addresses: the beacons
    ['background:url(https://beacon.example/p.gif)', ''],
    ['background-image:url("//beacon.example/p.gif");color:red', 'color: red'],
    ['color: var(--x); width: expression(alert(1)); height: image-set("a.png" 1x)', ''],
    ['color: re\\64; margin: 0 /* hidden */', ''],
    ['list-style-image:url(x);cursor:url(x),auto;content:"x"', ''],
  ])('%s', (style, kept) => {
    expect(filterStyle(style)).toBe(kept);
  });
});
