/*
 * Renders messages that do not come from banks: brand promotions and service updates, and texts
 * from friends. Instead of a bank, each style supplies a sender function that chooses the sender
 * from a generator. Brand ids and contact numbers are built once when the module loads, so sending
 * a message only picks among them.
 */
import { dateText as dt, drawAmount, money } from '../format';
import { PROMO_BRANDS, person, phone } from '../names';
import { Rng } from '../random';
import { DAY_MS, otp, type Kind } from '../style';

const ROUTES = ['VM', 'AD', 'JD', 'BZ', 'VK', 'JM', 'TX', 'CP'] as const;

/** Each brand sends from two routes; promotional ids now often end in -P. */
function brand(name: (typeof PROMO_BRANDS)[number]): (rng: Rng) => string {
  // The brand's position selects its two routes, three places apart and wrapping round the eight
  // entries, so reordering either list changes sender ids. Position 6 gives TX and, since 9 % 8 is
  // 1, AD. A brand found in the list never needs the fallbacks.
  const i = PROMO_BRANDS.indexOf(name);
  const senders = [
    `${ROUTES[i % ROUTES.length] ?? 'VM'}-${name}`,
    `${ROUTES[(i + 3) % ROUTES.length] ?? 'AD'}-${name}-P`,
  ];
  return (rng) => rng.pick(senders);
}

/** A handful of contacts who text the user, some saved with the country code and some without. */
const contactsRng = new Rng(91);
/**
 * Even positions get the +91 prefix, so six of the twelve numbers carry it. The separate generator
 * means building this list takes no draws from the one that renders messages.
 */
const CONTACTS = Array.from({ length: 12 }, (_, i) =>
  i % 2 === 0 ? `+91${phone(contactsRng)}` : phone(contactsRng),
);

/** Messages that are not from banks at all, though several name rupee amounts and money verbs. */
export const promo: Kind = {
  name: 'promotion (non-bank)',
  weight: 95,
  styles: [
    {
      sender: brand('SHOPKR'),
      render: (c) =>
        `Flat ${c.rng.pick([40, 50, 60, 70])}% OFF on summer wear! Use code SUMMER${c.rng.int(10, 99)}. Min order Rs ${c.rng.pick([499, 999, 1499])}. Shop now: shopkr.example/s T&C`,
    },
    {
      sender: brand('FRSHMT'),
      render: (c) =>
        `Your order #${c.rng.digits(9)} of Rs ${money(drawAmount(c.rng, 99, 9000, 0.5))} has been delivered. Rate your experience: frshmt.example/r`,
    },
    {
      sender: brand('GLOWUP'),
      // The credit goes to a brand's wallet, so the word credited alone does not mark a bank
      // transaction.
      render: (c) =>
        `Rs ${c.rng.pick([25, 50, 75, 100])} cashback credited to your wallet! Use it on GLOWUP before ${dt.dMonY(c.at + 7 * DAY_MS)}.`,
    },
    {
      sender: brand('TELEKO'),
      render: (c) =>
        `Dear customer, your recharge of Rs ${c.rng.pick([199, 239, 299, 479, 666])} is successful. Validity ${c.rng.pick([28, 56, 84])} days. Data left today: 1.5 GB -TELEKO`,
    },
    {
      sender: brand('FLYBYE'),
      render: (c) => `${otp(c.rng)} is your verification code for FLYBYE. Do not share it with anyone.`,
    },
    {
      sender: brand('PIZZAH'),
      render: (c) =>
        `Hungry? 2 medium pizzas at Rs ${c.rng.pick([399, 499, 599])} only, today till midnight. Order: pizzah.example/o`,
    },
    {
      sender: brand('TRVLZO'),
      render: (c) =>
        `Booking confirmed! PNR ${c.rng.digits(8)}. Rs ${money(drawAmount(c.rng, 300, 6000, 0.6))} paid for your bus trip on ${dt.dMonY(c.at + 3 * DAY_MS)}. Have a safe journey -TRVLZO`,
    },
    {
      sender: brand('MOVIEZ'),
      render: (c) =>
        `Book 2 movie tickets & get Rs ${c.rng.pick([100, 150, 200])} off this ${c.rng.pick(['Friday', 'Saturday', 'Sunday'])}! Download MOVIEZ now.`,
    },
  ],
};

/** Friends texting from their phones. */
export const personal: Kind = {
  name: 'personal',
  weight: 15,
  styles: [
    {
      sender: (rng) => rng.pick(CONTACTS),
      // The array is built before pick chooses from it, so the amount and the person are drawn for
      // each message, even when a fixed text wins. Since split yields at least one element, the
      // "Hi" fallback is not reached.
      render: (c) =>
        c.rng.pick([
          `Hi, sent you Rs ${c.rng.pick([250, 400, 850, 1200])} for dinner. Check once`,
          `Reached home. Call you later`,
          `${person(c.rng).name.split(' ')[0] ?? 'Hi'} here, can you pay the maid Rs 2,000 today?`,
          `Happy birthday! Have a great year ahead`,
        ]),
    },
  ],
};
