/*
 * Writes the alerts for card purchases in rupees, card purchases in foreign currencies, and
 * refunds. The corpus generator chooses a style and passes in the message time, the user's digits
 * at that bank and the shared random stream; the helpers draw merchants, amounts and limits from
 * that stream in the order the text uses them. Card digits are fixed per bank within an inbox, so
 * spends and refunds at one bank name the same card. Any change in the number or order of draws
 * alters all messages that follow.
 */
import { dateText as dt, drawAmount, money } from '../format';
import { FOREIGN_MERCHANTS, LOCAL_MERCHANTS, ONLINE_MERCHANTS, phone } from '../names';
import type { Rng } from '../random';
import { balance, helpline, upiRef, type Ctx, type Kind } from '../style';

/**
 * Takes two draws: the first picks the list, online 55% of the time, and the second a name from
 * it.
 */
const cardMerchant = (rng: Rng): string => rng.pick(rng.chance(0.55) ? ONLINE_MERCHANTS : LOCAL_MERCHANTS);
const cardAmount = (c: Ctx): number => drawAmount(c.rng, 99, 40000, 0.35);
/**
 * Drawn separately from the amount spent, so the limit does not fall from one purchase to the
 * next. The added 20000 lifts it above the plain balance range.
 */
const limit = (c: Ctx): string => money(balance(c.rng) + 20000);

/**
 * HDFC's weight of 22 is shared by its two styles, 11 each out of a total of 89, or about 12% of
 * card spends apiece.
 */
export const cardSpend: Kind = {
  name: 'card spend',
  weight: 85,
  styles: [
    {
      bank: 'hdfc',
      // The date and time are joined by a colon, as in "2025-03-05:14:05:09", and the available
      // figure is labelled "Bal" although it comes from limit.
      render: (c) =>
        `Spent Rs.${money(cardAmount(c))} On HDFC Bank Card ${c.card} At ${cardMerchant(c.rng)} On ${dt.iso(c.at)}:${dt.time(c.at)} Bal Rs.${limit(c)}\nNot You? Call ${helpline(c.rng)}/SMS BLOCK DC ${c.card} to ${phone(c.rng)}`,
    },
    {
      bank: 'hdfc',
      render: (c) =>
        `Rs ${money(cardAmount(c))} spent on HDFC Bank Credit Card xx${c.card} at ${cardMerchant(c.rng)} on ${dt.iso(c.at)}. Avl Lmt: Rs ${limit(c)}. Not you? Call ${helpline(c.rng)}`,
    },
    {
      bank: 'icici',
      render: (c) =>
        `INR ${money(cardAmount(c), 'western')} spent using ICICI Bank Card XX${c.card} on ${dt.dMonY(c.at)} on ${cardMerchant(c.rng)}. Avl Limit: INR ${limit(c)}. If not you, call ${helpline(c.rng)} or SMS BLOCK ${c.card} to ${phone(c.rng)}.`,
    },
    {
      bank: 'axis',
      // Each field stands on its own line with no "at" or "on", so the merchant is known only by
      // its position between the time and the limit.
      render: (c) =>
        `Spent\nCard no. XX${c.card}\nINR ${money(cardAmount(c))}\n${dt.dmyDash(c.at)} ${dt.time(c.at)}\n${cardMerchant(c.rng)}\nAvl Lmt INR ${limit(c)}\nSMS BLOCK ${c.card} to ${phone(c.rng)}, if not you - Axis Bank`,
    },
    {
      bank: 'sbi',
      senders: ['VM-SBICRD', 'AD-SBICRD-S'],
      // These senders replace the bank's usual list, while the card digits still come from the SBI
      // holding. The SBI refund style does the same, so both name one card.
      render: (c) =>
        `Rs.${money(cardAmount(c))} spent on your SBI Credit Card ending ${c.card} at ${cardMerchant(c.rng)} on ${dt.dmySlash(c.at)}. Trxn. not done by you? Report at sbicard.example/dispute`,
    },
    {
      bank: 'kotak',
      render: (c) =>
        `Rs.${money(cardAmount(c))} spent via Kotak Debit Card XX${c.card} at ${cardMerchant(c.rng)} on ${dt.dmySlash(c.at)}.Avl bal:Rs.${money(balance(c.rng))}.Not you?Call ${helpline(c.rng)}`,
    },
    {
      bank: 'indusind',
      // The only style here that says "used for" instead of "spent".
      render: (c) =>
        `Your IndusInd Bank Credit Card XX${c.card} has been used for INR ${money(cardAmount(c))} at ${cardMerchant(c.rng)} on ${dt.dMonY(c.at)} ${dt.time(c.at)}. Avl limit: INR ${limit(c)}.`,
    },
    {
      bank: 'yes',
      // The merchant follows "@" directly and runs into the date with only a space between them.
      render: (c) =>
        `INR ${money(cardAmount(c))} spent on YES BANK Card X${c.card} @${cardMerchant(c.rng)} ${dt.dmyDash(c.at)} ${dt.time(c.at)}. Avl Lmt INR ${limit(c)}. SMS BLKCC ${c.card} to ${phone(c.rng)} if not you`,
    },
    {
      bank: 'bob',
      senders: ['VM-BOBCRD', 'AD-BOBCRD-S'],
      render: (c) =>
        `Rs.${money(cardAmount(c))} spent on your BOBCARD ending ${c.card} at ${cardMerchant(c.rng)} on ${dt.dMonY(c.at)}. Available credit limit is Rs ${limit(c)}.`,
    },
  ],
};

/** Currencies a travelling or app-subscribing user meets, with the spread of amounts each is billed in. */
const CURRENCIES = [
  { code: 'USD', w: 60, lo: 0.99, hi: 400 },
  { code: 'EUR', w: 15, lo: 2, hi: 300 },
  { code: 'GBP', w: 6, lo: 2, hi: 250 },
  { code: 'AED', w: 8, lo: 10, hi: 1500 },
  { code: 'SGD', w: 5, lo: 3, hi: 400 },
  { code: 'JPY', w: 3, lo: 300, hi: 40000 },
  { code: 'CHF', w: 3, lo: 3, hi: 300 },
] as const;

/**
 * Draws the currency first, since its bounds decide the amount. The weights add up to 100, so each
 * reads as a percentage: 60 in 100 foreign spends are in USD.
 */
function foreignAmount(rng: Rng): { code: string; text: string } {
  const currency = rng.weighted(CURRENCIES, (entry) => entry.w);
  const value = rng.logUniform(currency.lo, currency.hi);
  // The yen has no smaller unit in use, so the value is rounded first and "whenAny" then drops the
  // ".00": 1234.56 becomes "1,235". Other currencies keep two decimals, so 12.5 becomes "12.50".
  const text =
    currency.code === 'JPY' ? money(Math.round(value), 'western', 'whenAny') : money(value, 'western');
  return { code: currency.code, text };
}

export const foreignSpend: Kind = {
  name: 'foreign-currency card spend',
  weight: 10,
  styles: [
    {
      bank: 'hdfc',
      render: (c) => {
        // Drawn once and kept, because the code and the amount must come from the same draw; a
        // second call could pair one currency with another's amount.
        const fx = foreignAmount(c.rng);
        return `${fx.code} ${fx.text} spent on HDFC Bank Card x${c.card} at ${c.rng.pick(FOREIGN_MERCHANTS)} on ${dt.iso(c.at)}:${dt.time(c.at)}. Not You? Call ${helpline(c.rng)}`;
      },
    },
    {
      bank: 'icici',
      render: (c) => {
        const fx = foreignAmount(c.rng);
        // The limit stays in INR, so the message holds two currencies and only the first figure is
        // the spend.
        return `Transaction of ${fx.code} ${fx.text} spent on ICICI Bank Credit Card XX${c.card} at ${c.rng.pick(FOREIGN_MERCHANTS)} on ${dt.dMonY(c.at)}. Avl Limit: INR ${limit(c)}.`;
      },
    },
    {
      bank: 'axis',
      render: (c) => {
        const fx = foreignAmount(c.rng);
        return `Spent\nCard no. XX${c.card}\n${fx.code} ${fx.text}\n${dt.dmyDash(c.at)} ${dt.time(c.at)}\n${c.rng.pick(FOREIGN_MERCHANTS)}\nAvl Lmt INR ${limit(c)}\nSMS BLOCK ${c.card} to ${phone(c.rng)}, if not you - Axis Bank`;
      },
    },
    {
      bank: 'kotak',
      render: (c) => {
        const fx = foreignAmount(c.rng);
        return `${fx.code} ${fx.text} spent via Kotak Credit Card XX${c.card} at ${c.rng.pick(FOREIGN_MERCHANTS)} on ${dt.dmySlash(c.at)}. Not you? Call ${helpline(c.rng)}`;
      },
    },
  ],
};

/**
 * Drawn without reference to any earlier purchase, as is the merchant, so a refund need not match
 * a spend in the same inbox.
 */
const refundAmount = (c: Ctx): number => drawAmount(c.rng, 49, 15000, 0.4);

/**
 * HDFC and Kotak pay back into the account, the other three onto the card.
 */
export const refund: Kind = {
  name: 'refund',
  weight: 15,
  styles: [
    {
      bank: 'hdfc',
      render: (c) =>
        `Refund of Rs.${money(refundAmount(c))} from ${c.rng.pick(ONLINE_MERCHANTS)} credited to your HDFC Bank A/c XX${c.account} on ${dt.dmyDash(c.at)}. Ref ${upiRef(c.rng)}`,
    },
    {
      bank: 'icici',
      // The merchant opens the text and the amount comes after the card, the reverse of the other
      // styles that name a merchant.
      render: (c) =>
        `${c.rng.pick(ONLINE_MERCHANTS)} REFUND credited to your ICICI Bank Credit Card XX${c.card} for INR ${money(refundAmount(c))} on ${dt.dMonY(c.at)}.`,
    },
    {
      bank: 'axis',
      render: (c) =>
        `Refund of INR ${money(refundAmount(c))} received from ${c.rng.pick(ONLINE_MERCHANTS)} in Axis Bank Card no. XX${c.card} on ${dt.dmyDash(c.at)}.`,
    },
    {
      bank: 'sbi',
      senders: ['VM-SBICRD', 'AD-SBICRD-S'],
      render: (c) =>
        `Dear Cardholder, refund of Rs.${money(refundAmount(c))} from ${c.rng.pick(ONLINE_MERCHANTS)} has been credited to your SBI Credit Card ending ${c.card} on ${dt.dmySlash(c.at)}.`,
    },
    {
      bank: 'kotak',
      // Names no merchant and avoids the word "refund"; "reversed to" alone shows that money came
      // back.
      render: (c) =>
        `Amount of Rs.${money(refundAmount(c))} reversed to your Kotak Bank A/c X${c.account} on ${dt.dmyDash(c.at)} against UPI Ref ${upiRef(c.rng)}.`,
    },
  ],
};
