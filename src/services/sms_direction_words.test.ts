/*
 * Pins down which way money went in messages that the plain money verbs leave open or would read
 * the wrong way, and how the explanation words it. Each row holds a case name, a sender, the
 * message text and the reading expected of it. Phrases that must be read stand beside near misses
 * that must not, so a pattern widened for the first is held back by the second. The last two
 * groups have a verb that does decide, because direction words are asked only after the verbs have
 * found nothing.
 */
import { describe } from 'vitest';
import {
  comingIn as into,
  creditOf,
  debitOf,
  goingOut as out,
  readsAs,
  skippedAs,
} from './testdata/read_for_test';

/**
 * Expected where a text holds no money verb, no payment still to come, no direction word and none
 * of "done", "processed" or "completed". One of those three words alone would leave the direction
 * unclear instead, which is what the two "review" rows further down expect.
 */
const noVerbs = skippedAs('No transaction verbs — informational message');

// The title quotes the token with a capital first letter and its dot only if the text has one, so
// "1,500.00CR" gives "Cr". That figure passes the crore check because its whole part, 1500, has
// more than two digits; "Rs 500 Cr." passes with three. In the first row "Cr. to" has no figure
// beside it, so "Dr." is the token taken. The two alerts that open with a noun go through a
// separate reader, which quotes the noun in lower case.
describe('ledger shorthand "Dr"/"Cr" next to a figure', () => {
  readsAs([
    [
      'figure then "Dr." with a balance after',
      'AD-BOBTXN-S',
      'Rs.80.00 Dr. from A/C XXXXXX6943 and Cr. to rahul.m@okaxis. Ref:506612345678. AvlBal:Rs4,520.50. Not you? Call 18005700',
      debitOf(80, 'bob-6943', out('Dr.')),
    ],
    [
      // No verb, and an "Avl Bal" phrase: the balance gate must not take it for a balance alert.
      '"Dr." with an available-balance phrase',
      'VM-INDBNK',
      'Rs.2,786.00 Dr. from A/c XX9722 on 07-03-25 to karthik.k@okhdfcbank. Avl Bal Rs 12,400.00',
      debitOf(2786, 'indian-9722', out('Dr.')),
    ],
    [
      '"Dr" before the figure',
      'AX-ICICIT-S',
      'Dr INR 29,000.00 from A/c XX4455 on 06-Mar-25 for NEFT to PRIYA SHARMA. Ref N065250012345',
      debitOf(29000, 'icici-4455', out('Dr')),
    ],
    [
      'account, "Dr.", figure',
      'VM-AXISBK',
      'Acct XXX123 Dr. INR 260.00 on 07-03-25 to zomato@axis. Call 18001035577 if not done by you',
      debitOf(260, 'axis-123', out('Dr.')),
    ],
    [
      'figure then "Cr." to the account',
      'JD-KOTAKB',
      'Rs 500 Cr. to Kotak A/c X5566 on 07/03/25 from ANIL KUMAR. UPI Ref 506612345678',
      creditOf(500, 'kotak-5566', into('Cr.')),
    ],
    [
      'shorthand glued to the figure, in capitals',
      'VM-PNBSMS',
      'A/c XX7788 INR 1,500.00CR on 07-03-25 by NEFT from MEHTA TRADERS',
      creditOf(1500, 'pnb-7788', into('Cr')),
    ],
    [
      'an alert that opens with "Debit" and its figure',
      'VM-AXISBK',
      'Debit INR 500.00\nAxis Bank A/c no. XX1234\n07-03-25 12:05:09\nUPI/P2M/506612345678/ZOMATO\nNot you? SMS BLOCKUPI to 919951860002',
      debitOf(500, 'axis-1234', out('debit')),
    ],
    [
      'an alert that opens with "Credit" and its figure',
      'VM-AXISBK',
      'Credit INR 2,000.00\nAxis Bank A/c no. XX1234\n07-03-25 12:05:09\nIMPS/506612345678/MEERA',
      creditOf(2000, 'axis-1234', into('credit')),
    ],
  ]);

  // Each row is stopped by a different guard or by several at once. The credit balance has "Bal"
  // 18 characters before its figure, within the 30 the look-behind covers; the card due is held
  // off the same way by "due", and the statement by "Total". "Rs 1.5 Cr" counts as a crore, with
  // one whole digit and one decimal, although the text names an account. "Credit INR 50,000" does
  // fit the opening-noun pattern and is dropped only because "Apply" marks an offer. "Dr Mehta"
  // has no figure next to it.
  readsAs(
    [
      [
        'a credit balance',
        'VM-HDFCBK',
        'Avl Bal in A/c XX1234 is INR 5,000.00 Cr as on 07-03-25',
        skippedAs('Balance alert, no money moved'),
      ],
      [
        'a crore in a loan offer',
        'VM-HDFCBK',
        'Get a pre-approved loan of up to Rs 1 Cr in your A/c XX1234 today',
        noVerbs,
      ],
      ['a crore with no account or card named', 'VM-HDFCBK', 'Home loans of Rs 2 Cr at 8.4% p.a.', noVerbs],
      [
        'a card due written as a debit balance',
        'VM-HDFCBK',
        'Your HDFC Bank Credit Card XX4521 minimum amount due Rs 2,000 Dr. Pay by 15-03-25',
        noVerbs,
      ],
      [
        "a statement's totals",
        'VM-HDFCBK',
        'Your A/c XX1234 statement for Feb: Total Dr Rs 45,000.00, Total Cr Rs 60,000.00',
        noVerbs,
      ],
      [
        'a sanctioned loan of a crore and a half',
        'VM-AXISBK',
        'Your home loan of Rs 1.5 Cr is sanctioned for A/c XX9012. Disbursal after documentation',
        noVerbs,
      ],
      [
        'an offer that opens with "Credit"',
        'VM-HDFCBK',
        'Credit INR 50,000 instantly to your A/c XX1234! Apply now for a personal loan',
        noVerbs,
      ],
      [
        'a doctor, not a debit',
        'VM-HDFCBK',
        'Your appointment with Dr Mehta for Rs 500 on 08-03 at A/c clinic desk is confirmed',
        noVerbs,
      ],
    ],
    'leaves %s alone',
  );
});

// The quoted phrase stops before the colon or the "of", "for" or "by" that follows it, and is
// lower-cased: "has a debit by transfer of" gives "has a debit". In "there is an NEFT credit of"
// the word NEFT keeps the "there is a credit" form from matching, so the shorter "neft credit" is
// quoted. This reader asks neither for an account nor whether the text is an offer, so the
// narrowness of the phrases is all that keeps product names out.
describe('nouns in fixed phrases', () => {
  readsAs([
    [
      '"UPI debit:"',
      'VM-SBIUPI',
      'Dear UPI user, UPI debit:Rs.599.00 from A/c X7477 on 07Mar25 to netflix@icici. Ref 506698765432',
      debitOf(599, 'sbi-7477', out('upi debit')),
    ],
    [
      '"DEBIT:" after the account',
      'VM-SBIINB',
      'A/c X7477 DEBIT:Rs.983.75 on 07-03-25 Info: ATM WDL. Avl Bal Rs.12,001.00',
      debitOf(983.75, 'sbi-7477', out('debit')),
    ],
    [
      '"UPI Credit:"',
      'AD-KOTAKB',
      'UPI Credit:INR 1,250.00 in Kotak A/c X9876 from sneha@ybl on 07-03-25',
      creditOf(1250, 'kotak-9876', into('upi credit')),
    ],
    [
      '"there is an NEFT credit of"',
      'VM-AXISBK',
      'Dear Customer, there is an NEFT credit of INR 45,000.00 in your account XX9988 on 07-03-2025 from ACME SOFTWARE PVT LTD',
      creditOf(45000, 'axis-9988', into('neft credit')),
    ],
    [
      '"has a credit of"',
      'VM-HDFCBK',
      'Your A/c XX1234 has a credit of Rs 2,000.00 on 07-03-25 by IMPS from MEERA',
      creditOf(2000, 'hdfc-1234', into('has a credit')),
    ],
    [
      '"has credit for … of Rs"',
      'VM-ICICIB',
      'Your A/c XX3344 has credit for NEFT transaction of Rs 15,000.00 from GLOBEX LTD',
      creditOf(15000, 'icici-3344', into('has credit')),
    ],
    [
      '"RTGS debit of"',
      'VM-UNIONB',
      'RTGS debit of INR 2,50,000.00 from A/c XX4411 on 07-03-25 to SHREE BUILDERS. UTR UBINR52025030700123',
      debitOf(250000, 'union-4411', out('rtgs debit')),
    ],
    [
      '"has a debit by transfer of"',
      'VM-SBIINB',
      'Your A/C XXXXX1234 has a debit by transfer of Rs 500.00 on 07/03/25. Avl Bal Rs 1,000.00',
      debitOf(500, 'sbi-1234', out('has a debit')),
    ],
  ]);

  // "Credit limit", "credit score" and "debit card" lack the colon and figure, or the "of", that a
  // noun phrase needs, and "Total" before the noun rules out the statement's sums. The cashback
  // row holds none of the readers' hint words, so no reader's own pattern is run on it. Two rows
  // expect a different skip reason, a card statement and a missing amount, so a change in the
  // nouns must not turn them into transactions.
  readsAs(
    [
      [
        'a statement total',
        'VM-HDFCBK',
        'Weekly summary for A/c XX1234: Total Credit: Rs 10,000.00, Total Debit: Rs 5,000.00',
        noVerbs,
      ],
      [
        'a credit limit',
        'VM-HDFCBK',
        'Dear customer, your credit limit is Rs 2,00,000 on card XX4521',
        noVerbs,
      ],
      [
        'a credit score',
        'VM-ICICIB',
        'Dear customer, your credit score is 780. Check your credit limit of Rs 3,00,000 on the app',
        noVerbs,
      ],
      [
        'a credit card statement',
        'VM-HDFCBK',
        'Your HDFC Bank credit card statement is ready. Your credit limit is Rs 2,00,000',
        skippedAs('Card statement — tracked as a bill due, not a spend'),
      ],
      [
        'a blocked debit card',
        'VM-AXISBK',
        'Your debit card XX4521 is blocked as requested. Call 1800 419 5577 for help',
        skippedAs('No amount found — not a transaction'),
      ],
      [
        'a debit card offer',
        'VM-KOTAKB',
        'Use your Kotak Debit Card XX9012 and get Rs 500 off on orders above Rs 2,000',
        noVerbs,
      ],
      [
        'a promotional cashback',
        'VM-HDFCBK',
        'Get Rs 500 cashback on your first UPI payment of Rs 100 or more. T&C apply',
        noVerbs,
      ],
    ],
    'leaves %s alone',
  );
});

// A confirmation is taken as a debit whatever phrase it quotes. "Processed successfully" quotes
// just "successful", since the captured group ends before "ly". "Done at" is enough by itself
// after a transaction and its figure, while "done on" and "done using" need the word "card" within
// about 30 characters, as in "done on SBI Card". These phrases are tried before the bare "done" or
// "processed" is considered; otherwise such rows would end as unclear.
describe('confirmations without a money verb', () => {
  readsAs([
    [
      'a card txn "was successful"',
      'VM-HDFCBK',
      'Your txn of Rs 882.00 at AMAZON PAY INDIA on your HDFC Bank Credit Card XX4521 was successful',
      debitOf(882, 'hdfc-4521', out('successful')),
    ],
    [
      'a wallet payment "successful at"',
      'VM-ICICIB',
      'Payment of Rs 150.50 using Amazon Pay balance successful at CHAAYOS CYBER HUB on 07-03-25',
      debitOf(150.5, 'icici-unknown', out('successful')),
    ],
    [
      '"Thank you for using … Debit Card … at M for INR 49"',
      'VM-AXISBK',
      'Thank you for using Axis Bank Debit Card XX9012 at STARBUCKS for INR 49.00 on 07-03-25',
      debitOf(49, 'axis-9012', out('thank you for using')),
    ],
    [
      'a card confirmation closing with the available balance',
      'AD-KOTAKB-S',
      'Thank you for using Kotak Debit Card XX3924 at PLAYARENA GAMES for INR 1,939.00 on 07-03-25. Avl bal INR 1,70,798.17',
      debitOf(1939, 'kotak-3924', out('thank you for using')),
    ],
    [
      '"transaction … by … Debit Card … done at"',
      'VM-SBIINB',
      'Your transaction of Rs.383.00 by SBI Debit Card X5544 done at BIGBASKET on 07Mar25',
      debitOf(383, 'sbi-5544', out('done at')),
    ],
    [
      'an e-mandate payment "is processed successfully"',
      'VM-HDFCBK',
      'Your payment of INR 199.00 for SPOTIFY via e-mandate on HDFC Bank A/c XX1234 is processed successfully',
      debitOf(199, 'hdfc-1234', out('successful')),
    ],
    [
      'a UPI payment "processed successfully"',
      'VM-AUBANK',
      'Payment of INR 7,791.00 from AU Small Finance Bank A/c XX6548 processed successfully via UPI to arjun.g@okhdfcbank on 29/06/25',
      debitOf(7791, 'au-6548', out('successful')),
    ],
    [
      'a fund transfer "is successful"',
      'VM-IDFCFB',
      'Fund transfer of Rs 2,000 to RAHUL from A/c XX1234 is successful. Ref 506612345678',
      debitOf(2000, 'idfc-1234', out('successful')),
    ],
    [
      'a card "Trxn. … done on"',
      'VM-SBICRD',
      'Trxn. of INR 500.00 done on SBI Card ending 1234 at AMAZON on 07/03/25',
      debitOf(500, 'sbi-1234', out('done on')),
    ],
    [
      'a card "Txn of … done using"',
      'VM-SBIINB',
      'Dear Customer, Txn of Rs.500.00 done using SBI Debit Card ending 1234 at DMART on 07Mar25',
      debitOf(500, 'sbi-1234', out('done using')),
    ],
    [
      'an ATM "transaction number … for Rs… done at"',
      'VM-SBIINB',
      'Dear Customer, transaction number 1234 for Rs.500.00 by SBI Debit Card X5544 done at 1234 on 07Mar25 at 12:00:00. Your updated available balance is Rs.1,000.00',
      debitOf(500, 'sbi-5544', out('done at')),
    ],
    [
      'an alert that opens "Txn Rs… On … Card … At"',
      'VM-HDFCBK',
      'Txn Rs.500.00 On HDFC Bank Card 1234 At zomato@hdfcbank by UPI 506612345678 On 07-03 Not You? Call 18002586161',
      debitOf(500, 'hdfc-1234', out('txn')),
    ],
    [
      '"Money Transfer:" from the account',
      'VM-HDFCBK',
      'Money Transfer:Rs 602.00 from HDFC Bank A/c XX1234 on 07-03-25 to fitzonegym@yesbank UPI: 523271931716 Not you? Call 18002586161',
      debitOf(602, 'hdfc-1234', out('money transfer')),
    ],
    [
      'a card "has been charged INR …"',
      'AX-ICICIT-S',
      'Your ICICI Bank Credit Card XX8138 has been charged INR 1,299.00 at CLOUDTUNES on 07-Mar-25',
      debitOf(1299, 'icici-8138', out('charged')),
    ],
    [
      'a fee "Rs … charged" to the account',
      'VM-KOTAKB',
      'Rs 118.00 charged to your Kotak Bank A/c X5566 as SMS alert fee for the quarter',
      debitOf(118, 'kotak-5566', out('charged')),
    ],
  ]);

  // The first promotion says "or more successfully", with no "was", "is" or "processed" before it,
  // and the card welcome has "up to Rs 500" where "for" and a figure are needed. The select-stores
  // row does match "done at", but "Get Rs 500 cashback" marks it as an offer, so only the unclear
  // "done" is left. "Done on 07-Mar-25" has no card after it and ends the same way. "Will be
  // charged" is seen as a scheduled payment before direction words are tried, and "being charged"
  // is refused by the look-behind.
  readsAs(
    [
      [
        'a promotion asking for a successful transaction',
        'VM-HDFCBK',
        'Complete a transaction of Rs 500 or more successfully this week and win Rs 100 cashback',
        noVerbs,
      ],
      [
        'a card welcome with a cashback ceiling',
        'VM-SBIINB',
        'Thank you for using your SBI Debit Card. Get 5% cashback up to Rs 500 at select stores',
        noVerbs,
      ],
      [
        'a promotion naming a transaction done at select stores',
        'VM-ICICIB',
        'Get Rs 500 cashback on your first transaction of Rs 1,000 or more with ICICI Bank Card XX8138 done at select stores. T&C apply',
        // "done" alone leaves the direction open, as before.
        { kind: 'review', amount: 500 },
      ],
      [
        'a transaction "done on" an account, which could go either way',
        'VM-ICICIB',
        'Txn of INR 1,850.00 on ICICI Bank Acct XX305 done on 07-Mar-25. Call 18002662 if not done by you.',
        { kind: 'review', amount: 1850 },
      ],
      [
        'a fee still to be charged',
        'VM-HDFCBK',
        'An annual fee of Rs 500 will be charged to your HDFC Bank Credit Card XX4521 next month',
        skippedAs('Scheduled payment notice — money has not moved yet'),
      ],
      [
        'a charge the user can avoid',
        'VM-HDFCBK',
        'Pay your card XX4521 bill by 10-03 to avoid being charged Rs 500 late fee',
        noVerbs,
      ],
      [
        'a fee stated as terms',
        'VM-ICICIB',
        'A fee of Rs 100 is charged on every cheque book for A/c XX3344 beyond 25 leaves a year',
        noVerbs,
      ],
    ],
    'leaves %s alone',
  );
});

// The plain verb pattern wants a word boundary on both sides, and there is none between "0" and
// "c" in "1100credited" or between "d" and "R" in "debitedRs". The glued pattern accepts a digit
// before the verb, and "Rs", "INR" or a digit after it. It leaves the figure out of the match, so
// the title quotes the verb alone.
describe('a verb glued to its figure', () => {
  readsAs([
    [
      'figure then verb',
      'VM-HDFCBK',
      'Rs.1100credited to A/c XX1234 on 07-03-25 by UPI from RAVI. Avl Bal Rs 5,000',
      creditOf(1100, 'hdfc-1234', into('credited')),
    ],
    [
      'verb then figure',
      'BZ-CANBNK',
      'Your A/c XX2211 debitedRs.450.00 on 07-03-25 at DMART POS',
      debitOf(450, 'canara-2211', out('debited')),
    ],
  ]);
});

// Here a plain verb is found, but who it speaks of reverses its usual direction: "received" and
// "credited" become debits, and "sent" becomes a credit. The titles are written out in full
// because they explain the turn instead of just quoting the verb. This check must come before the
// readings remembered per verb, or an earlier ordinary "credited" would answer for the
// beneficiary's row. In the IMPS row "is successful" plays no part, as "credited" has already
// decided.
describe('whose verb it is', () => {
  readsAs([
    [
      'the payee "has received … from your A/c"',
      'VM-HDFCBK',
      'RAMESH KUMAR has received Rs 21.00 from your A/c XX1234 via UPI Ref 506611112222',
      debitOf(21, 'hdfc-1234', '"received" by the other party → this is money going out'),
    ],
    [
      '"credited to the beneficiary account"',
      'VM-ICICIB',
      'Rs 5,000.00 from your A/c XX3344 has been credited to the beneficiary account on 07-03-25 by IMPS',
      debitOf(5000, 'icici-3344', '"credited" to the beneficiary → this is money going out'),
    ],
    [
      '"beneficiary A/c credited"',
      'VM-HDFCBK',
      'IMPS of Rs 5,000 from A/c XX1234 to A/c XX5678 is successful; beneficiary A/c credited. Ref 506612345678',
      debitOf(5000, 'hdfc-1234', '"credited" to the beneficiary → this is money going out'),
    ],
    [
      'cashback "sent to your … A/c"',
      'VM-AXISBK',
      'Cashback of Rs.50 has been sent to your Axis Bank A/c XX9012 for your UPI txn',
      creditOf(50, 'axis-9012', 'Cashback "sent" to you → this is money coming in'),
    ],
    [
      'cashback "sent to your" without "has been"',
      'VM-ICICIB',
      'Cashback of Rs 25 sent to your ICICI Bank A/c XX3344 for your bill payment',
      creditOf(25, 'icici-3344', 'Cashback "sent" to you → this is money coming in'),
    ],
  ]);

  // Near misses for the turned readings. In the second row "spent" comes first and decides; the
  // later "sent" is a debit verb too, so the title does not say that both directions are
  // mentioned. The account expected there is the one ending 1234, although card XX4521 stands
  // earlier in the text. In the last row "Payee" appears after a credit to "your A/c" and must not
  // turn it into a debit.
  readsAs(
    [
      [
        'the user receiving',
        'VM-HDFCBK',
        'You have received Rs 750.00 from ANITA in your A/c XX1234 via UPI',
        creditOf(750, 'hdfc-1234', into('received')),
      ],
      [
        'an earlier verb that already said which way',
        'VM-HDFCBK',
        'Rs 1,000 spent at CROMA on card XX4521. Cashback of Rs 50 has been sent to your A/c XX1234',
        debitOf(1000, 'hdfc-1234', out('spent')),
      ],
      [
        'a credit to the user named as payee elsewhere',
        'VM-KOTAKB',
        'Rs 2,000 credited to your A/c X5566 by SURESH. Payee: SURESH',
        creditOf(2000, 'kotak-5566', into('credited')),
      ],
    ],
    'keeps %s',
  );
});

// "Cr." and "UPI debit:" are direction words, not verbs, so they neither compete with the deciding
// verb nor count as the other direction being mentioned. In the second row the later "reversed" is
// a verb, but a credit one like "credited", so the title stays the plain one and the amount is
// 800, not 200.
describe('the verbs still come first', () => {
  readsAs([
    [
      '"debited" with "Cr." later',
      'VM-HDFCBK',
      'Rs 300 debited from A/c XX1234 and Cr. to chai@okhdfc on 07-03-25',
      debitOf(300, 'hdfc-1234', out('debited')),
    ],
    [
      '"credited" with "UPI debit:" later',
      'VM-SBIUPI',
      'Rs 800 credited to A/c X7477. Earlier UPI debit:Rs.200 reversed',
      creditOf(800, 'sbi-7477', into('credited')),
    ],
  ]);
});
