/*
 * Builds bank alerts whose wording gives the direction of a payment indirectly. Each exported Kind
 * pairs a weight with a list of styles, and a style's render turns one context c into a finished
 * message. The account, card and time come from c, while amounts, payees and references are drawn
 * from c.rng as the template is evaluated. Placeholders run left to right on that one generator,
 * so moving, adding or removing one shifts the values drawn after it.
 */
import { dateText as dt, drawAmount, money } from '../format';
import { LOCAL_MERCHANTS, ONLINE_MERCHANTS, merchantVpa, person } from '../names';
import type { Rng } from '../random';
import { balance, helpline, upiRef, utr, type Ctx, type Kind } from '../style';

// House styles that say which way the money went without the usual verbs: "Dr."/"Cr." tokens, nouns in
// fixed phrases, confirmations that only say "successful", verbs whose subject is the other party, and an
// amount run into its verb.

/** An everyday spend, and a shop online or round the corner: shared with the other later kinds. */
export const spend = (c: Ctx): number => drawAmount(c.rng, 10, 25000, 0.6);
/**
 * Chance picks the list before pick chooses a name, so the two lists share the odds evenly however
 * many names each holds. Joining them into one array would favour the longer list.
 */
export const shop = (rng: Rng): string => rng.pick(rng.chance(0.5) ? ONLINE_MERCHANTS : LOCAL_MERCHANTS);
const vpaOf = (rng: Rng): string =>
  rng.chance(0.5) ? merchantVpa(rng, rng.pick(LOCAL_MERCHANTS)) : person(rng).vpa;

/**
 * Three styles use Dr. for money leaving the account and the last uses Cr. for money arriving. The
 * token stands before the amount in some styles and after it in others, so its position tells
 * nothing about direction.
 */
export const drCrWords: Kind = {
  name: 'Dr./Cr. token',
  weight: 14,
  styles: [
    {
      bank: 'indian',
      render: (c) =>
        `Rs.${money(spend(c))} Dr. from A/c XX${c.account} on ${dt.dMonY(c.at)} to ${vpaOf(c.rng)}. UPI Ref:${upiRef(c.rng)}. Not you? Call ${helpline(c.rng)} -Indian Bank`,
    },
    {
      bank: 'canara',
      render: (c) =>
        `Dr INR ${money(spend(c))} from A/c XX${c.account} on ${dt.dmyLong(c.at)} ${dt.time(c.at)} UPI Ref ${upiRef(c.rng)}. Avl Bal INR ${money(balance(c.rng))} -Canara Bank`,
    },
    {
      bank: 'central',
      // Drops the first character of the account and adds an X to the mask: an account of 4821
      // prints as XXX821, where the styles above print XX4821.
      render: (c) =>
        `Acct XXX${c.account.slice(1)} Dr. INR ${money(spend(c))} on ${dt.dmySlash(c.at)} to ${vpaOf(c.rng)} UPI Ref ${upiRef(c.rng)}. Bal INR ${money(balance(c.rng))} -Central Bank of India`,
    },
    {
      bank: 'iob',
      render: (c) =>
        `Rs ${money(drawAmount(c.rng, 100, 60000, 0.7))} Cr. to your A/c XX${c.account} on ${dt.dMonY(c.at)} by ${person(c.rng).name.toUpperCase()} IMPS Ref ${upiRef(c.rng)}. -IOB`,
    },
  ],
};

/**
 * Debit and credit are nouns here: the first two styles take money out, the other four bring it
 * in.
 */
export const debitCreditNouns: Kind = {
  name: 'debit/credit noun',
  weight: 14,
  styles: [
    {
      bank: 'kotak',
      render: (c) =>
        `UPI debit:Rs.${money(spend(c), 'none', 'whenAny')} from Kotak Bank a/c XX${c.account} to ${vpaOf(c.rng)} on ${dt.dmyDash(c.at)}. Ref ${upiRef(c.rng)}`,
    },
    {
      bank: 'indusind',
      render: (c) =>
        `A/c X${c.account} DEBIT:Rs.${money(spend(c))} on ${dt.dMonY(c.at)} UPI/${upiRef(c.rng)}. Avl Bal Rs.${money(balance(c.rng))} -IndusInd Bank`,
    },
    {
      bank: 'idfc',
      senders: ['VM-IDFCBK', 'AD-IDFCBK-S'],
      render: (c) =>
        `UPI Credit:INR ${money(drawAmount(c.rng, 50, 30000, 0.7))} to your IDFC FIRST Bank A/c XX${c.account} on ${dt.dMonY(c.at)} from ${person(c.rng).vpa}. RRN ${upiRef(c.rng)}`,
    },
    {
      bank: 'hdfc',
      // The fixed article "an" suits all three entries when they are read letter by letter; a new
      // entry starting with a consonant sound would break the sentence.
      render: (c) =>
        `Dear Customer, there is an ${c.rng.pick(['NEFT', 'RTGS', 'IMPS'])} credit of INR ${money(drawAmount(c.rng, 1000, 300000, 0.5))} in your account XXXX${c.account} on ${dt.dMonY(c.at)}. UTR ${utr(c.rng)} -HDFC Bank`,
    },
    {
      bank: 'sib',
      render: (c) =>
        `Your A/c XX${c.account} has a credit of Rs.${money(drawAmount(c.rng, 500, 90000, 0.6))} on ${dt.dmyDash(c.at)} by NEFT. Bal Rs.${money(balance(c.rng))} -South Indian Bank`,
    },
    {
      bank: 'sbi',
      render: (c) =>
        `Dear Customer, Your A/C XXXXX${c.account} has credit for NEFT transaction of Rs ${money(drawAmount(c.rng, 500, 90000, 0.6))} on ${dt.dMonY(c.at)} from ${person(c.rng).name.toUpperCase()}. -SBI`,
    },
  ],
};

/**
 * The user pays in each of these styles, yet none says debited, spent or paid. The direction has
 * to be read from the instrument used and the merchant named.
 */
export const confirmations: Kind = {
  name: 'confirmation without a money verb',
  weight: 14,
  styles: [
    {
      bank: 'sbi',
      senders: ['VM-SBICRD', 'AD-SBICRD-S'],
      render: (c) =>
        `Your txn of ₹${money(spend(c), 'indian', 'whenAny')} at ${shop(c.rng)} on your SBI Credit Card ending ${c.card} on ${dt.dmySlash(c.at)} was successful. Not you? Report at sbicard.example/dispute`,
    },
    {
      bank: 'amazonpay',
      // The drawn balance is divided by 100 to give a wallet-sized figure: a draw of 45000 is
      // shown as 450.
      render: (c) =>
        `Payment of Rs ${money(drawAmount(c.rng, 20, 3000, 0.4))} using Amazon Pay balance successful at ${shop(c.rng)}. Balance: Rs ${money(balance(c.rng) / 100)}`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `Thank you for using Kotak Debit Card XX${c.card} at ${shop(c.rng)} for INR ${money(spend(c))} on ${dt.dmyDash(c.at)}. Avl bal INR ${money(balance(c.rng))}`,
    },
    {
      bank: 'bandhan',
      render: (c) =>
        `Your transaction of Rs.${money(spend(c))} by Bandhan Bank Debit Card XX${c.card} done at ${shop(c.rng)} on ${dt.dmyDash(c.at)} ${dt.time(c.at)}. Call ${helpline(c.rng)} if not done by you.`,
    },
    {
      bank: 'icici',
      render: (c) =>
        `Your payment of INR ${money(c.rng.pick([149, 199, 299, 499, 649]))} for ${c.rng.pick(['STREAMBOX MEDIA', 'CLOUDTUNES', 'AIRWAVE BROADBAND'])} via e-mandate on ICICI Bank Credit Card XX${c.card} is processed successfully.`,
    },
  ],
};

/**
 * The verb belongs to someone else, so reading it alone gives the wrong direction. In the first
 * style a person has received, which means the user paid; in the second a beneficiary is credited
 * from the user's account; in the third cashback has been sent to the user, so money comes in.
 */
export const otherPartyVerbs: Kind = {
  name: "the other party's verb",
  weight: 8,
  styles: [
    {
      bank: 'axis',
      render: (c) =>
        `${person(c.rng).name} has received Rs ${money(spend(c))} from your A/c no. XX${c.account} on ${dt.dmyDash(c.at)}. UPI Ref ${upiRef(c.rng)} - Axis Bank`,
    },
    {
      bank: 'pnb',
      render: (c) =>
        `Rs.${money(drawAmount(c.rng, 500, 50000, 0.7))} from your A/c XX${c.account} has been credited to the beneficiary account ${person(c.rng).name.toUpperCase()} on ${dt.dmyDash(c.at)} via IMPS Ref ${upiRef(c.rng)} -PNB`,
    },
    {
      bank: 'hdfc',
      render: (c) =>
        `Cashback of Rs.${c.rng.pick([10, 25, 50, 100, 150])} has been sent to your HDFC Bank A/c XX${c.account} for your UPI payments. -HDFC Bank`,
    },
  ],
};

/**
 * No space separates the amount from the verb, so an amount printed as 500 reads "500credited".
 * Inserting a space would remove the one trait that sets this kind apart.
 */
export const gluedVerbs: Kind = {
  name: 'amount run into its verb',
  weight: 5,
  styles: [
    {
      bank: 'union',
      senders: ['VM-UBOI', 'JD-UBOI-S'],
      render: (c) =>
        `Rs.${money(drawAmount(c.rng, 100, 40000, 0.8), 'none', 'whenAny')}credited to A/c *${c.account} on ${dt.dmyDash(c.at)} by UPI ref ${upiRef(c.rng)}. Avl Bal Rs.${money(balance(c.rng))} -Union Bank of India`,
    },
    {
      bank: 'equitas',
      render: (c) =>
        `Rs.${money(spend(c), 'none', 'whenAny')}debited from A/c XX${c.account} on ${dt.dmyDash(c.at)} to ${vpaOf(c.rng)}. Ref ${upiRef(c.rng)} -Equitas SFB`,
    },
  ],
};
