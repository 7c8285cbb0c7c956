import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio, hexVariables } from '../../tests/css_colour';

const colours = hexVariables(readFileSync(new URL('./theme.css', import.meta.url), 'utf8'));

/** Body text needs 4.5:1; text from 24 px (19 px bold) up needs 3:1. */
const body = 4.5;
const large = 3;

type Pair = [text: string, background: string, minimum: number];

/** `text` over each of the palette's `backgrounds`, by their short names. */
const over = (text: string, backgrounds: readonly string[], minimum = body): Pair[] =>
  backgrounds.map((bg) => [`--kanvo-${text}`, `--kanvo-${bg}`, minimum]);

/*
 * Every pairing of text colour and background the screens use, by the stylesheet's own names. A palette
 * change that drops one below its minimum fails here, before a screen shows unreadable words.
 */
const pairs: readonly Pair[] = [
  ...over('ink', ['white', 'paper', 'mint', 'sand', 'line', 'amber-wash', 'rose-wash', 'beige']),
  ...over('muted', ['white', 'paper', 'mint', 'sand', 'amber-wash', 'beige']),
  // "· change" on the detail card, "· edit" on the budgets card.
  ...over('accent-ink', ['white', 'paper', 'amber-wash', 'beige']),
  // Debit amounts, the over-budget tag, urgent status lines, failed advisor answers.
  ...over('money-out', ['white', 'paper', 'amber-wash', 'rose-wash', 'beige']),
  ...over('money-in', ['white', 'paper', 'beige']),
  // The dark cards: figures, captions, chips, and the onboarding tile's large rupee sign.
  ...over('paper', ['ink', 'on-ink-chip']),
  ...over('on-ink-soft', ['ink']),
  ...over('on-ink-faint', ['ink']),
  ...over('mint', ['on-ink-chip']),
  ...over('accent', ['ink'], large),
  // Ionic's coloured buttons and the tab bar.
  ['--ion-color-primary-contrast', '--ion-color-primary', body],
  ['--ion-color-secondary-contrast', '--ion-color-secondary', body],
  ['--ion-color-success-contrast', '--ion-color-success', body],
  ['--ion-color-danger-contrast', '--ion-color-danger', body],
  ['--ion-color-warning-contrast', '--ion-color-warning', body],
  ['--ion-color-medium-contrast', '--ion-color-medium', body],
  ['--ion-text-color', '--ion-background-color', body],
  ['--ion-toolbar-color', '--ion-toolbar-background', body],
  ['--ion-tab-bar-color', '--ion-tab-bar-background', body],
  ['--ion-tab-bar-color-selected', '--ion-tab-bar-background', body],
];

describe('text contrast over the palette', () => {
  it.each(pairs)('%s on %s reaches %s:1', (text, background, minimum) => {
    const fg = colours.get(text);
    const bg = colours.get(background);
    expect(fg, text).toBeDefined();
    expect(bg, background).toBeDefined();
    expect(contrastRatio(fg ?? '', bg ?? '')).toBeGreaterThanOrEqual(minimum);
  });
});

describe('tinted rows stand apart', () => {
  it('the renewing-soon beige is neither the page paper nor a white tile', () => {
    const beige = colours.get('--kanvo-beige') ?? '';
    for (const other of ['--kanvo-paper', '--kanvo-white']) {
      expect(contrastRatio(beige, colours.get(other) ?? ''), other).toBeGreaterThan(1.05);
    }
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});
