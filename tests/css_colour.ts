/** How the DOM reads back a "#rrggbb" colour set in an inline style: as "rgb(r, g, b)". */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}
