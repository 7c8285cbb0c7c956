/*
 * Writes the alerts that concern a bank account rather than a card purchase: cash withdrawals,
 * salaries, transfers, mandates, balances and announced debits. The corpus generator picks a kind
 * by weight, then a style by its bank's weight, and calls the style's render with the message
 * time, the user's recurring account digits and the shared random stream. The small helpers draw
 * from that same stream, and template parts are evaluated left to right. Adding, removing or
 * reordering a draw therefore changes every message generated after it, not just the one edited.
 */
import { dateText as dt, drawAmount, istFields, monthAbbr, money } from '../format';
import { EMPLOYERS, LOCAL_MERCHANTS, MANDATES, person, phone } from '../names';
import type { Rng } from '../random';
import { balance, DAY_MS, helpline, otherAccount, upiRef, utr, type Ctx, type Kind } from '../style';

const ATM_AREAS = [
  'MG ROAD',
  'ANDHERI EAST',
  'SECTOR 18',
  'T NAGAR',
  'SALT LAKE',
  'KORAMANGALA',
  'CIVIL LINES',
] as const;
/**
 * Round note values only. The text still shows paise, because money prints them by default: 2500
 * becomes "2,500.00".
 */
const atmAmount = (rng: Rng): number => rng.pick([500, 1000, 2000, 2500, 3000, 5000, 10000, 20000]);
/**
 * A fresh figure on each call, drawn from the stream alone. It is not reduced by the amount in the
 * same message, nor does it follow from the balance in an earlier one.
 */
const bal = (c: Ctx): string => money(balance(c.rng));

/**
 * The kind's weight sets how often it is drawn against the others; within it, the bank weights
 * decide. Here they are 20, 22, 16 and 12, so the SBI style gets 20/70, about 29% of the
 * withdrawals. Changing a kind's weight also moves the split between the older and the later
 * kinds.
 */
export const atm: Kind = {
  name: 'ATM withdrawal',
  weight: 20,
  styles: [
    {
      bank: 'sbi',
      senders: ['VM-ATMSBI', 'AD-ATMSBI-S'],
      // This style lists its own senders, which replace the bank's usual ones when the address is
      // picked. The account digits still come from the SBI holding, so withdrawals and SBI
      // transfers name the same account.
      render: (c) =>
        `Dear Customer, Rs.${money(atmAmount(c.rng))} withdrawn at SBI ATM S1NW${c.rng.digits(6)} from A/c X${c.account} on ${dt.dMonYCompact(c.at)} Transaction Number ${c.rng.digits(4)}. Available Balance Rs.${bal(c)}. If not done by you, forward this SMS to ${phone(c.rng)}. -SBI`,
    },
    {
      bank: 'hdfc',
      render: (c) =>
        `Rs.${money(atmAmount(c.rng))} withdrawn from HDFC Bank A/c **${c.account} on ${dt.dmyDash(c.at)} at ATM ${c.rng.pick(ATM_AREAS)}. Avl bal: Rs.${bal(c)}. Not you? Call ${helpline(c.rng)}`,
    },
    {
      bank: 'icici',
      // Western and Indian grouping differ only from six whole digits up (123,456 against
      // 1,23,456), so these amounts, 20,000.00 at most, read the same in either.
      render: (c) =>
        `Dear Customer, INR ${money(atmAmount(c.rng), 'western')} withdrawn from your Acct XX${c.account} on ${dt.dMonY(c.at)} at ATM ${c.rng.digits(8)}. Avl Bal INR ${bal(c)}. -ICICI Bank`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `INR ${money(atmAmount(c.rng))} withdrawn from A/c no. XX${c.account} on ${dt.dmyDash(c.at)} at ${c.rng.pick(ATM_AREAS)} ATM. Avl Bal INR ${bal(c)} - Axis Bank`,
    },
  ],
};

/**
 * About 30% of salaries are whole rupees; the rest get at least one paisa added after rounding, as
 * in 52000 + 37/100 = 52000.37. The chance is tested first, so the paise draw happens only when it
 * is needed.
 */
const salaryAmount = (rng: Rng): number =>
  Math.round(rng.logUniform(28000, 320000)) + (rng.chance(0.3) ? 0 : rng.int(1, 99) / 100);
/**
 * Names the month before the message, as pay arrives for the month just worked. January gives 1 -
 * 1 = 0, which monthAbbr wraps round to "Dec", printed as "DEC".
 */
const payMonth = (c: Ctx): string => monthAbbr(istFields(c.at).mo - 1).toUpperCase();

export const salary: Kind = {
  name: 'salary credit',
  weight: 3,
  styles: [
    {
      bank: 'hdfc',
      // No space follows the full stop after the employer, so a reader of this text cannot rely on
      // one to find where the name ends.
      render: (c) =>
        `Update! INR ${money(salaryAmount(c.rng))} deposited in HDFC Bank A/c XX${c.account} on ${dt.dMonY(c.at)} for SALARY ${payMonth(c)} ${c.rng.pick(EMPLOYERS)}.Avl bal INR ${bal(c)}. Cheque deposits in A/C are subject to clearing`,
    },
    {
      bank: 'icici',
      render: (c) =>
        `Dear Customer, Acct XX${c.account} is credited with Rs ${money(salaryAmount(c.rng))} on ${dt.dMonY(c.at)} from ${c.rng.pick(EMPLOYERS)}. Info: NEFT-SAL CREDIT-${payMonth(c)}. Avl Bal Rs ${bal(c)}`,
    },
    {
      bank: 'sbi',
      render: (c) =>
        `Dear Customer, INR ${money(salaryAmount(c.rng))} credited to your A/c No XX${c.account} on ${dt.dMonY(c.at)} through NEFT with UTR ${utr(c.rng)} by ${c.rng.pick(EMPLOYERS)}, INFO: SALARY FOR ${payMonth(c)} ${istFields(c.at).y}-SBI`,
    },
    {
      bank: 'axis',
      // The employer sits between slashes after the UTR here, with no "from" or "by" to introduce
      // it.
      render: (c) =>
        `INR ${money(salaryAmount(c.rng))} credited to A/c no. XX${c.account} on ${dt.dmyDash(c.at)} ${dt.time(c.at)} IST. Info- NEFT/${utr(c.rng)}/${c.rng.pick(EMPLOYERS)}/SALARY. Avl Bal-INR ${bal(c)} - Axis Bank`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `Rs ${money(salaryAmount(c.rng))} is credited in your Kotak Bank A/c X${c.account} by ${c.rng.pick(EMPLOYERS)} on ${dt.dmyDash(c.at)} as SALARY. Updated Bal:Rs ${bal(c)}`,
    },
  ],
};

/**
 * Log-uniform, so small transfers are as well represented as large ones: 500 to 5,000 comes up as
 * often as 5,000 to 50,000. Three in four are whole rupees.
 */
const transferAmount = (c: Ctx): number => drawAmount(c.rng, 500, 200000, 0.75);
const personName = (rng: Rng): string => person(rng).name.toUpperCase();

/**
 * Mixes both directions, and names the other side sometimes as a person, sometimes only by account
 * digits. LenDenClub has weight 1 out of 84 here, so its style is about 1.2% of these messages.
 */
export const transfers: Kind = {
  name: 'NEFT/IMPS transfer',
  weight: 35,
  styles: [
    {
      bank: 'hdfc',
      render: (c) =>
        `IMPS INR ${money(transferAmount(c))} sent from HDFC Bank A/c XX${c.account} on ${dt.dmyDash(c.at)} to A/c xx${otherAccount(c.rng)} (IMPS Ref No. ${upiRef(c.rng)}). Not you? Call ${helpline(c.rng)}`,
    },
    {
      bank: 'sbi',
      render: (c) =>
        `Dear Customer, Your A/C XXXXX${c.account} has a credit by NEFT of Rs ${money(transferAmount(c))} on ${dt.dMonY(c.at)} from ${personName(c.rng)}. Avl Bal Rs ${bal(c)} -SBI`,
    },
    {
      bank: 'icici',
      // Both "debited" and "credited" appear, each with its own account. The user's account is the
      // first one; the second is drawn anew, so the direction depends on which verb belongs to
      // which account.
      render: (c) =>
        `ICICI Bank Acct XX${c.account} debited with Rs ${money(transferAmount(c))} on ${dt.dMonY(c.at)} & Acct XX${otherAccount(c.rng)} credited. IMPS:${upiRef(c.rng)}. Call ${helpline(c.rng)} for dispute.`,
    },
    {
      bank: 'idfc',
      render: (c) =>
        `Your A/C XXXXXXX${c.account} has been debited by INR ${money(transferAmount(c))} on ${dt.dmySlash(c.at)} for IMPS to ${personName(c.rng)}. IMPS Ref No ${upiRef(c.rng)}. Avl Bal: INR ${bal(c)} - IDFC FIRST Bank`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `Your Kotak Bank A/c X${c.account} is credited by Rs.${money(transferAmount(c))} on ${dt.dmyDash(c.at)} via NEFT from ${personName(c.rng)}. UTR: ${utr(c.rng)}`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `INR ${money(transferAmount(c))} transferred from A/c no. XX${c.account} to A/c no. XX${otherAccount(c.rng)} on ${dt.dmyDash(c.at)} ${dt.time(c.at)} via NEFT. UTR ${utr(c.rng)}. - Axis Bank`,
    },
    {
      bank: 'lenden',
      // No account number is printed, and only one amount in ten is a whole rupee figure.
      render: (c) =>
        `Dear Lender, Rs ${money(drawAmount(c.rng, 50, 5000, 0.1))} has been credited to your LenDenClub escrow account towards repayment from borrowers on ${dt.dMonY(c.at)}.`,
    },
  ],
};

/**
 * Shared by the mandate debits and the advance notices, so an announced debit and a completed one
 * fall in the same range.
 */
const emiAmount = (c: Ctx): number => drawAmount(c.rng, 499, 45000, 0.5);

/**
 * HDFC has two styles here, so its weight of 22 is split into 11 for each; a third would make it
 * 22/3 each and leave the bank's total share unchanged.
 */
export const nach: Kind = {
  name: 'NACH mandate',
  weight: 15,
  styles: [
    {
      bank: 'hdfc',
      render: (c) =>
        `Rs.${money(emiAmount(c))} debited from A/c **${c.account} on ${dt.dmyDash(c.at)} towards NACH-ECS-${c.rng.pick(MANDATES)}. Avl Bal Rs.${bal(c)}. Not you? Call ${helpline(c.rng)}`,
    },
    {
      bank: 'icici',
      render: (c) =>
        `Your ICICI Bank Acct XX${c.account} has been debited with INR ${money(emiAmount(c))} on ${dt.dMonY(c.at)} towards NACH-${c.rng.digits(6)}-${c.rng.pick(MANDATES)}. Avl Bal INR ${bal(c)}.`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `Rs ${money(emiAmount(c))} debited from Kotak Bank A/c X${c.account} on ${dt.dmyDash(c.at)} towards NACH-E2A-${c.rng.pick(MANDATES)}.`,
    },
    {
      bank: 'hdfc',
      // The one credit in this kind. The "towards NACH" wording matches the debits, so only the
      // verb tells the direction.
      render: (c) =>
        `Rs.${money(drawAmount(c.rng, 100, 9000, 0.2))} credited to A/c **${c.account} on ${dt.dmyDash(c.at)} towards NACH-ZENITH MF DIV ${c.rng.digits(6)}. -HDFC Bank`,
    },
    {
      bank: 'bajaj',
      // The loan number is ten new digits each time, not the user's recurring account, so these
      // messages do not share an account with one another.
      render: (c) =>
        `Your EMI of Rs ${money(emiAmount(c))} for loan A/c ${c.rng.digits(10)} has been debited towards loan recovery on ${dt.dMonY(c.at)}. Thank you - Bajaj Finance`,
    },
  ],
};

/**
 * The only rupee figure in these texts is a balance and no money moves, so none of them describes
 * a transaction.
 */
export const balanceAlert: Kind = {
  name: 'balance alert',
  weight: 30,
  styles: [
    {
      bank: 'hdfc',
      render: (c) =>
        `Available balance in your A/c XX${c.account} is Rs.${bal(c)} as on ${dt.dMonY(c.at)} ${dt.time(c.at)}. -HDFC Bank`,
    },
    {
      bank: 'sbi',
      render: (c) =>
        `Dear Customer, Avl Bal in your A/c X${c.account} as on ${dt.dMonY(c.at)} is Rs.${bal(c)}. -SBI`,
    },
    {
      bank: 'icici',
      render: (c) =>
        `Your ICICI Bank Acct XX${c.account} Avl Bal is INR ${bal(c)} as of ${dt.dMonY(c.at)}. Track spends on the app.`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `Kotak Bank A/c X${c.account} Available Bal: Rs.${bal(c)} on ${dt.dmyDash(c.at)}. Balance includes uncleared funds if any.`,
    },
  ],
};

/** Debits announced ahead of time: SIPs, standing instructions, e-mandates. */
const ahead = (c: Ctx): number => c.at + c.rng.int(1, 5) * DAY_MS;

/**
 * Nothing has been debited when these are sent. The date in the text lies one to five days after
 * the message's own date, and may fall later than the newest message in the corpus.
 */
export const scheduled: Kind = {
  name: 'scheduled notice',
  weight: 15,
  styles: [
    {
      bank: 'hdfc',
      // The account, amount and payee look like those of a completed debit; the future tense is
      // what sets it apart. A notice sent on 5 March with a draw of 3 says "08-Mar-25".
      render: (c) =>
        `Rs ${money(emiAmount(c))} will be debited from your A/c XX${c.account} on ${dt.dMonY(ahead(c))} towards ${c.rng.pick(MANDATES)} SI. Please maintain sufficient balance. -HDFC Bank`,
    },
    {
      bank: 'icici',
      // Names neither an account nor a payer, only the fund and the amount.
      render: (c) =>
        `Your SIP of Rs.${money(c.rng.pick([500, 1000, 2500, 5000, 10000]))} in ZENITH MUTUAL FUND is scheduled and will be auto-debited on ${dt.dMonY(ahead(c))}. -ICICI Bank`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `Dear Customer, Rs. ${money(c.rng.pick([149, 199, 299, 499, 649]))} towards ${c.rng.pick(LOCAL_MERCHANTS)} will be debited from Kotak Bank A/c X${c.account} on ${dt.dmyDash(ahead(c))} via e-mandate.`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `Alert: Your standing instruction of INR ${money(transferAmount(c))} to ${personName(c.rng)} is to be processed on ${dt.dmyDash(ahead(c))}. - Axis Bank`,
    },
  ],
};
