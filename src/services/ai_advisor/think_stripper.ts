const openTag = '<think>';
const closeTag = '</think>';

/**
 * Removes reasoning blocks from an answer that arrives in pieces. A tag can be cut anywhere between two
 * pieces, so the end of a piece that could still grow into a tag is held back until the next one decides.
 * One stripper per answer.
 */
export class ThinkStripper {
  inThink = false;
  /** The held-back end of the previous piece. */
  pending = '';

  /** The part of `piece` that may be shown now, possibly empty. */
  feed(piece: string): string {
    let text = this.pending + piece;
    this.pending = '';
    let output = '';
    for (;;) {
      if (this.inThink) {
        const end = text.indexOf(closeTag);
        if (end < 0) {
          // Nothing of a think block is ever shown; only a possible start of its closing tag is kept.
          this.pending = text.slice(text.length - ThinkStripper._suffixPrefixLen(text, closeTag));
          return output;
        }
        text = text.slice(end + closeTag.length);
        this.inThink = false;
      } else {
        const start = text.indexOf(openTag);
        if (start < 0) {
          const held = ThinkStripper._suffixPrefixLen(text, openTag);
          this.pending = text.slice(text.length - held);
          return output + text.slice(0, text.length - held);
        }
        output += text.slice(0, start);
        text = text.slice(start + openTag.length);
        this.inThink = true;
      }
    }
  }

  /** What was held back, at the end of the answer. A block that never closed stays hidden. */
  flush(): string {
    if (this.inThink) return '';
    const rest = this.pending;
    this.pending = '';
    return rest;
  }

  /** The length of the longest end of `text` that begins `tag` and is shorter than it. */
  private static _suffixPrefixLen(text: string, tag: string): number {
    for (let n = Math.min(tag.length - 1, text.length); n > 0; n--) {
      if (text.endsWith(tag.slice(0, n))) return n;
    }
    return 0;
  }
}
