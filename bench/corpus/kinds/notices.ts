/*
 * Renders bank notices around a payment: one-time codes, declines, card statements, due reminders,
 * card bill receipts, offers and adverts. Each render takes the card, account and send time from c
 * and draws the rest from c.rng in the order the code reaches it. Values that must agree within
 * one message, such as a total and its minimum or a date printed twice, are drawn once into a
 * local, because calling the helper again draws afresh.
 */
import { dateText as dt, drawAmount, money } from '../format';
import { FOREIGN_MERCHANTS, LOCAL_MERCHANTS, ONLINE_MERCHANTS, merchantVpa } from '../names';
import { DAY_MS, helpline, otp, type Ctx, type Kind } from '../style';

/**
 * Returns text already formatted by money, so templates insert it as it is and add only the
 * currency marker.
 */
const spend = (c: Ctx): string => money(drawAmount(c.rng, 99, 40000, 0.35));

/**
 * A code accompanies a payment that is still being authorised, so an amount here does not mean
 * money has moved. The last two styles carry no amount at all.
 */
export const otpKind: Kind = {
  name: 'OTP',
  weight: 70,
  styles: [
    {
      bank: 'hdfc',
      render: (c) =>
        `${otp(c.rng)} is the OTP for trxn of INR ${spend(c)} at ${c.rng.pick(ONLINE_MERCHANTS)} with your credit card ending ${c.card}. OTP is valid for 10 mins. Do not share it with anyone - HDFC Bank`,
    },
    {
      bank: 'hdfc',
      render: (c) =>
        `${otp(c.rng)} is the OTP for trxn of USD ${money(c.rng.logUniform(1, 200), 'western')} at ${c.rng.pick(FOREIGN_MERCHANTS)} with your credit card ending ${c.card}. OTP is valid for 10 mins. Do not share it with anyone - HDFC Bank`,
    },
    {
      bank: 'icici',
      // 600_000 milliseconds is ten minutes, so a message sent at 14:05 gives 14:15 as its
      // deadline.
      render: (c) =>
        `${otp(c.rng)} is OTP for txn of INR ${spend(c)} at ${c.rng.pick(ONLINE_MERCHANTS)} on ICICI Bank card XX${c.card}. Valid till ${dt.time(c.at + 600_000)}. Do not share OTP for security reasons.`,
    },
    {
      bank: 'sbi',
      render: (c) =>
        `Dear Customer, ${otp(c.rng)} is the One Time Password for your transaction of Rs ${spend(c)} at ${c.rng.pick(ONLINE_MERCHANTS)}. Valid for 3 minutes. Do not share. -SBI`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `${otp(c.rng)} is your OTP for login to Axis Bank Internet Banking. Valid for 5 mins. Do not share with anyone. - Axis Bank`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `OTP for adding your Kotak Bank A/c X${c.account} in a UPI app is ${otp(c.rng)}. Never share OTP with anyone. -Kotak Bank`,
    },
  ],
};

/**
 * These payments did not go through, though the texts name an amount and a card, account or
 * merchant. One also says any amount debited will be refunded, so the word debited does not prove
 * a debit.
 */
export const failed: Kind = {
  name: 'failed payment',
  weight: 20,
  styles: [
    {
      bank: 'hdfc',
      render: (c) =>
        `Your transaction of Rs.${spend(c)} at ${c.rng.pick(ONLINE_MERCHANTS)} using HDFC Bank Card ${c.card} has failed due to insufficient balance.`,
    },
    {
      bank: 'sbi',
      render: (c) => {
        // Picked before the template runs, so the merchant draw precedes the amount draw even
        // though the amount appears first in the text.
        const merchant = c.rng.pick(LOCAL_MERCHANTS);
        return `UPI txn of Rs ${money(drawAmount(c.rng, 10, 5000, 0.8))} to ${merchantVpa(c.rng, merchant)} from A/c X${c.account} is declined. Reason: Incorrect UPI PIN. -SBI`;
      },
    },
    {
      bank: 'icici',
      render: (c) =>
        `Dear Customer, your payment of INR ${spend(c)} to ${c.rng.pick(ONLINE_MERCHANTS)} could not be processed. Any amount debited will be refunded within 5 working days. -ICICI Bank`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `Transaction declined\nCard no. XX${c.card}\nINR ${spend(c)}\n${c.rng.pick(ONLINE_MERCHANTS)}\nReason: Exceeds daily limit\nAxis Bank`,
    },
  ],
};

/**
 * Each call draws a new total. A render that prints the total and its minimum has to keep the
 * result, or the two figures would come from different bills.
 */
const billTotal = (c: Ctx): number => drawAmount(c.rng, 800, 180000, 0.2);
/** Card bills fall due about three weeks after the statement. */
const dueDate = (c: Ctx): number => c.at + c.rng.int(15, 21) * DAY_MS;

export const statement: Kind = {
  name: 'credit-card statement',
  weight: 8,
  styles: [
    {
      bank: 'icici',
      render: (c) => {
        // The minimum due is five percent of this total with a floor of 200: a total of 3000 gives
        // 150 and is raised to 200, while 50000 gives 2500. The floor takes effect below 4000.
        const total = billTotal(c);
        return `ICICI Bank Credit Card XX${c.card} Statement is sent to your registered e-mail. Total of Rs ${money(total, 'western')} or minimum of Rs ${money(Math.max(200, total * 0.05), 'western')} is due by ${dt.dMonY(dueDate(c))}.`;
      },
    },
    {
      bank: 'hdfc',
      render: (c) => {
        const total = billTotal(c);
        return `Your HDFC Bank Credit Card ${c.card} statement is generated. Total of Rs.${money(total)} or minimum of Rs.${money(Math.max(200, total * 0.05))} is due by ${dt.dMonY(dueDate(c))}. Pay now on the app.`;
      },
    },
    {
      bank: 'axis',
      render: (c) => {
        const total = billTotal(c);
        return `Axis Bank Credit Card XX${c.card} statement: Total of INR ${money(total)} or minimum of INR ${money(Math.max(200, total * 0.05))} is due by ${dt.dMonYUpperLong(dueDate(c))}.`;
      },
    },
    {
      bank: 'sbi',
      senders: ['VM-SBICRD', 'AD-SBICRD-S'],
      render: (c) => {
        const total = billTotal(c);
        return `Statement for your SBI Credit Card ending ${c.card} is ready. Total Amt Due Rs.${money(total)}, Min Amt Due Rs.${money(Math.max(200, total * 0.05))}, Payment Due Date ${dt.dmySlash(dueDate(c))}.`;
      },
    },
  ],
};

/**
 * Reminders of money still to be paid. The first style says the amount will be debited, but on the
 * due date, not now. The last two are a broadband bill and a loan instalment, which reuse dueDate
 * although they are not card bills.
 */
export const dueNotice: Kind = {
  name: 'due notice',
  weight: 12,
  styles: [
    {
      bank: 'hdfc',
      render: (c) => {
        // Printed twice below, so it is drawn once: dueDate picks a random number of days on each
        // call, and two calls could announce one due date and debit on another.
        const due = dueDate(c);
        return `Total amount of Rs.${money(billTotal(c))} is due on ${dt.dMonY(due)} for your HDFC Bank Credit Card XX${c.card}. The amount will be debited from your account on ${dt.dMonY(due)}. Ignore if already paid.`;
      },
    },
    {
      bank: 'icici',
      render: (c) => {
        const due = dueDate(c);
        return `Reminder: Total amount of INR ${money(billTotal(c))} is due on ${dt.dMonY(due)} on your ICICI Bank Credit Card XX${c.card}. It should be paid on ${dt.dMonY(due)} to avoid late charges.`;
      },
    },
    {
      bank: 'hdfc',
      render: (c) =>
        `Your AIRWAVE BROADBAND bill of Rs ${money(drawAmount(c.rng, 399, 2499, 0.8))} is due on ${dt.dMonY(dueDate(c))}. Pay via HDFC Bank BillPay. Please ignore if already paid.`,
    },
    {
      bank: 'bajaj',
      // The loan number is ten fresh random digits, unrelated to c.account.
      render: (c) =>
        `Dear Customer, EMI of Rs ${money(drawAmount(c.rng, 999, 25000, 0.6))} for your loan a/c ${c.rng.digits(10)} is due on ${dt.dMonY(dueDate(c))}. Please maintain sufficient balance. - Bajaj Finance`,
    },
  ],
};

/**
 * The bank is the one receiving here, as the user's card bill is paid. Received therefore does not
 * mean income to the user's bank account.
 */
export const cardBillPaid: Kind = {
  name: 'card bill paid',
  weight: 6,
  styles: [
    {
      bank: 'icici',
      render: (c) =>
        `Payment of Rs ${money(billTotal(c), 'western')} has been received on your ICICI Bank Credit Card Account XX${c.card} on ${dt.dMonY(c.at)}. Thank you.`,
    },
    {
      bank: 'hdfc',
      render: (c) =>
        `Payment of INR ${money(billTotal(c))} has been received on your HDFC Bank Credit Card ending ${c.card} on ${dt.dmyDash(c.at)}. Thank you for banking with us.`,
    },
  ],
};

/**
 * Both styles quote a purchase already made in order to offer instalments; the message itself
 * records no new spend.
 */
export const emiOffer: Kind = {
  name: 'EMI offer',
  weight: 5,
  styles: [
    {
      bank: 'hdfc',
      render: (c) =>
        `Your spend of Rs ${money(drawAmount(c.rng, 5000, 90000, 0.3))} at ${c.rng.pick(ONLINE_MERCHANTS)} is eligible for EMI. Convert it in 3 clicks on the app. T&C apply - HDFC Bank`,
    },
    {
      bank: 'icici',
      render: (c) =>
        `Good news! Your ICICI Bank Credit Card XX${c.card} transaction of INR ${money(drawAmount(c.rng, 5000, 90000, 0.3))} can be converted to EMI at 1.25% p.m. Reply EMI to ${helpline(c.rng)}.`,
    },
  ],
};

/** Banks advertise from their transaction ids too; these carry amounts but move no money. */
export const bankPromo: Kind = {
  name: 'bank promotion',
  weight: 25,
  styles: [
    {
      bank: 'hdfc',
      // Uses no context, so render takes no parameter, returns the same text every time and draws
      // nothing from the generator. The sum is an advertised ceiling, not a transfer.
      render: () =>
        `Get a Pre-approved Personal Loan of up to Rs 5,00,000 at attractive rates. Apply now on the app. T&C apply - HDFC Bank`,
    },
    {
      bank: 'sbi',
      render: () =>
        `Dear Customer, your KYC is due for periodic update. Please visit your home branch with valid ID proof. -SBI`,
    },
    {
      bank: 'icici',
      render: () =>
        `Enjoy up to Rs 1,500 off on flight bookings with ICICI Bank Cards this weekend. T&C apply.`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `Your Axis Bank Credit Card XX${c.card} limit can be enhanced to Rs 3,50,000. Give a missed call to ${helpline(c.rng)}.`,
    },
    {
      bank: 'kotak',
      render: () =>
        `Now pay bills in a tap with Kotak Bank UPI. Set up AutoPay for electricity, gas and broadband today.`,
    },
  ],
};
