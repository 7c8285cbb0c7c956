/**
 * Some banks dress words up in Unicode "mathematical" letters (𝗗𝗲𝗯𝗶𝘁𝗲𝗱, 𝑅𝑠 𝟓𝟎𝟎) that no pattern written in
 * ASCII matches. Compatibility normalisation (NFKC) turns them back into plain letters and digits. Those
 * letters all lie in one block whose UTF-16 form starts with the high surrogate D835, so a plain search
 * for that one code unit keeps the normalisation off the common path.
 */
const mathLetterLead = '\uD835';

/**
 * The copy of the body the patterns read; the entry still stores the body as received. A body without
 * styled letters comes back as the very same string, so a caller can tell the two apart by identity.
 */
export const matchingCopy = (body: string): string =>
  body.includes(mathLetterLead) ? body.normalize('NFKC') : body;
