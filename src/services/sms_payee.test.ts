/*
 * Checks the two stages that turn a message into a named, categorised entry. extractPayee picks
 * the raw payee out of the text and notes how it was found; decideCategory takes those findings
 * with the direction, channel, bank and optional memory, and returns a guess and the step shown to
 * the user. The first group of tests compares complete findings, while the second mostly runs both
 * stages through one helper. Tests that share a memory between calls depend on their order,
 * because an earlier message can teach a name that a later one reads back.
 */
import { describe, expect, it } from 'vitest';
import { TxnChannel, TxnDirection } from '../models/models';
import { MerchantMemory } from './merchant_memory';
import type { PayeeFindings } from './sms_payee';
import { decideCategory, extractPayee } from './sms_payee';

const { debit, credit } = TxnDirection;

/**
 * Starts from "nothing found", so a row that names just a payee also demands that both flags are
 * false and that there is no trailing name.
 */
function findings(partial: Partial<PayeeFindings>): PayeeFindings {
  return { payee: null, viaUpiAddress: false, viaTowards: false, trailingName: null, ...partial };
}

/** Both stages as the parser runs them, reduced to what a reader of the entry sees. */
interface ReadOptions {
  /**
   * A field left out takes the default in read: a UPI debit at HDFC Bank with no memory. A test
   * then names just what it varies.
   */
  direction?: TxnDirection;
  channel?: TxnChannel;
  bankName?: string;
  memory?: MerchantMemory | null;
}

function read(
  text: string,
  { direction = debit, channel = TxnChannel.upi, bankName = 'HDFC Bank', memory = null }: ReadOptions = {},
) {
  // Extraction has to come first, since its findings are an input of the second stage. The full
  // text is passed on as well, because words outside the payee, such as "salary" or "FASTag", can
  // still decide the category.
  const found = extractPayee(text, direction);
  const { guess, step } = decideCategory({ text, findings: found, direction, channel, bankName, memory });
  return {
    payee: found.payee,
    merchant: guess.merchant,
    categoryId: guess.category.id,
    confidence: guess.confidence,
    title: step.title,
    detail: step.detail,
    index: step.index,
  };
}

describe('extractPayee', () => {
  // Several rows pin which pattern wins when more than one could match. The two semicolon rows
  // share one text: on a debit the name after the semicolon, RAVI KUMAR, is the payee, while on a
  // credit it is passed over and the IMPS narration gives RAVI K. Rows with empty findings hold
  // texts where a pattern could take something that is no party, such as a currency code, a
  // salutation or the user's own account.
  it.each<[string, string, TxnDirection, Partial<PayeeFindings>]>([
    [
      'UPI address after "to VPA"',
      'Rs.250.00 debited from A/c XX1234 to VPA swiggy.order@icici on 05-03. UPI Ref 412345678901',
      debit,
      { payee: 'swiggy.order@icici', viaUpiAddress: true },
    ],
    [
      'UPI address with the owner named in brackets',
      'Rs 180 debited from a/c XX1234 to greenleaf@okaxis (GREEN LEAF CAFE) on 05-03',
      debit,
      { payee: 'greenleaf@okaxis', viaUpiAddress: true, trailingName: 'GREEN LEAF CAFE' },
    ],
    [
      'UPI address inside a slash narration',
      'Acct XX1234 debited INR 99.00 Info: UPI/412345678901/ravi.k@okhdfc on 05-03',
      debit,
      { payee: 'ravi.k@okhdfc', viaUpiAddress: true },
    ],
    [
      'slash narration without an address',
      'Rs 350.00 debited from A/c XX1234 on UPI/P2M/412345678901/BLUE TOKAI COFFEE. Avl Bal Rs 5,000',
      debit,
      { payee: 'BLUE TOKAI COFFEE' },
    ],
    [
      'mandate name with its NACH prefix removed',
      'Rs 2,499 debited from A/c XX1234 towards NACH-ECS-BAJAJ FINANCE LTD. Avl Bal Rs 1,000',
      debit,
      { payee: 'BAJAJ FINANCE LTD', viaTowards: true },
    ],
    [
      'towards phrase that stops before a bank name',
      'Rs 500 debited towards LIC PREMIUM  HDFC  Bank A/c XX1234',
      debit,
      { payee: 'LIC PREMIUM', viaTowards: true },
    ],
    [
      'capitalised merchant after "at"',
      'Rs 1,299.00 spent on HDFC Bank Card xx4521 at AMAZON PAY INDIA on 05-03.',
      debit,
      { payee: 'AMAZON PAY INDIA' },
    ],
    [
      'card-network asterisk and a dangling hyphen cleaned away',
      'Rs 99 spent on card xx4521 on NETFLIX*COM  -.',
      debit,
      { payee: 'NETFLIX COM' },
    ],
    [
      'semicolon name on a debit',
      'A/c XX1234 debited Rs 500; RAVI KUMAR credited. Info: IMPS/RAVI K',
      debit,
      { payee: 'RAVI KUMAR' },
    ],
    [
      'semicolon name passed over on a credit',
      'A/c XX1234 debited Rs 500; RAVI KUMAR credited. Info: IMPS/RAVI K',
      credit,
      { payee: 'RAVI K' },
    ],
    [
      'name at the start of a refund',
      'SWIGGY ORDER refund of Rs 200 credited to A/c XX1234',
      credit,
      { payee: 'SWIGGY ORDER' },
    ],
    ['currency code is no name', 'INR 500 debited from A/c XX1234', debit, {}],
    [
      'transfer narration',
      'Rs 5,000 debited. Trf to PRIYA SHARMA Refno 412345678901',
      debit,
      { payee: 'PRIYA SHARMA' },
    ],
    [
      'loose "by" name ahead of the transfer form',
      'Rs 5,000 debited by trf to PRIYA SHARMA Refno 412345678901',
      debit,
      { payee: 'trf to PRIYA SHARMA Refno 412345678901' },
    ],
    ['plain name after "to"', 'Rs 500 sent to Ravi Kumar on 05-03', debit, { payee: 'Ravi Kumar' }],
    [
      'salutation taken by a loose pattern',
      'Rs 100 credited to A/c XX1234. Info: Dear Customer.',
      credit,
      {},
    ],
    ['boilerplate "Txn"', 'Rs 100 debited from A/c XX1234 by Txn ref 55.', debit, {}],
    [
      "the user's own linked account",
      'Rs 500 debited by transfer to your account linked to mobile, ref 123',
      debit,
      {},
    ],
    [
      'linked phrase in a mandate also drops the mandate flag',
      'Rs 500 debited towards A/c linked to mobile XX98.',
      debit,
      {},
    ],
    ['nothing to go on', 'Rs 500 debited from A/c XX1234 on 05-03', debit, {}],
    ['empty text', '', debit, {}],
  ])('%s', (_case, text, direction, expected) => {
    // Comparing the complete object also catches a flag left behind by a payee that was dropped.
    // The mandate row with the linked account must end with viaTowards false, not merely with a
    // null payee.
    expect(extractPayee(text, direction)).toEqual(findings(expected));
  });

  it('keeps the trailing name only when it follows the payee’s own address', () => {
    // The bracketed name belongs to ravi@okhdfc, while the payee is shop@okaxis. Taking it would
    // let the category stage teach the memory a stranger's name for the shop's address.
    const text = 'Rs 180 debited to shop@okaxis, alert from ravi@okhdfc (RAVI KUMAR).';
    expect(extractPayee(text, debit).trailingName).toBeNull();
  });

  // Inputs built to make a backtracking engine retry from every position of a long run.
  it.each([
    ['long white space after a semicolon', `;${' '.repeat(200_000)}${'x'.repeat(50)} credited`],
    ['long white space after "transfer to"', `transfer to${' '.repeat(200_000)}${'y'.repeat(40)}`],
    ['long white space after "towards"', `towards x${' '.repeat(200_000)}y`],
    ['long handle run after an address', `to ab@cd ${'a'.repeat(200_000)}`],
    ['long run of hyphens in a name', `towards ${'-'.repeat(200_000)}x`],
    [
      'random unicode',
      Array.from({ length: 50_000 }, (_, i) => String.fromCodePoint((i * 7919) % 0x2ffff)).join(''),
    ],
  ])('copes with %s', (_case, text) => {
    // Direction selects patterns, as the semicolon rows above show, so each text runs both ways to
    // reach the branches of either side.
    for (const direction of [debit, credit]) {
      // Called outside the closure below, so an exception here fails the test directly. What was
      // found is not checked: these texts have no right answer, and the point is that both stages
      // finish.
      const found = extractPayee(text, direction);
      expect(() =>
        decideCategory({
          text,
          findings: found,
          direction,
          channel: TxnChannel.unknown,
          bankName: 'HDFC Bank',
        }),
      ).not.toThrow();
    }
  });

  it('finds the same names again and again (no pattern keeps state between calls)', () => {
    const text =
      'A/c XX1234 debited Rs 500; RAVI KUMAR credited. Rs 5 debited by trf to PRIYA S Refno 41234567890';
    // Two different texts take turns, so a search position kept from one would carry over into the
    // other. The first pair of results is the yardstick for the second; whether the names are
    // right is left to the table above.
    const first = [extractPayee(text, debit), extractPayee('trf to PRIYA S Refno 1', debit)];
    expect([extractPayee(text, debit), extractPayee('trf to PRIYA S Refno 1', debit)]).toEqual(first);
  });
});

describe('decideCategory', () => {
  it('tags a known merchant in a UPI address', () => {
    // The title keeps the raw address before the arrow and puts the display name after it, so the
    // user can see what was matched. Index 4 makes this the last of the four trace steps a parsed
    // transaction carries.
    expect(read('Rs.250.00 debited from A/c XX1234 to VPA swiggy.order@icici on 05-03.')).toMatchObject({
      merchant: 'Swiggy',
      categoryId: 'food',
      confidence: 0.98,
      index: 4,
      title: 'Paid to swiggy.order@icici → Swiggy',
      detail: 'Known merchant, so we tagged it Food & Dining',
    });
  });

  it('says "by" for money that came in through a UPI address', () => {
    // No known merchant fits, so the name is built from the part before the "@": ravikumar becomes
    // "From Ravikumar (UPI)". The direction changes the title from "Paid to" to "Paid by".
    expect(
      read('Rs 500 credited to A/c XX1234 from ravikumar@okhdfc on 05-03', { direction: credit }).title,
    ).toBe('Paid by ravikumar@okhdfc → From Ravikumar (UPI)');
  });

  it('learns a UPI address from the name beside it and shows that name next time', () => {
    // The same memory serves both messages, and their order matters: the first carries the name in
    // brackets, the second just the address.
    const memory = new MerchantMemory();
    expect(
      read('Rs 180 debited from a/c XX1234 to greenleaf@okaxis (GREEN LEAF CAFE) on 05-03', { memory }),
    ).toMatchObject({
      merchant: 'Green Leaf Cafe',
      categoryId: 'other',
      confidence: 0.7,
      detail: 'Best guess: Everything else — tap to change',
    });
    // The key is the full address, not the name, so a later message can find the entry without the
    // brackets. The source "auto" sets it apart from an entry the user taught.
    expect(memory.lookup('greenleaf@okaxis')?.toJson()).toEqual({
      key: 'greenleaf@okaxis',
      displayName: 'Green Leaf Cafe',
      categoryId: 'other',
      source: 'auto',
      seenCount: 1,
    });

    // The remembered name lifts the confidence from 0.7 to 0.9, though the category is still the
    // "other" that was stored with it.
    expect(read('Rs 90 debited from a/c XX1234 to greenleaf@okaxis on 06-03', { memory })).toMatchObject({
      merchant: 'Green Leaf Cafe',
      categoryId: 'other',
      confidence: 0.9,
      title: 'Paid to greenleaf@okaxis → Green Leaf Cafe',
      detail: 'Learned from an earlier SMS',
    });
    // The second message had no name beside the address, so it read the entry without adding to
    // its count.
    expect(memory.lookup('greenleaf@okaxis')?.seenCount).toBe(1);
  });

  it('does not learn without a trailing name or without a memory', () => {
    const memory = new MerchantMemory();
    // An address alone teaches nothing, even though the entry still gets a name made from it.
    // Storing that would fix a mere guess in the memory.
    read('Rs 90 debited from a/c XX1234 to greenleaf@okaxis on 06-03', { memory });
    expect(memory.entries.size).toBe(0);
    // The opposite case: the name is there but read passes a null memory. The confidence is the
    // same 0.7 as in the learning test, so it comes from the bracketed name and not from storing
    // it.
    expect(read('Rs 180 debited to greenleaf@okaxis (GREEN LEAF CAFE) on 05-03').confidence).toBe(0.7);
  });

  it('prefers a user-taught entry over the categorizer', () => {
    const memory = new MerchantMemory();
    // Without this entry the keyword merchant would win: the test further down reads the same text
    // as Amazon, shopping, at 0.98. A taught entry comes first and gets the full 1.0, above the
    // 0.9 of one learned automatically.
    memory.learnUser('AMAZON PAY INDIA', 'Amazon groceries', 'groceries');
    expect(read('Rs 1,299.00 spent on card xx4521 at AMAZON PAY INDIA on 05-03.', { memory })).toMatchObject({
      merchant: 'Amazon groceries',
      categoryId: 'groceries',
      confidence: 1.0,
      title: 'Matched "AMAZON PAY INDIA" → Amazon groceries',
      detail: 'You taught us this one',
    });
  });

  it('reads the word salary over what the memory says, but still credits the memory in the detail', () => {
    const memory = new MerchantMemory();
    memory.learnUser('ACME LTD', 'Acme', 'other');
    // Here "towards SALARY" supplies the payee, so ACME LTD never becomes the name to look up and
    // its entry plays no part.
    expect(
      read('Rs 85,000 credited to A/c XX1234 by ACME LTD on 01-03 towards SALARY', {
        direction: credit,
        memory,
      }),
    ).toMatchObject({ payee: 'SALARY', merchant: 'Salary', categoryId: 'salary', confidence: 0.95 });
    // Now the payee is ACME LTD and the memory does know it. The word in the text still sets
    // merchant, category and the 0.95, replacing the taught 1.0, while the detail line goes on
    // reporting the memory's match.
    expect(
      read('Salary of Rs 85,000 credited to A/c XX1234 by ACME LTD on 01-03', {
        direction: credit,
        memory,
        channel: TxnChannel.salary,
      }),
    ).toMatchObject({
      payee: 'ACME LTD',
      merchant: 'Salary',
      categoryId: 'salary',
      confidence: 0.95,
      detail: 'You taught us this one',
    });
  });

  // Direction matters as much as the name: BAJAJ FINANCE LTD files under bills when money goes out
  // and under other when it comes in. The confidence is 0.9 in all four rows, so it does not tell
  // whether a specific category was found.
  it.each([
    ['Rs 2,499 debited from A/c XX1234 towards NACH-ECS-BAJAJ FINANCE LTD.', debit, 'bills'],
    ['Rs 2,499 credited to A/c XX1234 towards NACH-ECS-BAJAJ FINANCE LTD.', credit, 'other'],
    ['Rs 310 credited to A/c XX1234 towards ACME DIV 2024.', credit, 'investments'],
    ['Rs 4,000 debited from A/c XX1234 towards LIC CLAIM 88.', debit, 'other'],
  ])('guesses a mandate from its name: %j', (text, direction, categoryId) => {
    expect(read(text, { direction, channel: TxnChannel.netbanking })).toMatchObject({
      categoryId,
      confidence: 0.9,
    });
  });

  it('shows a keyword merchant for a capitalised name after "at"', () => {
    // The keyword's short name replaces the payee as written, so "AMAZON PAY INDIA" is shown as
    // "Amazon".
    expect(
      read('Rs 1,299.00 spent on card xx4521 at AMAZON PAY INDIA on 05-03.', { channel: TxnChannel.card }),
    ).toMatchObject({ merchant: 'Amazon', categoryId: 'shopping', confidence: 0.98 });
  });

  it('files a jiocinema payee under the recharge row that comes first', () => {
    // The letters "jio" also open "jiocinema", so the result hangs on the order of the rows and
    // not on the closest match. Reordering them would rename this entry and could move it out of
    // bills.
    expect(read('Rs 29 debited from A/c XX1234 to VPA jiocinema@axis')).toMatchObject({
      merchant: 'Jio Recharge',
      categoryId: 'bills',
    });
  });

  it('names a bare slash-narration payee as a low-confidence guess', () => {
    // The narration holds a name but no "@" address, so the title says "Matched" and not "Paid
    // to". No keyword knows the name either, which leaves the payee in title case, the category
    // other and a confidence of 0.4.
    expect(
      read('Rs 350.00 debited from A/c XX1234 on UPI/P2M/412345678901/BLUE TOKAI COFFEE. Avl Bal Rs 5,000'),
    ).toMatchObject({
      merchant: 'Blue Tokai Coffee',
      categoryId: 'other',
      confidence: 0.4,
      title: 'Matched "BLUE TOKAI COFFEE" → Blue Tokai Coffee',
      detail: 'Best guess: Everything else — tap to change',
    });
  });

  it('falls back to a keyword in the text, then the bank, for a loan recovery without a payee', () => {
    // With a null payee the words of the message give "Loan EMI" and the bank completes the name.
    // At 0.75 this ranks well above the generic 0.3, yet the title still admits that no name was
    // spotted and the detail asks for one.
    expect(
      read('EMI of Rs 4,500 received for loan recovery', {
        direction: credit,
        channel: TxnChannel.unknown,
        bankName: 'Bajaj Finance',
      }),
    ).toMatchObject({
      payee: null,
      merchant: 'Loan EMI - Bajaj Finance',
      categoryId: 'bills',
      confidence: 0.75,
      title: "Couldn't spot a name in this one",
      detail: 'Shown as "Loan EMI - Bajaj Finance" — rename it to teach Kanvo',
    });
  });

  // The channel picks the name, then the direction or the wording refines it. A card debit is
  // called credit or debit by the text, including the joined spelling "DebitCard", while a card
  // credit is "Card Credit" whatever the card. Netbanking and unknown channels fall through to
  // plain "Money out" or "Money in".
  it.each<[string, TxnChannel, TxnDirection, string]>([
    ['Rs 500 debited from A/c XX1234 via UPI', TxnChannel.upi, debit, 'UPI payment'],
    ['Rs 500 spent on HDFC Bank Credit Card XX4521', TxnChannel.card, debit, 'Credit Card Spend - HDFC Bank'],
    ['Rs 500 spent on your DebitCard XX4521', TxnChannel.card, debit, 'Debit Card Spend - HDFC Bank'],
    ['Rs 500 reversed to card XX4521', TxnChannel.card, credit, 'Card Credit - HDFC Bank'],
    ['Rs 500 withdrawn at ATM', TxnChannel.atm, debit, 'ATM withdrawal'],
    ['Rs 500 credited as pay', TxnChannel.salary, credit, 'Salary'],
    ['Rs 500 debited via NACH', TxnChannel.netbanking, debit, 'Money out'],
    ['Rs 500 credited', TxnChannel.unknown, credit, 'Money in'],
  ])('gives a generic name when nothing names the party: %j', (text, channel, direction, merchant) => {
    // Empty findings are passed in directly, without extractPayee, so a change to the payee
    // patterns cannot alter what this table tests.
    const { guess, step } = decideCategory({
      text,
      findings: findings({}),
      direction,
      channel,
      bankName: 'HDFC Bank',
    });
    // The salary row shows the limit of a channel: it supplies the name "Salary", but without the
    // word in the text the category stays other at 0.3, not salary at 0.95.
    expect([guess.merchant, guess.category.id, guess.confidence]).toEqual([merchant, 'other', 0.3]);
    expect([step.title, step.detail]).toEqual([
      "Couldn't spot a name in this one",
      `Shown as "${merchant}" — rename it to teach Kanvo`,
    ]);
  });

  it('turns an unnamed toll into a FASTag entry but keeps a named guess', () => {
    // No payee is found, so the toll wording replaces the generic name as well as the category,
    // and the confidence rises to 0.8.
    expect(
      read('Rs 85 debited from A/c XX1234 for FASTag recharge', { channel: TxnChannel.unknown }),
    ).toMatchObject({
      merchant: 'FASTag Toll',
      categoryId: 'travel',
      confidence: 0.8,
    });
    // Here "to NH PLAZA" names the party. The toll wording moves just the category to travel; the
    // name and the 0.4 of an unrecognised payee stay, so a real name is not overwritten by "FASTag
    // Toll".
    expect(
      read('Rs 85 paid at toll plaza to NH PLAZA, ref 1', { channel: TxnChannel.unknown }),
    ).toMatchObject({
      merchant: 'Nh Plaza',
      categoryId: 'travel',
      confidence: 0.4,
    });
  });
});
