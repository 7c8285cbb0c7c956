import type { Rng } from './random';

// Every name below is made up for the corpus; the first and last names are common ones, paired at random.
const FIRST = [
  'Aarav',
  'Priya',
  'Rohan',
  'Ananya',
  'Vikram',
  'Meera',
  'Kabir',
  'Ishita',
  'Arjun',
  'Neha',
  'Siddharth',
  'Kavya',
  'Rahul',
  'Pooja',
  'Aditya',
  'Sneha',
  'Karthik',
  'Divya',
  'Manish',
  'Lakshmi',
  'Farhan',
  'Zoya',
  'Harpreet',
  'Gurleen',
  'Suresh',
  'Lata',
  'Tenzin',
  'Joseph',
  'Mary',
  'Anil',
  'Deepa',
  'Imran',
  'Nisha',
] as const;
const LAST = [
  'Sharma',
  'Iyer',
  'Menon',
  'Reddy',
  'Nair',
  'Gupta',
  'Patel',
  'Das',
  'Banerjee',
  'Khan',
  'Singh',
  'Fernandes',
  'Kulkarni',
  'Joshi',
  'Rao',
  'Pillai',
  'Chatterjee',
  'Mehta',
  'Bhat',
  'Verma',
  'Dsouza',
] as const;

/** Local shops and services a UPI user pays every week, with the kind of word the categoriser keys on. */
export const LOCAL_MERCHANTS = [
  'GREEN LEAF CAFE',
  'UDUPI SAGAR TIFFINS',
  'BLUE KETTLE COFFEE',
  'TANDOORI NIGHTS',
  'MASALA BOX KITCHEN',
  'HOTEL ANNAPOORNA',
  'BIRYANI CORNER',
  'SRI LAKSHMI SUPERMARKET',
  'FRESHBASKET MART',
  'NAMMA KIRANA STORES',
  'DAILY NEEDS PROVISIONS',
  'SHREE BALAJI MEDICALS',
  'CARELINE PHARMACY',
  'SUNRISE DIAGNOSTICS',
  'KRISHNA FUELS',
  'ROADRUNNER CABS',
  'METRO CITY TRANSIT',
  'URBAN THREADS',
  'PIXEL ELECTRONICS',
  'BOOKNOOK',
  'STARLIGHT CINEMAS',
  'AIRWAVE BROADBAND',
  'GASLINE UTILITIES',
  'CITYPOWER DISCOM',
  'FITZONE GYM',
  'SPARKLE LAUNDRY',
  'MORNING DEW DAIRY',
  'GOLDEN CRUST BAKERY',
  'RAJ PAAN SHOP',
  'SAI AUTO SERVICE',
] as const;

/** Online shops and apps, as card and payment-gateway alerts name them. */
export const ONLINE_MERCHANTS = [
  'KITCHENKART',
  'STREAMBOX MEDIA',
  'TRAVELOOP',
  'SNACKRUSH',
  'QUICKCART RETAIL',
  'CLOUDTUNES',
  'MEDIPLUS ONLINE',
  'RAILGO TICKETS',
  'SKYHOP AIRWAYS',
  'FASHIONLANE',
  'HOMEBAZAAR',
  'GADGETHUB',
  'PLAYARENA GAMES',
] as const;

/** Merchants abroad or billing in a foreign currency. */
export const FOREIGN_MERCHANTS = [
  'NIMBUS CLOUD SERVICES',
  'PIXELFORGE APP STORE',
  'HOTEL LAGUNA LISBOA',
  'TRAMLINE BERLIN',
  'DESERT ROSE DUBAI',
  'HARBOUR BITES SINGAPORE',
  'CODEDOCK SUBSCRIPTION',
  'MAPLE LEAF TRANSIT',
] as const;

export const EMPLOYERS = [
  'NORTHWIND TECHNOLOGIES PVT LTD',
  'SAFFRON ANALYTICS LLP',
  'LOTUSWARE SYSTEMS',
  'INDIGO PEAK CONSULTING',
] as const;

/** Mandate names as NACH narrations carry them: lenders, insurers and fund houses. */
export const MANDATES = [
  'SURAKSHA HOME FINANCE',
  'KUBER CAPITAL LTD',
  'ZENITH MUTUAL FUND',
  'SURAKSHA LIFE INSURANCE',
  'NIDHI MF DIV PAYOUT',
  'ABHAY GENERAL INSURANCE',
  'PRAGATI AUTO LOANS',
] as const;

export const PROMO_BRANDS = [
  'SHOPKR',
  'FRSHMT',
  'TRVLZO',
  'PIZZAH',
  'TELEKO',
  'GLOWUP',
  'FLYBYE',
  'MOVIEZ',
] as const;

const PERSON_HANDLES = [
  'okhdfcbank',
  'okicici',
  'oksbi',
  'okaxis',
  'ybl',
  'ibl',
  'axl',
  'paytm',
  'upi',
  'apl',
] as const;
const MERCHANT_HANDLES = [
  'ybl',
  'paytm',
  'icici',
  'hdfcbank',
  'axisbank',
  'kotak',
  'fbpe',
  'yesbank',
] as const;

export interface Person {
  name: string;
  vpa: string;
}

export function person(rng: Rng): Person {
  const first = rng.pick(FIRST);
  const last = rng.pick(LAST);
  const user = rng
    .weighted(
      [
        { w: 4, make: () => `${first}.${last}`.toLowerCase() },
        { w: 3, make: () => `${first.toLowerCase()}${last.toLowerCase()}${rng.int(1, 99)}` },
        { w: 3, make: () => `${rng.pick(['6', '7', '8', '9'])}${rng.digits(9)}` },
      ],
      (option) => option.w,
    )
    .make();
  return { name: `${first} ${last}`, vpa: `${user}@${rng.pick(PERSON_HANDLES)}` };
}

/** A merchant's collect address: a named one, or the numbered QR ids that payment apps print. */
export function merchantVpa(rng: Rng, merchant: string): string {
  const slug = merchant
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 14);
  return rng
    .weighted(
      [
        { w: 4, make: () => `${slug}@${rng.pick(MERCHANT_HANDLES)}` },
        { w: 3, make: () => `paytmqr${rng.digits(10)}@paytm` },
        { w: 2, make: () => `q${rng.digits(9)}@ybl` },
        { w: 1, make: () => `bharatpe.${rng.digits(10)}@fbpe` },
      ],
      (option) => option.w,
    )
    .make();
}

/** A ten-digit mobile number made up at random, for personal senders and "not you? call" lines. */
export function phone(rng: Rng): string {
  return `${rng.pick(['6', '7', '8', '9'])}${rng.digits(9)}`;
}
