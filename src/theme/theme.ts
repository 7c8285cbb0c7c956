import type { CSSProperties } from 'react';

/** The shared colours, by the names every screen uses. theme.css carries the same values as CSS variables. */
export const palette = {
  ink: '#17402F',
  /** Fills only: progress bars, spinners, warning icons. Text in the accent colour uses `accentInk`. */
  accent: '#E8A33D',
  /** The accent for words and links, dark enough to read on white, paper and the amber wash. */
  accentInk: '#8F5B0C',
  paper: '#FBF8F3',
  muted: '#4A5D53',
  mint: '#DCEBDD',
  line: '#EDE6DA',
  sand: '#F1EBE0',
  moneyIn: '#1E7A4E',
  moneyOut: '#B4462E',
  amberWash: '#FBEFD9',
  roseWash: '#FBE9E3',
  /** Rows set apart from the white ones, such as subscriptions renewing soon; darker than the page paper. */
  beige: '#F5EEE3',
  onInkSoft: '#BFD5C6',
  onInkFaint: '#9DB8A5',
  onInkChip: '#23543E',
  white: '#FFFFFF',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

/** The bundled serif (headings, money) and sans (everything else) stacks; the fonts come in through theme.css. */
export const serifFamily = "'Fraunces Variable', Fraunces, Georgia, serif";
export const sansFamily = "'Inter Variable', Inter, system-ui, sans-serif";

/** The money text role at a given size; ink unless a colour is given. */
export function moneyStyle(size: number, color: string = palette.ink): CSSProperties {
  return { fontFamily: serifFamily, fontSize: size, fontWeight: 600, lineHeight: 1.05, color };
}
