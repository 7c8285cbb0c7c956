/**
 * One pattern that finds any of the given literal texts. A text that holds none of them is told so in one
 * pass, far faster than a search per text; callers that care which text comes first in their own order
 * still walk their list after a hit.
 */
export function literalAlternation(texts: readonly string[]): RegExp {
  return new RegExp(texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));
}
