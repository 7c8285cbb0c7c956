import type { CSSProperties } from 'react';

/** The shared colours, by the names every screen uses. theme.css carries the same values as CSS variables. */
export const palette = {
  ink: '#17402F',
  accent: '#E8A33D',
  paper: '#FBF8F3',
  muted: '#4A5D53',
  mint: '#DCEBDD',
  line: '#EDE6DA',
  sand: '#F1EBE0',
  moneyIn: '#1E7A4E',
  moneyOut: '#B4462E',
  amberWash: '#FBEFD9',
  roseWash: '#F9E2DA',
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
