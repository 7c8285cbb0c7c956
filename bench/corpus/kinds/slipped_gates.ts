/*
 * Renders bank messages where an amount or a money word does not by itself settle what happened to
 * the user's account. One group covers mandates, requests, card receipts and pending refunds; the
 * other covers statements, limits, blocked cards and cashback offers. Each template draws from
 * c.rng from left to right, so editing a placeholder shifts the later values of the message.
 */
import { dateText as dt, drawAmount, money } from '../format';
import { MANDATES, ONLINE_MERCHANTS, person } from '../names';
import type { Rng } from '../random';
import { DAY_MS, balance, helpline, otp, upiRef, type Kind } from '../style';

// Bank messages that name an amount and a money word but record no movement of the user's money (or only
// a small part of what they name), and look-alikes whose card, limit or cashback words are no direction.

const subscription = (rng: Rng): string => rng.pick(['STREAMBOX MEDIA', 'CLOUDTUNES', 'AIRWAVE BROADBAND']);

export const slippedGates: Kind = {
  name: 'notice that moves no money',
  weight: 14,
  styles: [
    {
      bank: 'axis',
      senders: ['VM-AXISCC', 'AD-AXISCC-S'],
      // Received describes the bank taking in a card bill payment, not money reaching the user.
      render: (c) =>
        `Payment of Rs ${money(drawAmount(c.rng, 500, 90000, 0.3))} received for your Axis Bank Credit Card XX${c.card} on ${dt.dmyDash(c.at)}. Thank you.`,
    },
    {
      bank: 'indusind',
      render: (c) =>
        `PAYMENT OF INR ${money(drawAmount(c.rng, 500, 90000, 0.3))} RECEIVED TOWARDS YOUR CREDIT CARD XX${c.card} ON ${dt.dMonYUpperLong(c.at)}. -INDUSIND BANK`,
    },
    {
      bank: 'hdfc',
      render: (c) =>
        `NACH mandate of Rs.${money(drawAmount(c.rng, 1000, 40000, 0.8))} from ${c.rng.pick(MANDATES)} received today for processing on your A/c XX${c.account}. -HDFC Bank`,
    },
    {
      bank: 'icici',
      // The date is three days after c.at, so the debit is only planned: a message sent on 4 May
      // names 7 May.
      render: (c) =>
        `Dear Customer, Rs ${money(drawAmount(c.rng, 1000, 40000, 0.8))} will be debited on ${dt.dMonY(c.at + 3 * DAY_MS)} from Acct XX${c.account} towards ${c.rng.pick(MANDATES)} e-mandate. -ICICI Bank`,
    },
    {
      bank: 'sbi',
      // What the other person has sent is a request for money; the amount is not paid until the
      // user approves.
      render: (c) =>
        `${person(c.rng).vpa} has sent a mandate collect request of Rs ${money(drawAmount(c.rng, 99, 2000, 0.9))} to your A/c X${c.account}. Approve in your UPI app. -SBI`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `AutoPay request of Rs.${money(c.rng.pick([149, 199, 299, 499]))} from ${subscription(c.rng)} on your Kotak Bank A/c X${c.account}. Approve in your UPI app to activate.`,
    },
    {
      bank: 'hdfc',
      render: (c) =>
        `Split Rs ${money(drawAmount(c.rng, 3000, 60000, 0.3))} spent on HDFC Bank Credit Card XX${c.card} at ${c.rng.pick(ONLINE_MERCHANTS)} into EMIs. Reply EMI to ${helpline(c.rng)}.`,
    },
    {
      bank: 'axis',
      // The refund is promised, not made: the text puts the credit 5 to 7 working days ahead.
      render: (c) =>
        `Refund of INR ${money(drawAmount(c.rng, 99, 9000, 0.4))} from ${c.rng.pick(ONLINE_MERCHANTS)} will be credited to your Axis Bank Card XX${c.card} in 5-7 working days.`,
    },
    {
      bank: 'icici',
      // This text does report a completed debit while also containing the letters OTP, so that
      // token alone does not mark a one-time-code message.
      render: (c) =>
        `Rs ${money(drawAmount(c.rng, 10, 900, 0.8))} debited from ICICI Bank Acct XX${c.account} via UPI Lite without OTP/PIN on ${dt.dMonY(c.at)}. UPI:${upiRef(c.rng)}.`,
    },
    {
      bank: 'hdfc',
      // Two amounts appear: the picked figure is only a ceiling, and the sum that moved is the
      // fixed Rs. 2.00. With a pick of 5000, taking the first amount as the debit would overstate
      // it by 4998.
      render: (c) =>
        `AutoPay for ${subscription(c.rng)} of up to Rs.${money(c.rng.pick([5000, 10000, 15000]))} is active on HDFC Bank A/c XX${c.account}; an initial amount of Rs. 2.00 has been debited. -HDFC Bank`,
    },
  ],
};

export const lookalikes: Kind = {
  name: 'card or cashback words, no direction',
  weight: 10,
  styles: [
    {
      bank: 'sbi',
      senders: ['VM-SBICRD', 'AD-SBICRD-S'],
      render: (c) =>
        `Your credit card statement for SBI Card XX${c.card} is ready. Total due Rs ${money(drawAmount(c.rng, 500, 90000, 0.2))}; view it on the app.`,
    },
    {
      bank: 'icici',
      // Adding 50000 to the drawn balance raises it to a credit-limit figure: a draw of 20000
      // announces 70000.
      render: (c) =>
        `Good news! Your credit limit is now Rs ${money(balance(c.rng) + 50000)} on ICICI Bank Credit Card XX${c.card}. Enjoy more spending power.`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `Your Kotak Debit Card XX${c.card} is blocked as requested on ${dt.dmyDash(c.at)}. A new card will reach you in 7 days. Call ${helpline(c.rng)} for help.`,
    },
    {
      bank: 'ippb',
      // Here credit is a verb for something the code would authorise; the money has not arrived
      // yet.
      render: (c) =>
        `${otp(c.rng)} is the OTP to credit Rs ${money(drawAmount(c.rng, 100, 5000, 0.8))} to your IPPB A/c XX${c.account}. Do not share it with anyone.`,
    },
    {
      // A three-letter brand header is no bank's, however short bank headers get.
      sender: (rng) => rng.pick(['VM-GLOWUP', 'AD-GLOWUP-P', 'VM-GLW']),
      render: (c) =>
        `Pay your credit card bill on GLOWUP and get ₹${c.rng.pick([100, 250, 500])} cashback! Offer till ${dt.dMonY(c.at + 5 * DAY_MS)}. T&C`,
    },
  ],
};
