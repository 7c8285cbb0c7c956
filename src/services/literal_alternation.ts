/**
 * One global pattern that finds any of the given literal texts. A text that holds none of them is told so
 * in one pass, far faster than a search per text.
 */
function literalAlternation(texts: readonly string[]): RegExp {
  return new RegExp(texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
}

/**
 * Which of a list of literal texts, earliest in the list, a text holds anywhere. An alternation takes, at
 * each position, the earliest text in the list that stands there; so the earliest of the texts found at every
 * position is the one wanted, found in one walk instead of a search per text of the list.
 */
export class EarliestLiteral {
  private readonly _anyRe: RegExp;
  private readonly _indexOf = new Map<string, number>();

  constructor(private readonly _texts: readonly string[]) {
    this._anyRe = literalAlternation(_texts);
    _texts.forEach((text, index) => {
      if (!this._indexOf.has(text)) this._indexOf.set(text, index);
    });
  }

  /** The list index of the earliest listed text that `text` holds, or -1 when it holds none. */
  indexIn(text: string): number {
    const re = this._anyRe;
    let earliest = this._texts.length;
    re.lastIndex = 0;
    for (let match = re.exec(text); match !== null && earliest > 0; match = re.exec(text)) {
      earliest = Math.min(earliest, this._indexOf.get(match[0]) ?? earliest);
      // On one character, not past the match: a later text may start inside this one.
      re.lastIndex = match.index + 1;
    }
    return earliest === this._texts.length ? -1 : earliest;
  }
}
