import { BankInfo } from '../models/scan_records';

const bank = (name: string, shortName: string): BankInfo => new BankInfo({ name, shortName });

// One object per bank, so every code of a bank gives the identical BankInfo. The short name becomes the
// first part of an account id ("hdfc-1234") and is turned back into the bank from there, so it is unique
// across banks, ignoring case, and never holds a hyphen.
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

// Private and public-sector banks
const bandhan = bank('Bandhan Bank', 'Bandhan');
const southIndian = bank('South Indian Bank', 'SIB');
const dhanlaxmi = bank('Dhanlaxmi Bank', 'Dhanlaxmi');
const karnataka = bank('Karnataka Bank', 'Karnataka');
const karurVysya = bank('Karur Vysya Bank', 'KVB');
const cityUnion = bank('City Union Bank', 'CUB');
const tamilnadMercantile = bank('Tamilnad Mercantile Bank', 'TMB');
const jkBank = bank('J&K Bank', 'JKB');
const punjabSind = bank('Punjab & Sind Bank', 'PSB');
const central = bank('Central Bank of India', 'Central');
const iob = bank('Indian Overseas Bank', 'IOB');
const uco = bank('UCO Bank', 'UCO');
const maharashtra = bank('Bank of Maharashtra', 'BOM');
// Small finance banks
const equitas = bank('Equitas Small Finance Bank', 'Equitas');
const ujjivan = bank('Ujjivan Small Finance Bank', 'Ujjivan');
const jana = bank('Jana Small Finance Bank', 'Jana');
const esaf = bank('ESAF Small Finance Bank', 'ESAF');
const suryoday = bank('Suryoday Small Finance Bank', 'Suryoday');
const utkarsh = bank('Utkarsh Small Finance Bank', 'Utkarsh');
// Co-operative banks
const saraswat = bank('Saraswat Bank', 'Saraswat');
const cosmos = bank('Cosmos Bank', 'Cosmos');
const tjsb = bank('TJSB Sahakari Bank', 'TJSB');
// Regional rural banks
const keralaGramin = bank('Kerala Gramin Bank', 'KGB');
const karnatakaGramin = bank('Karnataka Gramin Bank', 'KaGB');
const apGrameena = bank('Andhra Pradesh Grameena Vikas Bank', 'APGVB');
const telanganaGrameena = bank('Telangana Grameena Bank', 'TGB');
const barodaUp = bank('Baroda UP Bank', 'BUPB');
const prathamaUp = bank('Prathama UP Gramin Bank', 'PUGB');
const maharashtraGramin = bank('Maharashtra Gramin Bank', 'MGB');
const tamilNaduGrama = bank('Tamil Nadu Grama Bank', 'TNGB');
const punjabGramin = bank('Punjab Gramin Bank', 'PGB');
const mpGramin = bank('Madhya Pradesh Gramin Bank', 'MPGB');
// Foreign banks and card issuers
const standardChartered = bank('Standard Chartered Bank', 'StanChart');
const hsbc = bank('HSBC', 'HSBC');
const citi = bank('Citibank', 'Citi');
const dbs = bank('DBS Bank', 'DBS');
const amex = bank('American Express', 'Amex');
// Payments banks
const ippb = bank('India Post Payments Bank', 'IPPB');
const airtel = bank('Airtel Payments Bank', 'Airtel');
const fino = bank('Fino Payments Bank', 'Fino');
const nsdl = bank('NSDL Payments Bank', 'NSDL');
// Neo-banks, card and wallet issuers, meal cards
const jupiter = bank('Jupiter', 'Jupiter');
const fi = bank('Fi', 'Fi');
const slice = bank('slice', 'slice');
const oneCard = bank('OneCard', 'OneCard');
const amazonPay = bank('Amazon Pay', 'AmazonPay');
const pluxee = bank('Pluxee', 'Pluxee');
const zaggle = bank('Zaggle', 'Zaggle');

const codesOf = (info: BankInfo, ...codes: string[]): [string, BankInfo][] =>
  codes.map((code) => [code, info]);

/**
 * Sender codes as banks register them with the SMS gateways; a bank has several (transactions, cards, UPI,
 * ATM, loans, app). Row order decides which row byShortName finds first, so the first rows keep their
 * places and later banks only append. Codes of three or four characters are rare and easily confused with
 * brand words, so only the ones listed here are read as codes at all.
 */
export const senderRows: readonly (readonly [code: string, bank: BankInfo])[] = [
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
  // SBMSMS is the old State Bank of Mysore header, still used for alerts on accounts merged into SBI.
  ...codesOf(sbi, 'SBMSMS', 'SBISMS', 'SBIATM', 'SBI'),
  ...codesOf(icici, 'ICIBNK', 'ICICBK'),
  ...codesOf(kotak, 'KMBL', 'KMBLBK', 'KOTKBK'),
  ...codesOf(axis, 'AXISCC', 'AXBANK'),
  ...codesOf(bob, 'BOB', 'BARODA', 'BOBUPI', 'BOBFIN', 'BOBCARD'),
  ...codesOf(au, 'AUSFBL'),
  ...codesOf(rbl, 'RBLBK', 'RBLCRD'),
  ...codesOf(idbi, 'IDBI'),
  ...codesOf(indian, 'INDBK'),
  ...codesOf(pnb, 'PNB', 'PNBBNK', 'PNBCRD'),
  ...codesOf(boi, 'BOI', 'BOIBNK'),
  ...codesOf(canara, 'CANARA', 'CNRBNK'),
  ...codesOf(union, 'UBOI', 'UBOIBK', 'UNIONBK'),
  ...codesOf(idfc, 'IDFCBK'),
  ...codesOf(indusind, 'INDUSL', 'INDUSIND'),
  // Scapia's card is a Federal Bank card, and its alerts name Federal Bank as the issuer.
  ...codesOf(federal, 'FEDBK', 'FEDCRD', 'SCAPIA', 'FEDSCP'),
  ...codesOf(bandhan, 'BANDHN', 'BDNBNK'),
  ...codesOf(southIndian, 'SIBSMS', 'SIBBNK', 'SIB'),
  ...codesOf(dhanlaxmi, 'DHANBK', 'DHANLX'),
  ...codesOf(karnataka, 'KBLBNK', 'KTKBNK', 'KARBNK'),
  ...codesOf(karurVysya, 'KVBANK', 'KVBSMS', 'KVB'),
  ...codesOf(cityUnion, 'CUBANK', 'CUBLTD', 'CUB'),
  ...codesOf(tamilnadMercantile, 'TMBANK', 'TMBLTD', 'TMB'),
  ...codesOf(jkBank, 'JKBANK', 'JKBMSG'),
  ...codesOf(punjabSind, 'PSBANK', 'PSBBNK'),
  ...codesOf(central, 'CENTBK', 'CBIBNK', 'CBOI'),
  ...codesOf(iob, 'IOBBNK', 'IOBCHN', 'IOB'),
  ...codesOf(uco, 'UCOBNK', 'UCOBK', 'UCO'),
  ...codesOf(maharashtra, 'MAHABK', 'MAHBNK', 'BOMBNK'),
  ...codesOf(equitas, 'EQUITS', 'EQUTAS', 'EQUITAS', 'ESFBNK'),
  ...codesOf(ujjivan, 'UJJIVN', 'UJJSFB'),
  ...codesOf(jana, 'JANABK', 'JANASF'),
  ...codesOf(esaf, 'ESAFBK'),
  ...codesOf(suryoday, 'SURYOD'),
  ...codesOf(utkarsh, 'UTKSFB', 'UTKRSH'),
  ...codesOf(saraswat, 'SARSWT', 'SARBNK'),
  ...codesOf(cosmos, 'COSBNK'),
  ...codesOf(tjsb, 'TJSBNK', 'TJSB'),
  ...codesOf(keralaGramin, 'KGBANK', 'KGBSMS'),
  ...codesOf(karnatakaGramin, 'KAGBNK'),
  ...codesOf(apGrameena, 'APGVBK', 'APGVB'),
  ...codesOf(telanganaGrameena, 'TGBBNK'),
  ...codesOf(barodaUp, 'BUPBNK'),
  ...codesOf(prathamaUp, 'PUGBNK'),
  ...codesOf(maharashtraGramin, 'MGBBNK'),
  ...codesOf(tamilNaduGrama, 'TNGBNK'),
  ...codesOf(punjabGramin, 'PGBBNK'),
  ...codesOf(mpGramin, 'MPGBNK'),
  ...codesOf(standardChartered, 'SCBANK', 'STANCB'),
  ...codesOf(hsbc, 'HSBCIN', 'HSBCBK', 'HSBC'),
  // Citi's Indian card book moved to Axis Bank; those alerts still come from Citi's own headers.
  ...codesOf(citi, 'CITIBK', 'CITICC', 'CITI'),
  ...codesOf(dbs, 'DBSBNK', 'DBSIND', 'DIGIBK', 'DBS'),
  ...codesOf(amex, 'AMEXIN', 'AMEX'),
  ...codesOf(ippb, 'IPBMSG', 'IPPBNK', 'IPPB'),
  // Not AIRTEL, AMAZON or the like: those headers carry bills, orders and offers, not bank alerts.
  ...codesOf(airtel, 'AIRBNK', 'AIRPBK'),
  ...codesOf(fino, 'FINOBK', 'FINOPB'),
  ...codesOf(nsdl, 'NSDLPB', 'NSDLBK'),
  ...codesOf(jupiter, 'JUPITR', 'JUPITER'),
  ...codesOf(fi, 'FIMONY', 'EPIFI'),
  ...codesOf(slice, 'SLICEIT', 'SLCEIT'),
  ...codesOf(oneCard, 'ONECRD', 'ONECARD'),
  ...codesOf(amazonPay, 'AMZPAY', 'AMZNPY', 'AMAZPY'),
  // Meal cards: Pluxee was Sodexo, and older cards still alert from the old header.
  ...codesOf(pluxee, 'PLUXEE', 'SODEXO'),
  ...codesOf(zaggle, 'ZAGGLE'),
];

/**
 * Bank names looked for inside a message body, searched in order as plain substrings: "kotak" must win
 * over "hdfc" when a message names both (a transfer between the two), and "state bank" comes before the
 * bare "sbi". A name that contains another bank's name comes first ("central bank of india" before "bank
 * of india", "city union bank" before "union bank", "south indian bank" before "indian bank"). Names
 * that are also everyday words or payment-app names (slice, Amazon Pay, Jupiter) are left out, and those
 * that are also people's names (Utkarsh, Saraswat, Dhanlaxmi) only count with the word that follows them:
 * a payee's name stands before the user's own account number too often.
 */
export const inTextRows: readonly (readonly [needle: string, bank: BankInfo])[] = [
  ['kotak', kotak],
  ['icici', icici],
  ['hdfc', hdfc],
  ['axis', axis],
  ['state bank', sbi],
  ['sbi', sbi],
  ['baroda up bank', barodaUp],
  ['baroda u.p. bank', barodaUp],
  ['baroda', bob],
  ['idfc', idfc],
  ['indusind', indusind],
  ['federal', federal],
  ['yes bank', yes],
  ['paytm', paytm],
  ['canara', canara],
  ['idbi', idbi],
  ['city union bank', cityUnion],
  ['union bank', union],
  ['central bank of india', central],
  ['bank of india', boi],
  ['au small', au],
  ['south indian bank', southIndian],
  ['indian overseas', iob],
  ['indian bank', indian],
  ['bank of maharashtra', maharashtra],
  ['punjab national', pnb],
  ['pnb', pnb],
  ['punjab & sind', punjabSind],
  ['punjab and sind', punjabSind],
  ['uco bank', uco],
  ['rbl bank', rbl],
  ['bandhan bank', bandhan],
  ['dhanlaxmi bank', dhanlaxmi],
  ['dhanlakshmi bank', dhanlaxmi],
  ['karnataka bank', karnataka],
  ['karur vysya', karurVysya],
  ['tamilnad mercantile', tamilnadMercantile],
  ['j&k bank', jkBank],
  ['jammu & kashmir bank', jkBank],
  ['jammu and kashmir bank', jkBank],
  ['equitas', equitas],
  ['ujjivan', ujjivan],
  ['jana small', jana],
  ['esaf', esaf],
  ['suryoday small', suryoday],
  ['utkarsh small', utkarsh],
  ['saraswat bank', saraswat],
  ['saraswat co-op', saraswat],
  ['cosmos bank', cosmos],
  ['tjsb', tjsb],
  ['kerala gramin', keralaGramin],
  ['karnataka gramin', karnatakaGramin],
  ['andhra pradesh grameena', apGrameena],
  ['apgvb', apGrameena],
  ['telangana grameena', telanganaGrameena],
  ['prathama up', prathamaUp],
  ['prathama u.p.', prathamaUp],
  ['maharashtra gramin', maharashtraGramin],
  ['tamil nadu grama', tamilNaduGrama],
  ['punjab gramin', punjabGramin],
  ['madhya pradesh gramin', mpGramin],
  ['standard chartered', standardChartered],
  ['hsbc', hsbc],
  ['citibank', citi],
  ['dbs bank', dbs],
  ['american express', amex],
  ['india post payments', ippb],
  ['ippb', ippb],
  ['airtel payments', airtel],
  ['fino payments', fino],
  ['nsdl payments', nsdl],
];
