/**
 * The inbox the browser build scans until the user imports an SMS backup: about four months of one
 * invented person's messages (Ritika Sharan, salaried in Bengaluru, accounts at HDFC, ICICI and SBI, an HDFC
 * and an ICICI credit card, a home loan and a little peer-to-peer lending), written in each bank's house
 * style. Every date is counted back from `now`, so the dashboard's month, the card bill due this week and
 * the renewals coming up always look current, and the same `now` always gives the same inbox.
 */
import { format } from 'date-fns';
import type { InboxRow } from '../types';

const DEMO_DAYS = 120;

type AccountKey = 'hdfc' | 'icici' | 'sbi' | 'hdfcCard' | 'iciciCard';

/** Account and card digits as the banks print them; the lower three are the savings accounts. */
const HDFC = '4821';
const ICICI = '7305';
const SBI = '1942';
const HDFC_CARD = '6619';
const ICICI_CARD = '3317';

const openingBalance: Readonly<Record<AccountKey, number>> = {
  hdfc: 48_210.55,
  icici: 21_480.0,
  sbi: 52_905.4,
  // Cards carry no balance in their alerts; their running figure is the limit left.
  hdfcCard: 2_40_000,
  iciciCard: 1_85_000,
};

interface Ctx {
  at: Date;
  /** The account's running balance just after this message's movement. */
  balance: number;
  ref: string;
}

interface DemoMessage {
  /** Days before today; 0 is today. */
  day: number;
  /** "HH:mm" local time, or for day 0 the share of today that has already passed. */
  time: string | number;
  sender: string;
  /** The account whose balance the message quotes or moves, and by how much (rupees, negative out). */
  account?: AccountKey;
  delta?: number;
  body: (c: Ctx) => string;
}

// ---------------------------------------------------------------------------------------------------------
// Figures as the banks write them

const inr = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/** 1,02,345.60 */
const rs = (amount: number): string => inr.format(amount);
/** SBI's UPI alerts drop the grouping and the trailing zero: 348.0 */
const sbiRs = (amount: number): string => (Number.isInteger(amount) ? amount.toFixed(1) : String(amount));

const dmyDash = (d: Date): string => format(d, 'dd-MM-yy');
const dmySlash = (d: Date): string => format(d, 'dd/MM/yy');
const dMonY = (d: Date): string => format(d, 'dd-MMM-yy');
const dMonYCompact = (d: Date): string => format(d, 'ddMMMyy');
const hdfcStamp = (d: Date): string => format(d, 'yyyy-MM-dd:HH:mm:ss');
const upperMonY = (d: Date): string => format(d, 'dd-MMM-yy').toUpperCase();

// ---------------------------------------------------------------------------------------------------------
// House styles

const HDFC_HELP = '18002581234';
const ICICI_HELP = '18001081234';
const SBI_HELP = '1800112345';

const hdfcUpiSent = (amount: number, to: string) => (c: Ctx) =>
  `Sent Rs.${rs(amount)}\nFrom HDFC Bank A/C *${HDFC}\nTo ${to}\nOn ${dmySlash(c.at)}\nRef ${c.ref}\nNot You?\nCall ${HDFC_HELP}/SMS BLOCK UPI to 7308012345`;

const hdfcVpaDebit = (amount: number, vpa: string) => (c: Ctx) =>
  `Rs.${rs(amount)} debited from a/c **${HDFC} on ${dmyDash(c.at)} to VPA ${vpa} (UPI Ref No ${c.ref}). Not you? Call on ${HDFC_HELP} to report`;

const hdfcCardSpend = (amount: number, merchant: string) => (c: Ctx) =>
  `Rs.${rs(amount)} spent on HDFC Bank Card xx${HDFC_CARD} at ${merchant} on ${hdfcStamp(c.at)}. Avl Lmt: Rs.${rs(c.balance)}. Not you? Call ${HDFC_HELP}/SMS BLOCK CC ${HDFC_CARD} to 7308012345`;

const iciciUpiDebit = (amount: number, payee: string) => (c: Ctx) =>
  `ICICI Bank Acct XX${ICICI.slice(-3)} debited for Rs ${rs(amount)} on ${dMonY(c.at)}; ${payee} credited. UPI:${c.ref}. Call ${ICICI_HELP} for dispute. SMS BLOCK ${ICICI.slice(-3)} to 9215612345.`;

const iciciCardSpend = (amount: number, merchant: string) => (c: Ctx) =>
  `INR ${rs(amount)} spent using ICICI Bank Card XX${ICICI_CARD} on ${dMonY(c.at)} on ${merchant}. Avl Limit: INR ${rs(c.balance)}. If not you, call ${ICICI_HELP}/SMS BLOCK ${ICICI_CARD} to 9215612345`;

const sbiUpiDebit = (amount: number, to: string) => (c: Ctx) =>
  `Dear UPI user A/C X${SBI} debited by ${sbiRs(amount)} on date ${dMonYCompact(c.at)} trf to ${to} Refno ${c.ref}. If not u? call ${SBI_HELP}. -SBI`;

// ---------------------------------------------------------------------------------------------------------
// The months, message by message

/** Amounts that vary from one visit to the next, picked by visit number so the inbox is the same every time. */
const cycle = (amounts: readonly number[], visit: number): number => amounts[visit % amounts.length] ?? 0;

/** Every `every` days from `first` back to the start of the demo period. */
function everyDays(
  first: number,
  every: number,
  make: (day: number, visit: number) => DemoMessage[],
): DemoMessage[] {
  const messages: DemoMessage[] = [];
  for (let day = first, visit = 0; day < DEMO_DAYS; day += every, visit++) messages.push(...make(day, visit));
  return messages;
}

/** Salary, rent, the loan, the own-account top-up, the two streaming plans and the lending. */
function monthly(): DemoMessage[] {
  const salary = 86_500;
  return [
    ...everyDays(3, 30, (day) => [
      {
        day,
        time: '10:12',
        sender: 'VM-HDFCBK',
        account: 'hdfc',
        delta: salary,
        body: (c) =>
          `Update! INR ${rs(salary)} deposited in HDFC Bank A/c XX${HDFC} on ${upperMonY(c.at)} for NEFT Cr-CITI0000002-ORBITAL SOFTWORKS PVT LTD-SALARY ${format(c.at, 'MMM yyyy').toUpperCase()}-CITIN${c.ref}. Avl bal INR ${rs(c.balance)}. Cheque deposits in A/C are subject to clearing`,
      },
    ]),
    ...everyDays(2, 30, (day) => [
      {
        day,
        time: '09:05',
        sender: 'VM-HDFCBK',
        account: 'hdfc',
        delta: -22_000,
        body: hdfcVpaDebit(22_000, 'nobroker.rent@yesbank'),
      },
      {
        day,
        time: '19:40',
        sender: 'VM-HDFCBK',
        account: 'hdfc',
        delta: -15_000,
        body: (c) =>
          `IMPS INR ${rs(15_000)} sent from HDFC Bank A/c XX${HDFC} on ${dmyDash(c.at)} to A/c xx${ICICI} (IMPS Ref No. ${c.ref}). Avl bal:INR ${rs(c.balance)}. Not you? Call ${HDFC_HELP}`,
      },
      {
        day,
        time: '19:41',
        sender: 'AD-ICICIB-S',
        account: 'icici',
        delta: 15_000,
        body: (c) =>
          `Dear Customer, Acct XX${ICICI.slice(-3)} is credited with Rs ${rs(15_000)} on ${dMonY(c.at)} from RITIKA SHARAN. IMPS:${c.ref}. Avl Bal Rs ${rs(c.balance)}-ICICI Bank.`,
      },
    ]),
    ...everyDays(8, 30, (day) => [
      {
        day,
        time: '06:30',
        sender: 'VM-HDFCBK',
        account: 'hdfc',
        delta: -14_250,
        body: (c) =>
          `Rs.${rs(14_250)} debited from A/c **${HDFC} on ${dmyDash(c.at)} towards NACH-ECS-VRIDDHI HOME LOANS LTD. Avl Bal Rs.${rs(c.balance)}. Not you? Call ${HDFC_HELP}`,
      },
    ]),
    // Three months of each plan, on the cards and mandates they renew from.
    ...[6, 36, 66].map<DemoMessage>((day) => ({
      day,
      time: '21:14',
      sender: 'AD-HDFCBK',
      account: 'hdfcCard',
      delta: -649,
      body: hdfcCardSpend(649, 'NETFLIX.COM'),
    })),
    ...[14, 44, 74].map<DemoMessage>((day) => ({
      day,
      time: '07:02',
      sender: 'AD-ICICIB-S',
      account: 'icici',
      delta: -119,
      body: iciciUpiDebit(119, 'Spotify India'),
    })),
    // Lending: money sent to the escrow account, and borrowers' repayments coming back.
    ...[82, 52, 20].map<DemoMessage>((day, i) => ({
      day,
      time: '11:20',
      sender: 'VM-HDFCBK',
      account: 'hdfc',
      delta: -cycle([10_000, 5_000, 7_500], i),
      body: hdfcVpaDebit(cycle([10_000, 5_000, 7_500], i), 'lendenclub.escrow@icici'),
    })),
    ...[75, 45, 15, 1].map<DemoMessage>((day, i) => ({
      day,
      time: '16:45',
      sender: 'AD-LDNCLB',
      account: 'hdfc',
      delta: cycle([642.3, 1_284.6, 1_302.15, 1_911.8], i),
      body: (c) =>
        `Dear Investor, Rs ${rs(cycle([642.3, 1_284.6, 1_302.15, 1_911.8], i))} credited to your HDFC Bank A/c XX${HDFC} by LENDENCLUB on ${dmyDash(c.at)} as repayments from your borrowers. Reinvest from the app.`,
    })),
  ];
}

/** The HDFC card's bill: last cycle paid, this cycle's statement due within the week. */
function cardBill(now: Date): DemoMessage[] {
  const dueIn = (daysAhead: number): string =>
    dMonY(new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead));
  const statement = (day: number, total: number, minimum: number, due: string): DemoMessage => ({
    day,
    time: '08:15',
    sender: 'AD-HDFCBK',
    body: () =>
      `Your HDFC Bank Credit Card XX${HDFC_CARD} statement has been sent to your registered email ID. Total of Rs ${rs(total)} or minimum of Rs ${rs(minimum)} is due by ${due}. Pay via NetBanking/MyCards.`,
  });
  return [
    statement(40, 9_874.2, 500, dueIn(-22)),
    {
      day: 24,
      time: '12:30',
      sender: 'AD-HDFCBK',
      body: (c) =>
        `Payment of Rs ${rs(9_874.2)} has been received on your HDFC Bank Credit Card XX${HDFC_CARD} on ${dMonY(c.at)}. Thank you.`,
    },
    {
      day: 24,
      time: '12:28',
      sender: 'VM-HDFCBK',
      account: 'hdfc',
      delta: -9_874.2,
      body: (c) =>
        `Rs.${rs(9_874.2)} debited from A/c **${HDFC} on ${dmyDash(c.at)} towards HDFC BANK CREDIT CARD BILLPAY. Avl Bal Rs.${rs(c.balance)}`,
    },
    statement(10, 18_452.3, 920, dueIn(5)),
  ];
}

/** Food, groceries, rides, fuel and shopping, on whichever account the user reaches for. */
function everyday(): DemoMessage[] {
  return [
    ...everyDays(1, 3, (day, visit) => {
      const amount = cycle([412, 286, 538, 349, 627, 198], visit);
      return [
        visit % 2 === 0
          ? {
              day,
              time: '20:35',
              sender: 'VM-HDFCBK',
              account: 'hdfc',
              delta: -amount,
              body: hdfcVpaDebit(amount, 'swiggy.stores@axb'),
            }
          : {
              day,
              time: '13:10',
              sender: 'VM-HDFCBK',
              account: 'hdfc',
              delta: -amount,
              body: hdfcUpiSent(amount, 'Zomato Ltd'),
            },
      ];
    }),
    ...everyDays(2, 4, (day, visit) => {
      const amount = cycle([348, 1_264, 512, 879, 236, 1_048, 654], visit);
      const shop = cycle([0, 1, 2], visit);
      const to = ['BLINKIT', 'SRI GANESH PROVISIONS', 'ZEPTO MARKETPLACE'][shop] ?? 'BLINKIT';
      return [
        {
          day,
          time: '18:20',
          sender: 'JD-SBIUPI',
          account: 'sbi',
          delta: -amount,
          body: sbiUpiDebit(amount, to),
        },
      ];
    }),
    ...everyDays(4, 5, (day, visit) => {
      const amount = cycle([184, 246, 312, 158, 221], visit);
      return [
        {
          day,
          time: '09:12',
          sender: 'AD-ICICIB-S',
          account: 'icici',
          delta: -amount,
          body: iciciUpiDebit(amount, visit % 2 === 0 ? 'UBER INDIA' : 'RAPIDO'),
        },
      ];
    }),
    ...everyDays(7, 12, (day, visit) => {
      const amount = cycle([2_150, 1_980, 2_310], visit);
      return [
        {
          day,
          time: '08:40',
          sender: 'AD-HDFCBK',
          account: 'hdfcCard',
          delta: -amount,
          body: hdfcCardSpend(amount, 'SHELL KORAMANGALA'),
        },
      ];
    }),
    ...everyDays(11, 15, (day, visit) => {
      const amount = cycle([2_349, 899, 4_599, 1_249], visit);
      const merchant = visit % 2 === 0 ? 'IND*Amazon' : 'MYNTRA DESIGNS';
      return [
        {
          day,
          time: '22:05',
          sender: 'AD-ICICIB-S',
          account: 'iciciCard',
          delta: -amount,
          body: iciciCardSpend(amount, merchant),
        },
      ];
    }),
    ...everyDays(5, 9, (day, visit) => {
      const amount = cycle([260, 340, 185], visit);
      return [
        {
          day,
          time: '16:55',
          sender: 'AD-HDFCBK',
          account: 'hdfcCard',
          delta: -amount,
          body: hdfcCardSpend(amount, 'THIRD WAVE COFFEE'),
        },
      ];
    }),
    ...[27, 57, 87].map<DemoMessage>((day) => ({
      day,
      time: '19:05',
      sender: 'ATMSBI',
      account: 'sbi',
      delta: -5_000,
      body: (c) =>
        `Dear Customer, Rs.${rs(5_000)} withdrawn at SBI ATM S1NW000123 from A/c X${SBI} on ${dMonYCompact(c.at)}. Avl Bal Rs.${rs(c.balance)}. If not done by you, call ${SBI_HELP} -SBI`,
    })),
    ...[21, 49, 78, 106].map<DemoMessage>((day, i) => ({
      day,
      time: '15:30',
      sender: 'VM-HDFCBK',
      account: 'hdfc',
      delta: -cycle([1_240, 1_415, 1_188, 1_352], i),
      body: hdfcUpiSent(cycle([1_240, 1_415, 1_188, 1_352], i), 'BESCOM'),
    })),
    // A friend settling a dinner bill.
    {
      day: 33,
      time: '23:10',
      sender: 'VM-SBIINB',
      account: 'sbi',
      delta: 1_450,
      body: (c) =>
        `Your A/C XXXXX${SBI} Credited INR ${rs(1_450)} on ${dmySlash(c.at)} -Deposit by transfer from ANANYA RAO. Avl Bal INR ${rs(c.balance)}-SBI`,
    },
    // A dollar bill for a design tool, converted at the day's rate by the card network.
    {
      day: 9,
      time: '03:12',
      sender: 'AD-ICICIB-S',
      account: 'iciciCard',
      delta: -1_720,
      body: (c) =>
        `USD 20.00 spent using ICICI Bank Card XX${ICICI_CARD} on ${dMonY(c.at)} on FIGMA MONTHLY. Avl Limit: INR ${rs(c.balance)}. If not you, call ${ICICI_HELP}/SMS BLOCK ${ICICI_CARD} to 9215612345`,
    },
  ];
}

/** OTPs, a failed payment, one alert that never says which way the money went, promotions and friends. */
function noise(): DemoMessage[] {
  return [
    ...[30, 12].map<DemoMessage>((day) => ({
      day,
      time: '11:02',
      sender: 'VM-HDFCBK',
      body: (c) =>
        `${c.ref.slice(-6)} is your OTP for HDFC Bank NetBanking login. Valid for 5 mins. Do not share it with anyone.`,
    })),
    {
      day: 64,
      time: '17:48',
      sender: 'AD-ICICIB-S',
      body: (c) =>
        `Dear Customer, OTP for UPI PIN reset on Acct XX${ICICI.slice(-3)} is ${c.ref.slice(-6)}. Never share OTP with anyone, ICICI Bank never asks for it.`,
    },
    {
      day: 18,
      time: '13:32',
      sender: 'JD-SBIUPI',
      body: () =>
        `Dear UPI user, your transaction of Rs ${rs(560)} to zomato.payments@hdfcbank has failed. Amount, if debited, will be refunded to A/C X${SBI} within 3 working days. -SBI`,
    },
    {
      day: 5,
      time: '12:44',
      sender: 'AD-ICICIB-S',
      body: (c) =>
        `Txn of INR ${rs(1_850)} on ICICI Bank Acct XX${ICICI.slice(-3)} done on ${dMonY(c.at)}. Ref ${c.ref}. Call ${ICICI_HELP} if not done by you.`,
    },
    {
      day: 26,
      time: '10:00',
      sender: 'CBSSBI',
      account: 'sbi',
      body: (c) =>
        `Available balance in your A/c X${SBI} is Rs ${rs(c.balance)} as on ${dMonYCompact(c.at)}. Download YONO SBI for more. -SBI`,
    },
    {
      day: 21,
      time: '12:00',
      sender: 'AD-HDFCBK',
      body: () =>
        'Ritika, a Pre-approved Personal Loan of Rs.3,00,000 is waiting for you. Instant disbursal, no documents. Apply: hdfcbk.io/PL T&C',
    },
    {
      day: 16,
      time: '11:30',
      sender: 'JM-MYNTRA',
      body: () =>
        'END OF SEASON SALE is LIVE! Flat 50-80% off on 3L+ styles. Extra 10% off with code EORS10. Shop now: myntr.in/e0rs',
    },
    {
      day: 40,
      time: '19:00',
      sender: 'VK-SWIGGY',
      body: () =>
        'Hungry? Get 60% OFF up to Rs 120 on your next 3 orders with code TRYNEW. Order now on Swiggy!',
    },
    {
      day: 7,
      time: '21:48',
      sender: '+919845012345',
      body: () => 'Reached home safe. Will send you the photos from the trip tomorrow :)',
    },
    {
      day: 58,
      time: '08:05',
      sender: '+919900123456',
      body: () => 'Hi di, can you transfer 1500 for the cab? Will return on Sunday',
    },
  ];
}

/** A morning so far: coffee, lunch, and a login code. Placed in the part of today that has passed. */
function today(): DemoMessage[] {
  return [
    {
      day: 0,
      time: 0.35,
      sender: 'AD-HDFCBK',
      account: 'hdfcCard',
      delta: -240,
      body: hdfcCardSpend(240, 'THIRD WAVE COFFEE'),
    },
    {
      day: 0,
      time: 0.6,
      sender: 'VM-HDFCBK',
      account: 'hdfc',
      delta: -365,
      body: hdfcVpaDebit(365, 'swiggy.stores@axb'),
    },
    {
      day: 0,
      time: 0.85,
      sender: 'VM-HDFCBK',
      body: (c) =>
        `${c.ref.slice(-6)} is your OTP for HDFC Bank NetBanking login. Valid for 5 mins. Do not share it with anyone.`,
    },
  ];
}

function timeOf(message: DemoMessage, now: Date): Date {
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - message.day);
  if (typeof message.time === 'number') {
    return new Date(dayStart.getTime() + Math.floor((now.getTime() - dayStart.getTime()) * message.time));
  }
  const [hours = 0, minutes = 0] = message.time.split(':').map(Number);
  return new Date(dayStart.getFullYear(), dayStart.getMonth(), dayStart.getDate(), hours, minutes);
}

/** A 12-digit reference like the ones UPI and IMPS print, fixed by the message's place in the inbox. */
const reference = (index: number): string =>
  `5${String((index * 48_271 + 1_234_567) % 100_000_000_000).padStart(11, '0')}`;

/** The demo messages, oldest first, each with its running balance filled in. */
export function demoInbox(now: Date): InboxRow[] {
  const timed = [...monthly(), ...cardBill(now), ...everyday(), ...noise(), ...today()]
    .filter((m) => m.day < DEMO_DAYS)
    .map((message) => ({ message, at: timeOf(message, now) }))
    .sort((a, b) => a.at.getTime() - b.at.getTime());
  const balances = { ...openingBalance };
  return timed.map(({ message, at }, index) => {
    const { account, delta = 0 } = message;
    if (account !== undefined) balances[account] = Math.round((balances[account] + delta) * 100) / 100;
    const balance = account === undefined ? 0 : balances[account];
    return {
      address: message.sender,
      body: message.body({ at, balance, ref: reference(index) }),
      date: at.getTime(),
    };
  });
}
