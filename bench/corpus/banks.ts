import type { Rng } from './random';

/**
 * The banks the corpus writes for, with the sender addresses their alerts arrive from. A bank sends from
 * several operator routes at once (VM-, AD-, JD- …) and, under the newer sender-id rules, often with a
 * one-letter category suffix (-S service, -T transactional); the ledger must read all of them alike.
 * `weight` is the bank's share of a typical inbox.
 */
export const BANKS = {
  hdfc: {
    full: 'HDFC Bank',
    senders: ['VM-HDFCBK', 'AD-HDFCBK', 'JD-HDFCBK-S', 'VK-HDFCBK-T', 'BZ-HDFCBN'],
    weight: 22,
  },
  sbi: {
    full: 'State Bank of India',
    senders: ['VM-SBIUPI', 'AD-SBIINB', 'JD-SBIUPI-S', 'VK-CBSSBI', 'BP-SBIBNK'],
    weight: 20,
  },
  icici: {
    full: 'ICICI Bank',
    senders: ['VM-ICICIB', 'AD-ICICIB-S', 'JM-ICICIT', 'VK-ICICIB-T'],
    weight: 16,
  },
  axis: { full: 'Axis Bank', senders: ['VM-AXISBK', 'AD-AXISBK-S', 'JD-AXISBK'], weight: 12 },
  kotak: { full: 'Kotak Mahindra Bank', senders: ['VM-KOTAKB', 'AD-KOTAKB-S', 'BZ-KOTAKM'], weight: 10 },
  bob: { full: 'Bank of Baroda', senders: ['VM-BOBTXN', 'AD-BOBTXN-S', 'JD-BOBSMS'], weight: 4 },
  yes: { full: 'Yes Bank', senders: ['VM-YESBNK', 'AD-YESBK-S'], weight: 3 },
  idfc: { full: 'IDFC First Bank', senders: ['VM-IDFCFB', 'AD-IDFCFB-S'], weight: 3 },
  indusind: { full: 'IndusInd Bank', senders: ['VM-INDUSB', 'JD-INDUSB-T'], weight: 2 },
  federal: { full: 'Federal Bank', senders: ['VM-FEDBNK', 'AD-FEDBNK-S'], weight: 2 },
  pnb: { full: 'Punjab National Bank', senders: ['VM-PNBSMS', 'BP-PNBSMS'], weight: 2 },
  canara: { full: 'Canara Bank', senders: ['VM-CANBNK', 'AD-CANBNK-S'], weight: 2 },
  union: { full: 'Union Bank', senders: ['VM-UNIONB', 'JD-UNIONB-S'], weight: 2 },
  paytm: { full: 'Paytm Payments Bank', senders: ['VM-PAYTMB', 'AD-PAYTMB-S'], weight: 2 },
  bajaj: { full: 'Bajaj Finance', senders: ['VM-BFLLTD', 'AD-BAJFIN-S'], weight: 1 },
  au: { full: 'AU Small Finance Bank', senders: ['VM-AUBANK'], weight: 1 },
  idbi: { full: 'IDBI Bank', senders: ['VM-IDBIBK', 'JD-IDBIBK-S'], weight: 1 },
  lenden: { full: 'LenDenClub', senders: ['AD-LDNCLB', 'VM-LENDEN'], weight: 1 },
} as const;

/**
 * Banks whose house styles came later. They are kept out of `BANKS` so that the first banks' holdings, and
 * every message drawn after them, stay what they were: figures from before and after stay comparable.
 */
export const MORE_BANKS = {
  indian: { full: 'Indian Bank', senders: ['VM-INDBNK', 'AD-INDBNK-S'], weight: 2 },
  central: { full: 'Central Bank of India', senders: ['VM-CENTBK', 'JD-CENTBK-S'], weight: 1 },
  iob: { full: 'Indian Overseas Bank', senders: ['VM-IOBBNK', 'AD-IOBBNK-T'], weight: 1 },
  bandhan: { full: 'Bandhan Bank', senders: ['VM-BANDHN', 'AD-BANDHN-S'], weight: 1 },
  sib: { full: 'South Indian Bank', senders: ['VM-SIBSMS', 'JD-SIBSMS-T'], weight: 1 },
  kvb: { full: 'Karur Vysya Bank', senders: ['VM-KVBANK', 'AD-KVBANK-S'], weight: 1 },
  equitas: { full: 'Equitas Small Finance Bank', senders: ['VM-EQUTAS', 'JD-EQUTAS-S'], weight: 1 },
  ippb: { full: 'India Post Payments Bank', senders: ['VM-IPBMSG', 'AD-IPBMSG-T'], weight: 1 },
  amazonpay: { full: 'Amazon Pay', senders: ['VM-AMZPAY', 'JD-AMZPAY-S'], weight: 1 },
} as const;

export const ALL_BANKS = { ...BANKS, ...MORE_BANKS };

export type BankKey = keyof typeof ALL_BANKS;

/** The user's own account and card numbers at one bank; one set per inbox, so accounts recur. */
export interface Holding {
  account: string;
  card: string;
}

/** One holding per bank of `banks`, added to `into` (a fresh map when not given). */
export function makeHoldings(
  rng: Rng,
  banks: Partial<Record<BankKey, unknown>> = BANKS,
  into = new Map<BankKey, Holding>(),
): Map<BankKey, Holding> {
  for (const key of Object.keys(banks) as BankKey[]) {
    into.set(key, { account: rng.digits(4), card: rng.digits(4) });
  }
  return into;
}
