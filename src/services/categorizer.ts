import { Category, TxnDirection } from '../models/models';
import { CategoryGuess } from '../models/scan_records';
import { EarliestLiteral } from './literal_alternation';
import { MerchantMemory } from './merchant_memory';
import { lowerCased } from './sms_words';
import { isWhiteSpace } from './white_space';

interface MerchantKeyword {
  readonly keyword: string;
  readonly category: Category;
  readonly guessFromPayee: CategoryGuess;
  readonly guessFromTrailingName: CategoryGuess;
  readonly guessFromText: CategoryGuess;
}

function row(keyword: string, displayName: string, categoryId: string): MerchantKeyword {
  const category = Category.byId(categoryId);
  const guess = (confidence: number) => new CategoryGuess({ category, confidence, merchant: displayName });
  return {
    keyword,
    category,
    guessFromPayee: guess(0.98),
    guessFromTrailingName: guess(0.95),
    guessFromText: guess(0.75),
  };
}

// Searched top to bottom and the first contained keyword wins, so the order is part of the behaviour:
// "olacabs" must stand before "ola", "amazon web" before "amazon", and "jio" (row 19) deliberately
// shadows "jiocinema" (row 44). "vi " carries a trailing space so words such as "vivo" or "service" at the
// end of a name do not read as the Vi telecom.
const keywordTable: readonly MerchantKeyword[] = [
  row('swiggy', 'Swiggy', 'food'),
  row('zomato', 'Zomato', 'food'),
  row('dominos', "Domino's", 'food'),
  row('mcdonald', "McDonald's", 'food'),
  row('uber', 'Uber', 'travel'),
  row('olacabs', 'Ola', 'travel'),
  row('ola', 'Ola', 'travel'),
  row('rapido', 'Rapido', 'travel'),
  row('irctc', 'IRCTC', 'travel'),
  row('makemytrip', 'MakeMyTrip', 'travel'),
  row('redbus', 'redBus', 'travel'),
  row('zepto', 'Zepto', 'groceries'),
  row('blinkit', 'Blinkit', 'groceries'),
  row('bigbasket', 'BigBasket', 'groceries'),
  row('instamart', 'Swiggy Instamart', 'groceries'),
  row('dmart', 'DMart', 'groceries'),
  row('reliancefresh', 'Reliance Fresh', 'groceries'),
  row('ajio', 'AJIO', 'shopping'),
  row('jio', 'Jio Recharge', 'bills'),
  row('airtel', 'Airtel', 'bills'),
  row('vi ', 'Vi', 'bills'),
  row('bescom', 'BESCOM', 'bills'),
  row('tneb', 'TNEB', 'bills'),
  row('tatapower', 'Tata Power', 'bills'),
  row('amazon web', 'AWS', 'bills'),
  row('google cloud', 'Google Cloud', 'bills'),
  row('google play', 'Google Play', 'entertainment'),
  row('amazon', 'Amazon', 'shopping'),
  row('flipkart', 'Flipkart', 'shopping'),
  row('myntra', 'Myntra', 'shopping'),
  row('nykaa', 'Nykaa', 'shopping'),
  row('nobroker', 'NoBroker', 'rent'),
  row('rentpay', 'RentPay', 'rent'),
  row('bookmysh', 'BookMyShow', 'entertainment'),
  row('book my sh', 'BookMyShow', 'entertainment'),
  row('amb cine', 'AMB Cinemas', 'entertainment'),
  row('pvr', 'PVR', 'entertainment'),
  row('inox', 'INOX', 'entertainment'),
  row('netflix', 'Netflix', 'entertainment'),
  row('spotify', 'Spotify', 'entertainment'),
  row('hotstar', 'Hotstar', 'entertainment'),
  row('zee5', 'ZEE5', 'entertainment'),
  row('sonyliv', 'SonyLIV', 'entertainment'),
  row('jiocinema', 'JioCinema', 'entertainment'),
  row('youtube', 'YouTube', 'entertainment'),
  row('sunnxt', 'Sun NXT', 'entertainment'),
  row('zerodha', 'Zerodha', 'investments'),
  row('groww', 'Groww', 'investments'),
  row('upstox', 'Upstox', 'investments'),
  row('kuvera', 'Kuvera', 'investments'),
  row('smallcase', 'smallcase', 'investments'),
  row('lenden', 'LenDenClub', 'investments'),
  row('upwork', 'Upwork', 'salary'),
  row('awfis', 'Awfis', 'other'),
  row('godaddy', 'GoDaddy', 'bills'),
  row('anthropic', 'Anthropic', 'bills'),
  row('openai', 'OpenAI', 'bills'),
  row('loan recovery', 'Loan EMI', 'bills'),
];

const other = Category.byId('other');

// Payment apps hand out handles such as 919876543210@ybl or 9876543210-2@paytm; the ten digits are the
// only readable part of them.
const mobileUserRe = /^(?:91)?([6-9]\d{9})(?:[-_]\d{1,4})?$/;
// Separators and digits in a handle ("green.leaf_cafe92") stand between words of the real name.
const handleNoiseRe = /[._\-0-9]+/g;
const spaceRe = / /g;

// Most texts hold no keyword at all, and one walk of a single alternation says so, or names the first row
// whose keyword the text holds, far faster than 58 searches.
const keywords = new EarliestLiteral(keywordTable.map(({ keyword }) => keyword));

const keywordIn = (lowerText: string): MerchantKeyword | undefined =>
  keywordTable[keywords.indexIn(lowerText)];

export interface CategorizeOptions {
  isVpa?: boolean;
  trailingName?: string | null;
}

// An inbox names the same payees message after message, and a guess is frozen, so one guess per payee
// serves them all; bounded, as a long inbox names many payees. A name is read from its key alone, the way
// the memory keys it; an address also by which way the money went ("From …" against "To …") and shows
// itself as written when its user part says too little.
const guessesByName = new Map<string, CategoryGuess>();
const guessesByAddressIn = new Map<string, CategoryGuess>();
const guessesByAddressOut = new Map<string, CategoryGuess>();
const guessesPerMap = 4096;

/** Turns a payee or a whole message into a display name, a category and how sure that guess is. */
export class Categorizer {
  static categorize(
    payee: string,
    direction: TxnDirection,
    { isVpa = false, trailingName = null }: CategorizeOptions = {},
  ): CategoryGuess {
    if (trailingName !== null) return Categorizer._categorize(payee, direction, isVpa, trailingName);
    const addressGuesses = direction === TxnDirection.credit ? guessesByAddressIn : guessesByAddressOut;
    const guesses = isVpa ? addressGuesses : guessesByName;
    const key = isVpa ? payee : MerchantMemory.normalize(payee);
    const known = guesses.get(key);
    if (known !== undefined) return known;
    const guess = Categorizer._categorize(payee, direction, isVpa, null);
    if (guesses.size >= guessesPerMap) guesses.clear();
    guesses.set(key, guess);
    return guess;
  }

  private static _categorize(
    payee: string,
    direction: TxnDirection,
    isVpa: boolean,
    trailingName: string | null,
  ): CategoryGuess {
    const t = MerchantMemory.normalize(payee);
    const fromPayee = keywordIn(t);
    if (fromPayee) return fromPayee.guessFromPayee;

    if (trailingName !== null) {
      const n = trailingName.toLowerCase().trim();
      const fromName = keywordIn(n);
      if (fromName) return fromName.guessFromTrailingName;
      return new CategoryGuess({ category: other, confidence: 0.7, merchant: Categorizer._titleCase(n) });
    }

    if (isVpa) {
      return new CategoryGuess({
        category: other,
        confidence: 0.6,
        merchant: vpaDisplayName(payee, t, direction),
      });
    }

    return new CategoryGuess({ category: other, confidence: 0.4, merchant: Categorizer._titleCase(t) });
  }

  static findInText(text: string): CategoryGuess | null {
    return keywordIn(lowerCased(text))?.guessFromText ?? null;
  }

  /** "BLUE TOKAI  coffee" → "Blue Tokai Coffee". */
  static _titleCase(text: string): string {
    // The words are found by hand rather than by a split on white-space runs: every payee shown by name
    // passes through here, and the split's pattern and array cost more than the walk.
    let result = '';
    let at = 0;
    while (at < text.length) {
      while (at < text.length && isWhiteSpace(text.charCodeAt(at))) at++;
      if (at === text.length) break;
      const start = at;
      while (at < text.length && !isWhiteSpace(text.charCodeAt(at))) at++;
      // Take the whole first code point so a letter outside the basic plane is not split in half.
      const firstEnd = start + ((text.codePointAt(start) ?? 0) > 0xffff ? 2 : 1);
      const word = text.slice(start, firstEnd).toUpperCase() + text.slice(firstEnd, at).toLowerCase();
      result = result === '' ? word : `${result} ${word}`;
    }
    return result;
  }
}

function vpaDisplayName(payee: string, lowerPayee: string, direction: TxnDirection): string {
  const at = lowerPayee.indexOf('@');
  const user = at < 0 ? lowerPayee : lowerPayee.slice(0, at);
  const mobile = mobileUserRe.exec(user);
  if (mobile) return `${mobile[1]} (UPI)`;
  const name = Categorizer._titleCase(user.replace(handleNoiseRe, ' ').trim());
  const prefix = direction === TxnDirection.credit ? 'From ' : 'To ';
  // A handle such as "ab.12" leaves too little to read as a name; the address itself says more.
  const shown = name.replace(spaceRe, '').length < 6 ? payee : name;
  return `${prefix}${shown} (UPI)`;
}
