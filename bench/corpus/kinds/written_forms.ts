/*
 * Writes bank alerts whose amounts and account numbers take unusual shapes, so a parser meets more
 * than the plain forms. Each kind pairs a bank with a render function that fills one template from
 * the message's time, account and card, and draws the rest from the message's generator.
 * Interpolations run left to right on that shared generator, so adding, removing or reordering a
 * draw changes the values drawn after it, even where the wording stays the same.
 */
import { dateText as dt, drawAmount, money, styledLetters } from '../format';
import { LOCAL_MERCHANTS, merchantVpa, person } from '../names';
import type { Rng } from '../random';
import { balance, helpline, upiRef, type Kind } from '../style';
import { shop, spend } from './direction_words';

// The ways banks write amounts and account numbers beyond "Rs 1,234.00" and "A/c XX1234", and alerts sent
// in styled Unicode letters.

const vpaOf = (rng: Rng): string => merchantVpa(rng, rng.pick(LOCAL_MERCHANTS));

/** An RTGS UTR as State Bank numbers them: the bank code runs straight into the digits. */
const rtgsUtr = (rng: Rng): string => `SBINR${rng.pick(['5', '6'])}${rng.digits(14)}`;

export const amountSpellings: Kind = {
  name: 'amount spelling',
  weight: 12,
  styles: [
    {
      bank: 'hdfc',
      // Date and time are joined by a colon with no space between, and the number shown is the
      // card's, not the account's.
      render: (c) =>
        `₹${money(spend(c))} spent on HDFC Bank Card x${c.card} at ${shop(c.rng)} on ${dt.iso(c.at)}:${dt.time(c.at)}. Not you? Call ${helpline(c.rng)}`,
    },
    {
      bank: 'kvb',
      // The balance is a separate draw between 200 and 450,000, not worked out from the amount, so
      // balances in successive messages need not add up.
      render: (c) =>
        `₹ ${money(spend(c), 'indian', 'whenAny')} debited from A/c XX${c.account} on ${dt.dmyDash(c.at)} towards UPI/${upiRef(c.rng)}. Avl Bal ₹ ${money(balance(c.rng))} -KVB`,
    },
    {
      bank: 'icici',
      senders: ['VM-ICIBNK', 'AD-ICIBNK-S'],
      // Both "debited" and "credited" occur here: the first belongs to the user's account, the
      // second to the payee's address.
      render: (c) =>
        `ICICI Bank Acct XX${c.account} debited with INR.${money(spend(c))} on ${dt.dMonY(c.at)} & ${vpaOf(c.rng)} credited. UPI:${upiRef(c.rng)}.`,
    },
    {
      bank: 'yes',
      render: (c) =>
        `Rs:${money(spend(c))} has been debited from your YES BANK A/c XX${c.account} on ${dt.dmyDash(c.at)} for UPI txn to ${vpaOf(c.rng)}. Ref ${upiRef(c.rng)}`,
    },
    {
      bank: 'bob',
      // Some banks' newer headers are three letters long.
      senders: ['VM-BOB', 'AD-BOB-S', 'JD-BOBTXN'],
      render: (c) =>
        `Rs.${money(drawAmount(c.rng, 100, 9000, 1), 'none', 'whenAny')}/- debited from A/c XXXXXX${c.account} on ${dt.dmyDash(c.at)} towards ${shop(c.rng)}. -Bank of Baroda`,
    },
    {
      bank: 'sbi',
      // No currency mark stands before the amount. The UTR comes to 20 characters: SBINR, a 5 or
      // 6, then 14 digits.
      render: (c) =>
        `Your A/c XXXXX${c.account} is credited by ${money(drawAmount(c.rng, 50000, 900000, 0.5))} on ${dt.dMonYCompact(c.at)} by RTGS (UTR ${rtgsUtr(c.rng)}) from ${person(c.rng).name.toUpperCase()}. -SBI`,
    },
  ],
};

export const accountTails: Kind = {
  name: 'account tail',
  weight: 14,
  styles: [
    {
      bank: 'sbi',
      senders: ['DM-SBI', 'VM-SBIUPI', 'JD-SBIUPI-S'],
      // Neither a currency mark before the amount nor a space between "A/c" and the mask. Only the
      // name is used, but person also draws an address, which moves the generator on.
      render: (c) =>
        `Dear UPI user A/cXX${c.account} debited by ${money(spend(c), 'none', 'whenAny')} on date ${dt.dMonYCompact(c.at)} trf to ${person(c.rng).name.toUpperCase()} Refno ${upiRef(c.rng)}. If not u? call ${helpline(c.rng)}. -SBI`,
    },
    {
      bank: 'sib',
      // Drops the first digit of the account, so 1234 is shown as XX234.
      render: (c) =>
        `Your Acc XX${c.account.slice(1)} is debited with INR ${money(spend(c))} on ${dt.dmyDash(c.at)} for UPI/${upiRef(c.rng)}. Bal INR ${money(balance(c.rng))} -South Indian Bank`,
    },
    {
      bank: 'central',
      render: (c) =>
        `Rs.${money(spend(c))} debited from Acc No. XX${c.account} on ${dt.dmyDash(c.at)} towards UPI to ${vpaOf(c.rng)}. -Central Bank of India`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `Thank you for using your Axis Bank Debit Card ending with ${c.card} at ${shop(c.rng)} for INR ${money(spend(c))} on ${dt.dmyDash(c.at)}.`,
    },
    {
      bank: 'idbi',
      render: (c) =>
        `INR ${money(spend(c))} debited from account no. ending with ${c.account} on ${dt.dmyLong(c.at)} by IMPS Ref ${upiRef(c.rng)}. -IDBI Bank`,
    },
    {
      bank: 'federal',
      render: (c) =>
        `Rs ${money(spend(c))} debited from XXXXXX${c.account} on ${dt.dmyDash(c.at)} to VPA ${vpaOf(c.rng)}. Ref No ${upiRef(c.rng)} -Federal Bank`,
    },
    {
      bank: 'pnb',
      // Two leading digits stay visible before the mask, as in 47XXXXX1234. They are drawn afresh
      // for each message, so only the tail identifies the account.
      render: (c) =>
        `Your A/c ${c.rng.int(10, 99)}XXXXX${c.account} is debited for Rs.${money(spend(c))} on ${dt.dmyDash(c.at)} through UPI. Ref ${upiRef(c.rng)} -PNB`,
    },
    {
      bank: 'bob',
      // Groups split by hyphens, with the mask in the middle: account 1234 may come out as
      // 512-308***-234.
      render: (c) =>
        `Rs.${money(spend(c))} debited from A/c ${c.rng.digits(3)}-${c.rng.digits(3)}***-${c.account.slice(1)} on ${dt.dmyDash(c.at)} to ${vpaOf(c.rng)}. -Bank of Baroda`,
    },
    {
      bank: 'ippb',
      // No mask at all: eight random digits run straight into the account, so 1234 may appear as
      // 502345671234.
      render: (c) =>
        `Rs ${money(drawAmount(c.rng, 100, 20000, 0.8))} credited to A/c ${c.rng.digits(8)}${c.account} on ${dt.dmyDash(c.at)} by NEFT. -IPPB`,
    },
  ],
};

export const styledAlerts: Kind = {
  name: 'styled letters',
  weight: 4,
  styles: [
    {
      bank: 'indusind',
      // Only the opening phrase with the amount is styled; the account, payee and reference stay
      // in plain letters.
      render: (c) =>
        `${styledLetters(`Rs ${money(spend(c))} debited`)} from your IndusInd Bank A/c XX${c.account} on ${dt.dMonY(c.at)} to ${vpaOf(c.rng)}. Ref ${upiRef(c.rng)}`,
    },
    {
      bank: 'kotak',
      // Here the whole finished text is styled, so the account, address, date and reference go
      // through styledLetters too.
      render: (c) =>
        styledLetters(
          `Received Rs.${money(drawAmount(c.rng, 100, 30000, 0.7))} in your Kotak Bank A/c X${c.account} from ${person(c.rng).vpa} on ${dt.dmyDash(c.at)}. UPI Ref ${upiRef(c.rng)}`,
        ),
    },
  ],
};
