/** Text of 64 KB: a prefix, one unit repeated, a suffix — the shapes that make a backtracking pattern crawl. */
export function longText(prefix: string, unit: string, suffix = ''): string {
  const size = 65536;
  return prefix + unit.repeat(Math.ceil((size - prefix.length - suffix.length) / unit.length)) + suffix;
}
