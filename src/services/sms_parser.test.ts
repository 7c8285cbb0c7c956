import { describe, expect, it } from 'vitest';
import { Transaction, TxnChannel, TxnDirection } from '../models/models';
import type { ParseOutcome } from '../models/scan_records';
import { NeedsReview, ParsedTransaction, ReviewItem, Skipped, SmsRecord } from '../models/scan_records';
import { MerchantMemory } from './merchant_memory';
import { SmsParser } from './sms_parser';

// Friday 7 March 2025, 2:05:09 pm in India.
const at = new Date(2025, 2, 7, 14, 5, 9);
const ms = at.getTime();

const sms = (body: string, address = 'VM-HDFCBK', date = at): SmsRecord =>
  new SmsRecord({ address, body, date });

function transactionOf(outcome: ParseOutcome): Transaction {
  if (!(outcome instanceof ParsedTransaction))
    throw new Error(`expected a transaction, got ${JSON.stringify(outcome)}`);
  return outcome.transaction;
}

function reviewOf(outcome: ParseOutcome): ReviewItem {
  if (!(outcome instanceof NeedsReview)) throw new Error(`expected a review, got ${JSON.stringify(outcome)}`);
  return outcome.item;
}

const parseTxn = (body: string, parser = new SmsParser()): Transaction =>
  transactionOf(parser.parse(sms(body)));

describe('SmsParser.parse skips', () => {
  const notBank = 'Not a bank sender — promotional or personal';
  const body = 'Rs 500 debited from A/c XX1234 to VPA swiggy@okicici';

  it.each([
    ['+919876543210', notBank],
    ['9876543210', notBank],
    ['', notBank],
    ['VM-SWIGGY', notBank],
  ])('a message from %j', (address, reason) => {
    expect(new SmsParser().parse(sms(body, address))).toEqual(new Skipped(reason));
  });

  it.each([
    ['Your OTP is 482913 for the txn of Rs 500 debited from A/c XX1234', 'OTP message'],
    ['482913 is your One Time Password. Rs 500 will be debited', 'OTP message'],
    [
      '482913 is the OTP for trxn of USD 20.00 at STEAM GAMES with your credit card ending 4521',
      'Foreign-currency or zero-amount card OTP — nothing to record',
    ],
    [
      '482913 is the OTP for trxn of INR 0.00 at APPLE SERVICES with your credit card ending 4521',
      'Foreign-currency or zero-amount card OTP — nothing to record',
    ],
    [
      '482913 is the OTP for trxn of INR , at APPLE SERVICES with your credit card ending 4521',
      'Foreign-currency or zero-amount card OTP — nothing to record',
    ],
    [
      'Your txn of Rs 1,200 at AMAZON was declined. Any amount debited will be reversed',
      'Failed or declined — money did not move',
    ],
    [
      'Rs 1,200 debited from A/c XX1234 but the transaction has failed',
      'Failed or declined — money did not move',
    ],
    // Also "is due by": the statement gate comes first.
    [
      'Your HDFC Bank Credit Card XX4521 statement: total of Rs 12,345.00 or minimum of Rs 620.00 is due by 15-Mar-25',
      'Card statement — tracked as a bill due, not a spend',
    ],
    [
      'Total amount of Rs 5,000 is due on 15-Mar-25 for credit card XX4521. Paid already? Ignore.',
      'Bill due notice — tracked as a due, not a spend',
    ],
    [
      'Your spend of Rs 25,000 at CROMA is eligible for EMI. Reply EMI to convert',
      'EMI offer/conversion notice — the original spend is already recorded',
    ],
    [
      'Payment of INR 12,345.00 has been received on your\nICICI Bank Credit Card XX4521. Thank you',
      'Card bill payment — the bank-account debit is the real transaction',
    ],
    ['Available balance in A/c XX1234 as of 07-Mar is Rs 10,000.00', 'Balance alert, no money moved'],
    // "Debit card" keeps the balance gate from matching; the only rupee figure is the balance itself.
    ['Debit card XX4521 linked to A/c XX1234: Avl Bal Rs 5,000', 'No amount found — not a transaction'],
    ['Your A/c XX1234 KYC is updated. Thank you for banking with us', 'No amount found — not a transaction'],
    ['Card XX4521 used. Avl Lmt: INR 50,000', 'No amount found — not a transaction'],
    // Too many digits for a double: Infinity would be stored as JSON null and never read back.
    [`Rs ${'9'.repeat(400)} debited from A/c XX1234`, 'No amount found — not a transaction'],
    ['USD 0.00 spent on card XX4521 at STEAM', 'Zero-amount foreign transaction'],
    ['USD , spent on card XX4521 at STEAM', 'Zero-amount foreign transaction'],
    [
      'Rs 1,000 will be debited from A/c XX1234 on 5th for SIP',
      'Scheduled payment notice — money has not moved yet',
    ],
    [
      'Bill of Rs 799 for mobile 98XXXXXX12 is generated. Please ignore if already paid.',
      'No transaction verbs — informational message',
    ],
  ])('%j', (text, reason) => {
    expect(new SmsParser().parse(sms(text))).toEqual(new Skipped(reason));
  });

  it('skips a foreign amount whose currency has no rate', () => {
    const parser = new SmsParser({ fxRates: new Map([['EUR', 93.0]]) });
    expect(parser.parse(sms('USD 5.00 spent on card XX4521 at STEAM'))).toEqual(
      new Skipped('Zero-amount foreign transaction'),
    );
  });
});

describe('SmsParser.parse amounts', () => {
  it('reads a UPI debit with its account, balance, channel and quoted amount', () => {
    const txn = parseTxn(
      'Rs.500.00 debited from A/c XX1234 to VPA swiggy@okicici on 05-03-25. Avl Bal Rs 10,000.00',
    );
    expect(txn).toMatchObject({
      amount: 500,
      direction: TxnDirection.debit,
      accountId: 'hdfc-1234',
      balanceAfter: 10000,
      channel: TxnChannel.upi,
      fxCurrency: null,
      fxAmount: null,
    });
    expect(txn.trace[1]).toMatchObject({
      index: 2,
      title: 'Found the amount — ₹500.00',
      detail: 'From "Rs.500.00" in the message',
    });
  });

  it.each([
    // The balance phrase comes first but is not the amount.
    ['Avl Bal Rs 12,000.00 after Rs 500 debited from A/c XX1234', 500, 'Rs 500', 12000],
    [
      'Rs 1,200 spent on HDFC Bank Credit Card XX4521 at AMAZON on 05-03. Avl Lmt: INR 50,000',
      1200,
      'Rs 1,200',
      null,
    ],
    // Only the limit carries a currency word, so the verb phrase gives the amount.
    ['Card XX4521 debited by 300 at CAFE. Avl Lmt: INR 50,000', 300, 'debited by 300', null],
    // "customers," holds "rs" followed by a bare comma: no number, so the next figure is the amount.
    ['Dear customers, Rs 500 debited from A/c XX1234', 500, 'Rs 500', null],
    ['Dear customers, your A/c XX1234 is debited by 250', 250, 'debited by 250', null],
    ['Rs 500 debited from A/c XX1234. Avl Bal Rs ,', 500, 'Rs 500', null],
    ['Rs 1,00,000.50 credited to A/c XX1234', 100000.5, 'Rs 1,00,000.50', null],
    ['INR 0.00 debited from A/c XX1234 for card verification', 0, 'INR 0.00', null],
    ['Rs 50 debited from A/c XX1234 for a purchase of USD 3', 50, 'Rs 50', null],
  ])('%j → %d', (text, amount, matchedText, balanceAfter) => {
    const txn = parseTxn(text);
    expect([txn.amount, txn.trace[1]?.detail, txn.balanceAfter, txn.fxCurrency]).toEqual([
      amount,
      `From "${matchedText}" in the message`,
      balanceAfter,
      null,
    ]);
  });

  it.each([
    [
      'USD 12.50 spent on card XX4521 at STEAM on 05-03',
      1075,
      'USD',
      12.5,
      'USD 12.5 → ≈ ₹1,075.00',
      '₹86.0/USD',
    ],
    [
      'JPY 1,000 spent on card XX4521 at UNIQLO on 05-03',
      550,
      'JPY',
      1000,
      'JPY 1000.0 → ≈ ₹550.00',
      '₹0.55/JPY',
    ],
    ['EUR 7 spent on card XX4521 at DB BAHN on 05-03', 651, 'EUR', 7, 'EUR 7.0 → ≈ ₹651.00', '₹93.0/EUR'],
  ])('converts %j', (text, amount, fxCurrency, fxAmount, title, rate) => {
    const txn = parseTxn(text);
    expect(txn).toMatchObject({
      amount,
      fxCurrency,
      fxAmount,
      channel: TxnChannel.card,
      accountId: 'hdfc-4521',
    });
    expect(txn.trace[1]).toMatchObject({
      index: 2,
      title,
      detail: `Converted at ${rate} — approximate; adjust the rate from this page`,
    });
  });

  it('rounds a conversion to paise with halves away from zero', () => {
    // 1.005 × 1 is 1.00499999… in binary; the rupee figure still reads as a person would round it.
    const parser = new SmsParser({ fxRates: new Map([['USD', 1.005]]) });
    expect(parseTxn('USD 1 spent on card XX4521', parser).amount).toBe(1.01);
  });

  it('reads the live rate map it was given, and keeps its own copy of the defaults otherwise', () => {
    const rates = new Map([['USD', 80.0]]);
    const parser = new SmsParser({ fxRates: rates });
    expect(parseTxn('USD 10 spent on card XX4521', parser).amount).toBe(800);
    rates.set('USD', 90.0);
    expect(parseTxn('USD 10 spent on card XX4521', parser).amount).toBe(900);

    const own = new SmsParser();
    own.fxRates.set('USD', 1);
    expect(new SmsParser().fxRates).toEqual(new Map(SmsParser.defaultFxRates));
    expect(SmsParser.defaultFxRates.get('USD')).toBe(86.0);
  });
});

describe('SmsParser.parse direction', () => {
  it.each([
    [
      'Rs 500 DEBITED from A/c XX1234',
      TxnDirection.debit,
      '"debited" → this is money going out',
      'Marked as a debit',
    ],
    [
      'Purchase of Rs 500 made on card XX4521',
      TxnDirection.debit,
      '"purchase of" → this is money going out',
      'Marked as a debit',
    ],
    [
      'Rs 2,000 credited to A/c XX1234',
      TxnDirection.credit,
      '"credited" → this is money coming in',
      'Marked as a credit',
    ],
    [
      'Rs 500 credited to A/c XX1234 as refund of the amount earlier debited',
      TxnDirection.credit,
      'Both directions mentioned — used the first',
      'Marked as a credit',
    ],
    [
      'Rs 500 debited from A/c XX1234; cashback will be credited later, Rs 20 received',
      TxnDirection.debit,
      'Both directions mentioned — used the first',
      'Marked as a debit',
    ],
    // The future-tense phrase is blanked out before the search, so only "spent" is left.
    [
      'Rs 1,000 spent at DMART on card XX4521. Rs 500 will be debited on 5th for your SIP',
      TxnDirection.debit,
      '"spent" → this is money going out',
      'Marked as a debit',
    ],
  ])('%j', (text, direction, title, detail) => {
    const txn = parseTxn(text);
    expect(txn.direction).toBe(direction);
    expect(txn.trace[2]).toMatchObject({ index: 3, title, detail });
  });

  it('sends a message with an amount but no direction to review, without an explanation', () => {
    const record = sms('Your transaction of Rs 250 is done');
    const item = reviewOf(new SmsParser().parse(record));
    expect(item).toEqual(
      new ReviewItem({
        id: `rev-${ms}-0`,
        sms: record,
        amount: 250,
        accountHint: null,
        merchantHint: null,
        reason: "Direction unclear — the message doesn't say in or out",
      }),
    );
  });

  it.each([
    [
      'Your payment of Rs 1,499 at CAFE COFFEE DAY on 05-03 from A/c XX1234 is completed',
      'HDFC ··1234',
      'CAFE COFFEE DAY',
    ],
    // The hint names the sender's bank as registered, even when the text names another bank's account.
    ['Transfer of Rs 250 from Kotak Bank A/c XX9876 processed', 'HDFC ··9876', null],
  ])('review hints for %j', (text, accountHint, merchantHint) => {
    expect(reviewOf(new SmsParser().parse(sms(text)))).toMatchObject({ accountHint, merchantHint });
  });
});

describe('SmsParser.parse account, channel and references', () => {
  it.each([
    ['Rs 500 debited from Account XXXXXX123456', 'hdfc-3456'],
    ['Rs 500 spent on card ending 4521 from A/c XX1234', 'hdfc-1234'],
    ['Rs 500 spent on card no. XX4521', 'hdfc-4521'],
    ['Rs 500 debited. Thank you for banking with us', 'hdfc-unknown'],
    ['Rs 5,000 transferred from your Kotak Bank A/c XX9876 to A/c XX1234', 'kotak-9876'],
  ])('%j is on %s', (text, accountId) => {
    expect(parseTxn(text).accountId).toBe(accountId);
  });

  it.each([
    ['Rs 50,000 credited to A/c XX1234 towards SALARY for MAR-25 via UPI', TxnChannel.salary],
    ['Rs 200 debited from A/c XX1234 UPI Ref 123456789012', TxnChannel.upi],
    ['Rs 200 paid to ravi.k@okaxis from A/c XX1234', TxnChannel.upi],
    ['Rs 1,200 spent on card XX4521 at ATM ROAD CAFE', TxnChannel.card],
    ['INR 2,000 withdrawn at ATM from A/c XX1234', TxnChannel.atm],
    ['Rs 1,500 debited from A/c XX1234 towards NACH-ECS-BAJAJ FINANCE LTD', TxnChannel.netbanking],
    ['Rs 500 debited from A/c XX1234', TxnChannel.unknown],
  ])('%j goes by %s', (text, channel) => {
    expect(parseTxn(text).channel).toBe(channel);
  });

  it.each([
    [
      'Rs 349 debited from A/c XX1234 UPI/P2M/123456789012/BLUE TOKAI COFFEE. Avl Bal Rs 4,000',
      '123456789012',
    ],
    ['Rs 200 debited from A/c XX1234 UPI Ref No. 512345678901', '512345678901'],
    ['Rs 10,000 credited to A/c XX1234 by NEFT UTR HDFCN52025030712345', 'HDFCN52025030712345'],
    ['Rs 200 debited from A/c XX1234 Ref 12345', null],
  ])('%j has reference %j', (text, upiRef) => {
    expect(parseTxn(text).upiRef).toBe(upiRef);
  });

  it.each([
    ['Rs 5,000 transferred from A/c XX1234 to A/c XX5678', '5678'],
    // Both "to" and "from" name the user's own account, once in full and once shortened.
    ['Rs 5,000 credited to A/c XX1234 from A/c XX234', null],
    ['Rs 5,000 transferred to XX5678', '5678'],
    ['Rs 5,000 transferred to: ****5678 from A/c XX1234', '5678'],
  ])('%j has counterparty tail %j', (text, tail) => {
    expect(parseTxn(text).counterpartyAccountTail).toBe(tail);
  });
});

describe('SmsParser.parse explanation and ids', () => {
  it('opens the explanation with the sender, the time and the bank', () => {
    expect(parseTxn('Rs 500 debited from A/c XX1234').trace[0]).toMatchObject({
      index: 1,
      title: 'Message arrived from VM-HDFCBK',
      detail: 'On 7/3 at 2:05 pm — matched to HDFC Bank',
    });
    const today = transactionOf(
      new SmsParser().parse(sms('Rs 500 debited from A/c XX1234', 'AD-SBIINB', new Date())),
    );
    expect(today.trace[0]?.detail).toMatch(/^Today at \d{1,2}:\d\d [ap]m — matched to State Bank of India$/);
  });

  it('carries the message itself into the entry', () => {
    const body = 'Rs 500 debited from A/c XX1234';
    const txn = transactionOf(new SmsParser().parse(sms(body, 'AD-HDFCBK-S')));
    expect(txn).toMatchObject({ id: `txn-${ms}-0`, rawSms: body, sender: 'AD-HDFCBK-S', timestamp: at });
    expect(txn.trace.map((step) => step.index)).toEqual([1, 2, 3, 4]);
  });

  it('numbers transactions and reviews from one counter that skips do not advance', () => {
    const parser = new SmsParser();
    const ids = [
      'Rs 500 debited from A/c XX1234',
      'Your OTP is 123456',
      'Your transaction of Rs 250 is done',
      'Rs 700 debited from A/c XX1234',
    ].map((body) => {
      const outcome = parser.parse(sms(body));
      if (outcome instanceof ParsedTransaction) return outcome.transaction.id;
      return outcome instanceof NeedsReview ? outcome.item.id : null;
    });
    expect(ids).toEqual([`txn-${ms}-0`, null, `rev-${ms}-1`, `txn-${ms}-2`]);
    expect(parseTxn('Rs 500 debited from A/c XX1234').id).toBe(`txn-${ms}-0`);
  });

  it('drops a fraction of a millisecond from the id', () => {
    const fractional = new Date(0);
    fractional.setTime(ms + 0.75);
    expect(transactionOf(new SmsParser().parse(sms('Rs 5 debited', 'VM-HDFCBK', fractional))).id).toBe(
      `txn-${ms}-0`,
    );
  });
});

describe('SmsParser.parse card-purchase OTP', () => {
  const otp =
    '482913 is the OTP for trxn of INR 1,499.00 at AMAZON PAY with your credit card ending 4521. Do not share';

  it('records a rupee card purchase at once as a card debit', () => {
    const txn = parseTxn(otp);
    expect(txn).toMatchObject({
      id: `txn-${ms}-0`,
      amount: 1499,
      direction: TxnDirection.debit,
      merchant: 'Amazon',
      categoryId: 'shopping',
      confidence: 0.98,
      accountId: 'hdfc-4521',
      channel: TxnChannel.card,
      counterparty: 'AMAZON PAY',
      upiRef: null,
      balanceAfter: null,
      counterpartyAccountTail: null,
      fxCurrency: null,
      fxAmount: null,
    });
    expect(txn.trace.map(({ index, title, detail }) => [index, title, detail])).toEqual([
      [1, 'Message arrived from VM-HDFCBK', 'On 7/3 at 2:05 pm — matched to HDFC Bank'],
      [2, 'Found the amount — ₹1,499.00', 'From "INR 1,499.00" in the message'],
      [
        3,
        'Card-transaction OTP → money going out',
        'Recorded as a pending card spend; a confirmation SMS will merge into this',
      ],
      [4, 'Matched "AMAZON PAY" → Amazon', 'Known merchant, so we tagged it Shopping'],
    ]);
  });

  it('takes a remembered merchant from memory, and teaches it nothing', () => {
    const memory = new MerchantMemory();
    memory.learnUser('amazon pay', 'Amazon Pay Later', 'bills');
    const taught = parseTxn(otp, new SmsParser({ memory }));
    expect([taught.merchant, taught.categoryId, taught.confidence, taught.trace[3]?.detail]).toEqual([
      'Amazon Pay Later',
      'bills',
      1.0,
      'Known merchant, so we tagged it Bills & Recharge',
    ]);

    const guessed = parseTxn(otp.replace('AMAZON PAY', 'ZEBRONICS STORE'), new SmsParser({ memory }));
    expect([guessed.merchant, guessed.categoryId, guessed.confidence, guessed.trace[3]?.detail]).toEqual([
      'Zebronics Store',
      'other',
      0.4,
      'Best guess: Everything else — tap to change',
    ]);
    expect([...memory.entries.keys()]).toEqual(['amazon pay']);
  });
});

describe('SmsParser.parse with the payee stage', () => {
  it('lets a UPI address met with a name teach the memory for the next message', () => {
    const parser = new SmsParser({ memory: new MerchantMemory() });
    parseTxn('Rs 120 debited from A/c XX1234 to VPA greenleaf@okhdfc (GREEN LEAF CAFE) on 05-03', parser);
    const later = parseTxn('Rs 90 debited from A/c XX1234 to VPA greenleaf@okhdfc on 06-03', parser);
    expect([later.merchant, later.confidence, later.trace[3]?.detail]).toEqual([
      'Green Leaf Cafe',
      0.9,
      'Learned from an earlier SMS',
    ]);
  });

  it('records no counterparty when the payee is the sender bank itself', () => {
    expect(parseTxn('Rs 100.00 credited to A/c XX1234 by HDFC Bank.').counterparty).toBeNull();
  });
});

describe('SmsParser.bankShortForAccount', () => {
  it.each([
    ['Rs 5,000 sent from Kotak Bank A/c XX9876', 'kotak'],
    ['Rs 5,000 spent on your ICICI credit card XX4521', 'icici'],
    // More than 30 characters stand between the bank name and the number.
    ['Kotak Bank informs you that Rs 5,000 was debited from A/c XX9876', null],
    ['Rs 5,000 debited. Thank you for banking with Kotak Bank', null],
  ])('%j → %j', (text, shortName) => {
    expect(SmsParser.bankShortForAccount(text)).toBe(shortName);
  });
});

describe('SmsParser.accountFor', () => {
  const entry = (accountId: string, sender: string, channel: TxnChannel): Transaction =>
    new Transaction({
      id: 'txn-1-0',
      amount: 1,
      direction: TxnDirection.debit,
      merchant: 'x',
      categoryId: 'other',
      accountId,
      timestamp: at,
      channel,
      rawSms: '',
      sender,
    });

  it.each([
    ['hdfc-1234', 'VM-HDFCBK', TxnChannel.card, ['hdfc-1234', 'HDFC Bank', 'HDFC', '··1234', true]],
    [
      'kotak-unknown',
      'VM-HDFCBK',
      TxnChannel.upi,
      ['kotak-unknown', 'Kotak Mahindra Bank', 'Kotak', '', false],
    ],
    // A short name the registry does not know falls back to the sender's bank.
    ['acme-77', 'AD-SBIINB', TxnChannel.upi, ['acme-77', 'State Bank of India', 'SBI', '··77', false]],
  ])('%s from %s', (accountId, sender, channel, expected) => {
    const account = SmsParser.accountFor(entry(accountId, sender, channel));
    expect(
      account && [account.id, account.bankName, account.shortName, account.maskedNumber, account.isCard],
    ).toEqual(expected);
  });

  it('gives nothing when neither the id nor the sender names a bank', () => {
    expect(SmsParser.accountFor(entry('acme-77', '+919876543210', TxnChannel.upi))).toBeNull();
  });
});
