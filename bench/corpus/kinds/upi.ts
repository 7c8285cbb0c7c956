/*
 * Renders UPI debit and credit alerts in many bank wordings. For a debit, payee supplies a shop or
 * a person; for a credit, sender supplies a person. A style then prints the party's name, its
 * address, both or neither. The helpers and the template share c.rng, so the order of calls
 * decides which values a message gets. Account and time come from c and can be repeated freely,
 * whereas a second helper call draws again.
 */
import { dateText as dt, drawAmount, money } from '../format';
import { LOCAL_MERCHANTS, merchantVpa, person, phone } from '../names';
import type { Rng } from '../random';
import { balance, helpline, upiRef, type Ctx, type Kind } from '../style';

/**
 * One party to a payment. Both fields must describe the same shop or person, so they are filled
 * together from one choice.
 */
interface Party {
  name: string;
  vpa: string;
}

/** Most UPI debits pay a shop's QR; the rest go to friends and family. */
function payee(rng: Rng): Party {
  // About six payees in ten are shops. The name is chosen first and passed to merchantVpa, so that
  // the address is made for the same shop.
  if (rng.chance(0.6)) {
    const name = rng.pick(LOCAL_MERCHANTS);
    return { name, vpa: merchantVpa(rng, name) };
  }
  // One person supplies both fields. Only the name is upper-cased; shop names above keep their
  // listed spelling.
  const p = person(rng);
  return { name: p.name.toUpperCase(), vpa: p.vpa };
}

/** Tea, groceries, auto fares: UPI amounts are small and mostly whole rupees. */
const upiAmount = (c: Ctx): number => drawAmount(c.rng, 10, 9000, 0.7);

/**
 * The weight of 380 against 85 for credits is a ratio of about 4.5 to 1. The user pays in each
 * style, but the wording that shows it ranges from sent, debited and paid to Dr. and a plain
 * "done".
 */
export const upiDebit: Kind = {
  name: 'UPI debit',
  weight: 380,
  styles: [
    {
      bank: 'hdfc',
      render: (c) => {
        // Drawn before the template runs, so the payee's draws come ahead of the amount's although
        // the amount is printed first. Each \n below is a real line break in the message.
        const p = payee(c.rng);
        return `Sent Rs.${money(upiAmount(c))}\nFrom HDFC Bank A/C *${c.account}\nTo ${p.name}\nOn ${dt.dmySlash(c.at)}\nRef ${upiRef(c.rng)}\nNot You?\nCall ${helpline(c.rng)}/SMS BLOCK UPI to ${phone(c.rng)}`;
      },
    },
    {
      bank: 'hdfc',
      render: (c) =>
        `Money Transfer:Rs ${money(upiAmount(c))} from HDFC Bank A/c **${c.account} on ${dt.dmyDash(c.at)} to ${payee(c.rng).vpa} UPI: ${upiRef(c.rng)} Not you? Call ${helpline(c.rng)}`,
    },
    {
      bank: 'sbi',
      // No currency marker stands before the amount, so the text reads like "debited by 250".
      render: (c) =>
        `Dear UPI user A/C X${c.account} debited by ${money(upiAmount(c), 'none', 'whenAny')} on date ${dt.dMonYCompact(c.at)} trf to ${payee(c.rng).name} Refno ${upiRef(c.rng)}. If not u? call ${helpline(c.rng)}. -SBI`,
    },
    {
      bank: 'icici',
      // Two verbs with different subjects: the user's account is debited, while credited belongs
      // to the payee. The message is a debit even though both words appear.
      render: (c) =>
        `ICICI Bank Acct XX${c.account} debited for Rs ${money(upiAmount(c))} on ${dt.dMonY(c.at)}; ${payee(c.rng).name} credited. UPI:${upiRef(c.rng)}. Call ${helpline(c.rng)} for dispute. SMS BLOCK ${c.account} to ${phone(c.rng)}.`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `INR ${money(upiAmount(c))} debited\nA/c no. XX${c.account}\n${dt.dmyDash(c.at)}, ${dt.time(c.at)}\nUPI/P2M/${upiRef(c.rng)}/${payee(c.rng).name}\nNot you? SMS BLOCKUPI Cust ID to ${phone(c.rng)}\nAxis Bank`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `INR ${money(upiAmount(c))} debited from A/c no. XX${c.account} on ${dt.dmyDash(c.at)} ${dt.time(c.at)} IST. UPI/P2A/${upiRef(c.rng)}/${payee(c.rng).name}. Not you? SMS BLOCKUPI to ${phone(c.rng)} - Axis Bank`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `Sent Rs.${money(upiAmount(c))} from Kotak Bank A/c X${c.account} to ${payee(c.rng).vpa} on ${dt.dmyDash(c.at)}.UPI Ref ${upiRef(c.rng)}. Not you, kotak.com/fraud`,
    },
    {
      bank: 'bob',
      // Dr. applies to the user's account and Cr. to the payee's address, so the token tied to the
      // account gives the direction.
      render: (c) =>
        `Rs.${money(upiAmount(c))} Dr. from A/C XXXXXX${c.account} and Cr. to ${payee(c.rng).vpa}. Ref:${upiRef(c.rng)}. AvlBal:Rs${money(balance(c.rng), 'none')}(${dt.iso(c.at)} ${dt.time(c.at)}). Not you? Call ${helpline(c.rng)}-Bank of Baroda`,
    },
    {
      bank: 'federal',
      render: (c) =>
        `Rs ${money(upiAmount(c))} debited via UPI on ${dt.dmyLong(c.at)} ${dt.time(c.at)} to VPA ${payee(c.rng).vpa}.Ref No ${upiRef(c.rng)}.Small txns?Use UPI Lite!-Federal Bank`,
    },
    {
      bank: 'pnb',
      // No payee is printed, so payee is not called and the reference is drawn straight after the
      // amount.
      render: (c) =>
        `A/c XX${c.account} debited INR ${money(upiAmount(c))} Dt ${dt.dmyDash(c.at)} thru UPI:${upiRef(c.rng)}.Bal INR ${money(balance(c.rng))} Not u?Fwd this SMS to ${phone(c.rng)} to block UPI.-PNB`,
    },
    {
      bank: 'yes',
      render: (c) => {
        // Kept in a local because both fields are printed; two payee calls could pair one party's
        // address with another's name.
        const p = payee(c.rng);
        return `INR ${money(upiAmount(c))} debited from A/c XXXX${c.account} on ${dt.dMonY(c.at)} to ${p.vpa} (${p.name}). UPI Ref:${upiRef(c.rng)}. Avl Bal INR ${money(balance(c.rng))} -Yes Bank`;
      },
    },
    {
      bank: 'paytm',
      render: (c) =>
        `Paid Rs.${money(upiAmount(c), 'indian', 'whenAny')} to ${payee(c.rng).name} from Paytm Payments Bank a/c ${c.account}. UPI Ref: ${upiRef(c.rng)}.`,
    },
    {
      bank: 'union',
      render: (c) =>
        `A/c *${c.account} Debited for Rs:${money(upiAmount(c))} on ${dt.dmyLong(c.at)} ${dt.time(c.at)} by Mob Bk ref no ${upiRef(c.rng)} Avl Bal Rs:${money(balance(c.rng))}.If not you, Call ${helpline(c.rng)}-Union Bank of India`,
    },
    {
      bank: 'idfc',
      render: (c) =>
        `Your A/C XXXXXXX${c.account} has been debited by INR ${money(upiAmount(c))} on ${dt.dmySlash(c.at)} for UPI txn to ${payee(c.rng).vpa}. UPI Ref No ${upiRef(c.rng)}. Avl Bal: INR ${money(balance(c.rng))} - IDFC FIRST Bank`,
    },
    {
      bank: 'canara',
      // "DEBITED to your account" still means money going out, although "to" usually introduces
      // the receiver.
      render: (c) =>
        `An amount of INR ${money(upiAmount(c))} has been DEBITED to your account XXX${c.account} on ${dt.dmySlash(c.at)} for UPI to ${payee(c.rng).vpa}. Total Avail.bal INR ${money(balance(c.rng))}. - Canara Bank`,
    },
    {
      bank: 'indusind',
      render: (c) =>
        `Your IndusInd A/c *${c.account} is debited for INR ${money(upiAmount(c))} on ${dt.dMonY(c.at)} via UPI to ${payee(c.rng).vpa}. RRN ${upiRef(c.rng)}. Not you? Call ${helpline(c.rng)}`,
    },
    {
      // "done" and "processed" say that something happened, not which way the money went.
      bank: 'idbi',
      render: (c) =>
        `Txn of Rs ${money(upiAmount(c))} done on your IDBI Bank A/c XX${c.account} on ${dt.dmyDash(c.at)} via UPI Ref ${upiRef(c.rng)}. Not you? Call ${helpline(c.rng)}`,
    },
    {
      bank: 'au',
      render: (c) =>
        `Payment of INR ${money(upiAmount(c))} from AU Small Finance Bank A/c XX${c.account} processed successfully via UPI to ${payee(c.rng).vpa} on ${dt.dmySlash(c.at)}. Ref ${upiRef(c.rng)}`,
    },
  ],
};

/** Money from people (splits, rent shares) and the odd merchant cashback. */
function sender(rng: Rng): Party {
  // There is no shop branch as in payee: the party is a person on each call, with the name
  // upper-cased in the same way.
  const p = person(rng);
  return { name: p.name.toUpperCase(), vpa: p.vpa };
}

export const upiCredit: Kind = {
  name: 'UPI credit',
  weight: 85,
  styles: [
    {
      bank: 'hdfc',
      render: (c) => {
        // Drawn once so that the address and the name in brackets belong to the same person.
        const p = sender(c.rng);
        return `Rs.${money(upiAmount(c))} credited to HDFC Bank A/c XX${c.account} on ${dt.dmyDash(c.at)} by VPA ${p.vpa} (${p.name}) (UPI Ref No ${upiRef(c.rng)})`;
      },
    },
    {
      bank: 'sbi',
      // No sender is drawn, and the text keeps two spaces between "by" and the bracket where a
      // name could stand. Collapsing them would change the message.
      render: (c) =>
        `Dear SBI UPI User, ur A/cX${c.account} credited by Rs${money(upiAmount(c), 'none', 'whenAny')} on ${dt.dMonYCompact(c.at)} by  (Ref no ${upiRef(c.rng)})`,
    },
    {
      bank: 'icici',
      render: (c) =>
        `Dear Customer, Acct XX${c.account} is credited with Rs ${money(upiAmount(c))} on ${dt.dMonY(c.at)} from ${sender(c.rng).name}. UPI:${upiRef(c.rng)}-ICICI Bank.`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `INR ${money(upiAmount(c))} credited\nA/c no. XX${c.account}\n${dt.dmyDash(c.at)}, ${dt.time(c.at)} IST\nUPI/P2A/${upiRef(c.rng)}/${sender(c.rng).name}\nNot you? SMS BLOCKUPI Cust ID to ${phone(c.rng)}\nAxis Bank`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `Received Rs.${money(upiAmount(c))} in your Kotak Bank A/c X${c.account} from ${sender(c.rng).vpa} on ${dt.dmyDash(c.at)}.UPI Ref:${upiRef(c.rng)}.`,
    },
    {
      bank: 'bob',
      // Prints no sender either. The amount and the balance are both the user's: the first is what
      // arrived, the second is an independent draw, so the two need not add up across messages.
      render: (c) =>
        `Dear BOB UPI User: Your account is credited with INR ${money(upiAmount(c))} on ${dt.iso(c.at)} ${dt.time(c.at)} by UPI Ref No ${upiRef(c.rng)}; AvlBal: Rs${money(balance(c.rng), 'none')} - BOB`,
    },
    {
      bank: 'paytm',
      render: (c) =>
        `Received Rs.${money(upiAmount(c), 'indian', 'whenAny')} from ${sender(c.rng).name} in your Paytm Payments Bank a/c ${c.account}. UPI Ref: ${upiRef(c.rng)}.`,
    },
  ],
};
