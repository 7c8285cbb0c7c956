import { BankInfo } from '../models/scan_records';

const bank = (name: string, shortName: string): BankInfo => new BankInfo({ name, shortName });

// One object per bank, so every code of a bank gives the identical BankInfo.
const hdfc = bank('HDFC Bank', 'HDFC');
const sbi = bank('State Bank of India', 'SBI');
const icici = bank('ICICI Bank', 'ICICI');
const kotak = bank('Kotak Mahindra Bank', 'Kotak');
const axis = bank('Axis Bank', 'Axis');
const yes = bank('Yes Bank', 'Yes');
const bob = bank('Bank of Baroda', 'BOB');
const bajaj = bank('Bajaj Finance', 'Bajaj');
const lenden = bank('LenDenClub', 'LenDen');
const au = bank('AU Small Finance Bank', 'AU');
const rbl = bank('RBL Bank', 'RBL');
const idbi = bank('IDBI Bank', 'IDBI');
const indian = bank('Indian Bank', 'Indian');
const pnb = bank('Punjab National Bank', 'PNB');
const boi = bank('Bank of India', 'BOI');
const canara = bank('Canara Bank', 'Canara');
const union = bank('Union Bank', 'Union');
const idfc = bank('IDFC First Bank', 'IDFC');
const indusind = bank('IndusInd Bank', 'IndusInd');
const federal = bank('Federal Bank', 'Federal');
const paytm = bank('Paytm Payments Bank', 'Paytm');

// Sender codes as banks register them with the SMS gateways; a bank often has several (transactions,
// cards, YONO-style apps, ATM alerts). Row order decides which row byShortName finds first.
const senderTable: ReadonlyMap<string, BankInfo> = new Map([
  ['HDFCBK', hdfc],
  ['HDFCBN', hdfc],
  ['HDFCB', hdfc],
  ['SBIINB', sbi],
  ['SBIUPI', sbi],
  ['SBIPSG', sbi],
  ['SBIDGT', sbi],
  ['SBIYNO', sbi],
  ['SBIBNK', sbi],
  ['SBICRD', sbi],
  ['CBSSBI', sbi],
  ['ATMSBI', sbi],
  ['ICICIB', icici],
  ['ICICIT', icici],
  ['ICICI', icici],
  ['KOTAKB', kotak],
  ['KOTAKM', kotak],
  ['KOTAKA', kotak],
  ['KOTAK', kotak],
  ['AXISBK', axis],
  ['AXISB', axis],
  ['YESBK', yes],
  ['BOBTXN', bob],
  ['BOBSMS', bob],
  ['BOBIBN', bob],
  ['BOBCRD', bob],
  ['BAJAJF', bajaj],
  ['BAJFIN', bajaj],
  ['BFLLTD', bajaj],
  ['LENDEN', lenden],
  ['LDNCLB', lenden],
  ['LDCLUB', lenden],
  ['AUBANK', au],
  ['RBLBNK', rbl],
  ['IDBIBK', idbi],
  ['INDBNK', indian],
  ['PNBSMS', pnb],
  ['BOIIND', boi],
  ['CANBNK', canara],
  ['UNIONB', union],
  ['IDFCFB', idfc],
  ['YESBNK', yes],
  ['INDUSB', indusind],
  ['FEDBNK', federal],
  ['PAYTMB', paytm],
]);

// Searched in order, as plain substrings: "kotak" must win over "hdfc" when a message names both (a
// transfer between the two), and "state bank" comes before the bare "sbi".
const inTextTable: readonly (readonly [needle: string, bank: BankInfo])[] = [
  ['kotak', kotak],
  ['icici', icici],
  ['hdfc', hdfc],
  ['axis', axis],
  ['state bank', sbi],
  ['sbi', sbi],
  ['baroda', bob],
  ['idfc', idfc],
  ['indusind', indusind],
  ['federal', federal],
  ['yes bank', yes],
  ['paytm', paytm],
  ['canara', canara],
  ['idbi', idbi],
  ['union bank', union],
  ['bank of india', boi],
  ['au small', au],
];

// Operator route prefix (VM-, AD-, JD-…), the sender's own code, and the optional one-letter suffix some
// gateways append to mark the message type (AD-HDFCBK-S).
const routedSender = /^[A-Z]{2}-([A-Z0-9]{5,8})(?:-[A-Z])?$/;
const bareSender = /^[A-Z0-9]{5,8}$/;

export class BankRegistry {
  /** The sender code of an address, or null for phone numbers and other non-bank addresses. */
  static extractCode(this: void, address: string): string | null {
    const normalized = address.toUpperCase().trim();
    const routed = routedSender.exec(normalized);
    if (routed) return routed[1] ?? null;
    return bareSender.test(normalized) ? normalized : null;
  }

  static lookup(this: void, address: string): BankInfo | null {
    const code = BankRegistry.extractCode(address);
    return code === null ? null : (senderTable.get(code) ?? null);
  }

  /** Turns the short-name part of an account id (hdfc-1234) back into its bank. */
  static byShortName(this: void, shortName: string): BankInfo | null {
    const wanted = shortName.toLowerCase();
    for (const info of senderTable.values()) {
      if (info.shortName.toLowerCase() === wanted) return info;
    }
    return null;
  }

  static bankInText(this: void, text: string): BankInfo | null {
    const lower = text.toLowerCase();
    return inTextTable.find(([needle]) => lower.includes(needle))?.[1] ?? null;
  }
}
