import { describe, expect, it } from 'vitest';
import { ParsedTransaction } from '../models/scan_records';
import {
  comingIn as into,
  creditOf,
  debitOf,
  goingOut as out,
  parseOne,
  readOne,
  readsAs,
  skippedAs,
} from './testdata/read_for_test';

const cardBill = skippedAs('Card bill payment — the bank-account debit is the real transaction');
const scheduled = skippedAs('Scheduled payment notice — money has not moved yet');
const request = skippedAs('Collect or autopay request — money has not moved yet');
const emiOffer = skippedAs('EMI offer/conversion notice — the original spend is already recorded');
const refundAhead = skippedAs('Refund on its way — money has not arrived yet');

describe('messages that read as money moving but move none for the user', () => {
  readsAs([
    [
      'the card issuer acknowledging a bill payment',
      'VM-HDFCBK',
      'Payment of Rs 5,000.00 received for your HDFC Bank Credit Card XX4521. Thank you',
      cardBill,
    ],
    [
      'the same, in capitals',
      'VM-SBICRD',
      'PAYMENT OF INR 12,000.00 RECEIVED TOWARDS YOUR CREDIT CARD XX3311 ON 07-03-25',
      cardBill,
    ],
    [
      '"we have received payment … towards your credit card"',
      'JD-KOTAKB',
      'We have received payment of Rs.3,000.00 towards your Kotak credit card XX7788 on 07-03-25',
      cardBill,
    ],
    [
      'a bill payment confirmed as successful',
      'VM-AXISBK',
      'Payment of Rs 4,500 towards your credit card XX2020 was successful. Thank you',
      cardBill,
    ],
    [
      '"we have received your payment … for SBI Credit Card"',
      'VM-SBICRD',
      'We have received your payment of Rs. 5,000.00 for SBI Credit Card ending 1234. Thank you',
      cardBill,
    ],
    [
      'a payment "received on" a named credit card',
      'VM-AXISBK',
      'Payment of INR 5,000 received on Axis Bank Credit Card XX1234 on 07-03-25. Thank you',
      cardBill,
    ],
    [
      'a NACH debit received for processing',
      'VM-HDFCBK',
      'NACH debit of Rs 2,500.00 for BAJAJ FINANCE received today for processing from A/c XX1234',
      scheduled,
    ],
    [
      'an e-mandate that will be debited, "if already paid"',
      'VM-HDFCBK',
      'Your e-mandate for NETFLIX Rs 649 will be debited on 10-03-25 from A/c XX1234. If already paid, ignore',
      scheduled,
    ],
    [
      'a UPI mandate collect request',
      'VM-SBIUPI',
      'You have received a UPI mandate collect request from NETFLIX for Rs 649.00. Approve in your UPI app',
      request,
    ],
    [
      'an autopay request',
      'AX-ICICIT-S',
      'Autopay request of Rs 199 from SPOTIFY sent to your UPI app. Approve to activate',
      request,
    ],
    [
      'a collect request someone "has sent"',
      'VM-SBIUPI',
      'ravi.k@okaxis has sent a mandate collect request of Rs 450.00 to your A/c X7477. Approve in your UPI app. -SBI',
      request,
    ],
    [
      'a payment request',
      'VM-SBIUPI',
      'You have received a payment request of Rs 500 from kirana@ybl. Pay only if you know the sender',
      request,
    ],
    [
      'an offer to split a spend into EMIs',
      'VM-HDFCBK',
      'Split Rs 25,000 spent at CROMA on HDFC Bank Credit Card XX4521 into easy EMIs. Reply EMI to 5676712',
      emiOffer,
    ],
    [
      'an offer to convert a purchase into EMIs',
      'VM-ICICIB',
      'Convert your purchase of Rs 8,000 at RELIANCE DIGITAL into 6 EMIs at 1.2% p.m. SMS EMI to 5676766',
      emiOffer,
    ],
    [
      'a refund that will be credited',
      'VM-AXISBK',
      'Refund of Rs 1,299.00 for order 4567 has been initiated and will be credited to your A/c XX9012 in 5-7 days',
      refundAhead,
    ],
    [
      'a figure that will be refunded',
      'VM-HDFCBK',
      'Rs 500 will be refunded to your A/c XX1234 in 5-7 working days for order 4567',
      refundAhead,
    ],
  ]);
});

describe('real movements beside the gated phrases', () => {
  readsAs([
    [
      'a spend alert that upsells EMIs',
      'VM-HDFCBK',
      'Rs 25,000 spent on HDFC Bank Card XX4521 at CROMA on 07-03-25. Convert this into EMIs, SMS EMI to 5676712',
      debitOf(25000, 'hdfc-4521', out('spent')),
    ],
    [
      'a spend alert that offers to split its own figure',
      'VM-HDFCBK',
      'Rs 25,000 spent on HDFC Bank Card XX4521 at CROMA on 07-03-25. Split Rs 25,000 into 6 EMIs, SMS EMI to 5676712',
      debitOf(25000, 'hdfc-4521', out('spent')),
    ],
    [
      'an e-mandate payment with the next one announced',
      'VM-HDFCBK',
      'Rs 649 paid to NETFLIX via e-mandate from A/c XX1234. Next payment will be debited on 10-04-25',
      debitOf(649, 'hdfc-1234', out('paid')),
    ],
    [
      'money sent against a collect request',
      'JD-KOTAKB',
      'Sent Rs.500.00 from Kotak Bank AC X5566 to kirana@ybl against collect request on 07-03-25',
      debitOf(500, 'kotak-5566', out('sent')),
    ],
    [
      'a refund credited, the rest to follow',
      'VM-AXISBK',
      'Refund of Rs 500 credited to your A/c XX9012. Remaining Rs 200 will be credited in 2 days',
      creditOf(500, 'axis-9012', into('refund')),
    ],
    [
      'a figure refunded, the rest to follow',
      'VM-HDFCBK',
      'Rs 500 refunded to your A/c XX1234. Rest will be credited later',
      creditOf(500, 'hdfc-1234', into('refunded')),
    ],
    [
      'a collect request paid',
      'VM-HDFCBK',
      'Rs 500 paid from A/c XX1234 against collect request from kirana@ybl on 07-03-25',
      debitOf(500, 'hdfc-1234', out('paid')),
    ],
    [
      'a NACH debit with the next one announced',
      'VM-HDFCBK',
      'Rs 2,500 debited from A/c XX1234 for NACH BAJAJ FINANCE. Next EMI will be debited on 05-04-25',
      debitOf(2500, 'hdfc-1234', out('debited')),
    ],
    [
      'a payment received into the account',
      'VM-HDFCBK',
      'Payment of Rs 5,000 received from ANIL in your A/c XX1234 via IMPS',
      creditOf(5000, 'hdfc-1234', into('received')),
    ],
    [
      'a debit "without OTP/PIN"',
      'VM-HDFCBK',
      'Rs 500 debited from A/c XX1234 via UPI Lite without OTP/PIN to chai@okhdfc',
      debitOf(500, 'hdfc-1234', out('debited')),
    ],
    [
      'an e-mandate debit that asked "no OTP"',
      'VM-ICICIB',
      'Rs 199 debited from A/c XX3344 for SPOTIFY e-mandate, no OTP required',
      debitOf(199, 'icici-3344', out('debited')),
    ],
    [
      'a debit closing with "Never share your OTP/PIN"',
      'VM-AXISBK',
      'Rs 500 debited from A/c XX1234 to swiggy@okicici on 07-03-25. Never share your OTP/PIN with anyone',
      debitOf(500, 'axis-1234', out('debited')),
    ],
    [
      'a credit closing with "Do not share OTP, PIN or CVV"',
      'VM-IDFCFB',
      'Rs 1,200 credited to A/c XX9012 from RAHUL on 07-03-25. Do not share OTP, PIN or CVV with anyone',
      creditOf(1200, 'idfc-9012', into('credited')),
    ],
  ]);
});

describe('the OTP gate', () => {
  readsAs([
    [
      'an OTP that also says "without PIN"',
      'VM-HDFCBK',
      '482913 is the OTP to pay Rs 500 without PIN on UPI Lite. Do not share it',
      skippedAs('OTP message'),
    ],
    [
      'an OTP warning against sharing',
      'VM-SBIINB',
      'Your OTP for Rs 2,000 payment is 482913. Never share OTP/PIN with anyone',
      skippedAs('OTP message'),
    ],
    [
      'an OTP for linking an account, with the same warning',
      'JD-KOTAKB',
      'OTP for adding your Kotak Bank A/c X5566 in a UPI app is 482913. Never share OTP with anyone',
      skippedAs('OTP message'),
    ],
  ]);
});

describe('an autopay activation', () => {
  it('records the initial debit, not the limit', () => {
    const outcome = parseOne(
      'VM-HDFCBK',
      'Your AutoPay for NETFLIX for up to Rs 649.00 is successfully activated. An initial amount of Rs. 2.00 has been debited from A/c XX1234',
    );
    if (!(outcome instanceof ParsedTransaction))
      throw new Error(`expected an entry, got ${outcome.constructor.name}`);
    const { amount, direction, accountId, trace } = outcome.transaction;
    expect({ amount, direction, accountId }).toEqual({
      amount: 2,
      direction: 'debit',
      accountId: 'hdfc-1234',
    });
    expect(trace[1]).toMatchObject({
      title: 'Found the amount — ₹2.00',
      detail: 'From "initial amount of Rs. 2.00 has been debited" in the message',
    });
  });

  it('without an initial debit moves no money', () => {
    expect(readOne('VM-HDFCBK', 'AutoPay for NETFLIX of up to Rs 649.00 is set up on A/c XX1234')).toEqual(
      skippedAs('No transaction verbs — informational message'),
    );
  });
});
