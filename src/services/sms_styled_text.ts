/**
 * Some banks dress words up in Unicode "mathematical" letters (𝗗𝗲𝗯𝗶𝘁𝗲𝗱, 𝑅𝑠 𝟓𝟎𝟎) that no pattern written in
 * ASCII matches. Compatibility normalisation (NFKC) turns them back into plain letters and digits. Those
 * letters all lie in one block whose UTF-16 form starts with the high surrogate D835, so a plain search
 * for that one code unit keeps the normalisation off the common path.
 */
const mathLetterLead = '\uD835';

/** Whether the body carries styled letters that the patterns must see as plain ones. */
export const hasStyledLetters = (body: string): boolean => body.includes(mathLetterLead);

/** The copy of the body the patterns read; the entry still stores the body as received. */
export const matchingCopy = (body: string): string =>
  hasStyledLetters(body) ? body.normalize('NFKC') : body;
