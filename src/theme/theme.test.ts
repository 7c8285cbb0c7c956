import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palette } from './theme';

const read = (relative: string) => readFileSync(new URL(relative, import.meta.url), 'utf8');

/** `moneyIn` → `--kanvo-money-in`, the name theme.css gives the same colour. */
const cssName = (key: string) => `--kanvo-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/*
 * The palette is written down three times: theme.ts for inline styles, theme.css for the stylesheets, and
 * the page head's theme colour that tints the browser's bar. They drifted once (the head said #FBF7F2 while
 * the page was #FBF8F3), which shows as a seam between the browser's bar and the app bar.
 */
describe('palette copies', () => {
  it('theme.css defines every palette colour with the value theme.ts gives it', () => {
    const css = read('./theme.css');
    for (const [key, value] of Object.entries(palette)) {
      const declared = new RegExp(`${cssName(key)}:\\s*(#[0-9a-f]{6})\\s*;`, 'i').exec(css)?.[1];
      expect(declared?.toUpperCase(), cssName(key)).toBe(value);
    }
  });

  it("the page head's theme colour is the paper the page is painted with", () => {
    const themeColor = /<meta name="theme-color" content="(#[0-9a-f]{6})"/i.exec(
      read('../../index.html'),
    )?.[1];
    expect(themeColor?.toUpperCase()).toBe(palette.paper);
  });
});
