/*
 * Pins down how an SMS sender address becomes a bank, and how a bank is found again from a short
 * name or from words in a message body. Fixed examples go through the real registry, while the
 * later table checks walk senderRows and inTextRows themselves, so a row added there is covered
 * without a new case. An address passes two gates, first yielding a code and then finding that
 * code in the table, and the refusals here fail at one or the other. The registry keeps a
 * module-wide lookup cache, so repeated addresses may be answered from it.
 */
import { describe, expect, it } from 'vitest';
import { BankRegistry } from './bank_registry';
import { inTextRows, senderRows } from './bank_senders';

describe('BankRegistry.extractCode', () => {
  // Upper-casing and trimming come before the pattern match, so "  AD-HDFCBK-S  " loses its
  // spaces, route prefix and suffix and leaves HDFCBK. VMHDFCBK has no hyphen, so its first two
  // letters stay part of the code, and 57575 counts because five characters are enough without a
  // table row.
  it.each([
    ['VM-HDFCBK', 'HDFCBK'],
    ['vm-hdfcbk', 'HDFCBK'],
    ['HDFCBK', 'HDFCBK'],
    ['  AD-HDFCBK-S  ', 'HDFCBK'],
    ['JD-SBIUPI-T', 'SBIUPI'],
    ['AX-HDFCBANK', 'HDFCBANK'],
    ['BZ-ICICI', 'ICICI'],
    ['57575', '57575'],
    ['HDFC1234', 'HDFC1234'],
    ['VMHDFCBK', 'VMHDFCBK'],
  ])('%j gives %s', (address, code) => {
    expect(BankRegistry.extractCode(address)).toBe(code);
  });

  // Most of these fit neither address pattern: the code part takes 3 to 8 characters, the prefix
  // exactly two letters and the suffix one. HDFC and VM-HDFC do fit, but a four-character code is
  // accepted only when the sender table lists it, and HDFC is not listed.
  it.each([
    ['a ten-digit mobile number', '9876543210'],
    ['a number with a plus sign', '+919876543210'],
    ['a four-character id', 'HDFC'],
    ['a three-letter route prefix', 'VMX-HDFCBK'],
    ['a code longer than eight', 'VM-HDFCBANKS'],
    ['a two-letter suffix', 'AD-HDFCBK-ST'],
    ['a route prefix before a four-letter code', 'VM-HDFC'],
    ['an empty address', ''],
    ['a code with a space inside', 'VM-HDFC BK'],
  ])('gives null for %s', (_what, address) => {
    expect(BankRegistry.extractCode(address)).toBeNull();
  });
});

describe('BankRegistry.lookup', () => {
  // toEqual compares fields and ignores the class, so a plain object can stand for the BankInfo
  // here.
  it.each(['VM-HDFCBK', 'vm-hdfcbk', 'HDFCBK', ' AD-HDFCBK-S '])('%j is HDFC Bank', (address) => {
    expect(BankRegistry.lookup(address)).toEqual({ name: 'HDFC Bank', shortName: 'HDFC' });
  });

  it.each([
    ['AD-HDFCB', 'HDFC Bank'],
    ['VM-CBSSBI', 'State Bank of India'],
    ['JM-ATMSBI', 'State Bank of India'],
    ['VK-ICICI', 'ICICI Bank'],
    ['VM-KOTAK', 'Kotak Mahindra Bank'],
    ['AD-AXISB', 'Axis Bank'],
    ['VM-YESBK', 'Yes Bank'],
    ['VM-YESBNK', 'Yes Bank'],
    ['JD-BFLLTD', 'Bajaj Finance'],
    ['VM-LDCLUB', 'LenDenClub'],
    ['AD-AUBANK', 'AU Small Finance Bank'],
    ['BP-BOIIND', 'Bank of India'],
    ['VM-INDBNK', 'Indian Bank'],
    ['VM-PAYTMB', 'Paytm Payments Bank'],
  ])('%s is %s', (address, name) => {
    expect(BankRegistry.lookup(address)?.name).toBe(name);
  });

  // toBe asks for the identical object, not an equal one. The table checks further down compare
  // banks by identity and would misreport if a bank were built twice.
  it('gives the same record for every code of a bank', () => {
    expect(BankRegistry.lookup('VM-YESBK')).toBe(BankRegistry.lookup('VM-YESBNK'));
  });

  // Having a code is not enough: HDFCBANK, 57575 and SWIGGY are all well-formed codes without a
  // table row. The last address fails earlier, because its suffix s1 has two characters.
  it.each(['AX-HDFCBANK', '57575', '9876543210', 'VM-SWIGGY', 'VM-hdfcbk-s1'])(
    '%j is not a known bank',
    (address) => {
      expect(BankRegistry.lookup(address)).toBeNull();
    },
  );
});

describe('BankRegistry.byShortName', () => {
  it.each([
    ['sbi', 'State Bank of India'],
    ['yes', 'Yes Bank'],
    ['HDFC', 'HDFC Bank'],
    ['lenden', 'LenDenClub'],
    ['indusind', 'IndusInd Bank'],
    ['indian', 'Indian Bank'],
  ])('%s gives %s', (shortName, name) => {
    expect(BankRegistry.byShortName(shortName)?.name).toBe(name);
  });

  // Only the short name is a key, so the full name "hdfc bank" finds nothing.
  it.each(['xyz', '', 'hdfc bank', 'unknown'])('%j gives null', (shortName) => {
    expect(BankRegistry.byShortName(shortName)).toBeNull();
  });
});

describe('BankRegistry.bankInText', () => {
  // Row order in inTextRows decides, not position in the text: Kotak wins whether it stands before
  // or after HDFC. Needles are plain substrings, which is why the surname Sbisen counts as SBI.
  it.each([
    ['Transferred from HDFC a/c to Kotak a/c', 'Kotak'],
    ['Kotak debit card, repaid to HDFC', 'Kotak'],
    ['Credited by STATE BANK OF INDIA', 'SBI'],
    ['Payment from Mr. Sbisen', 'SBI'],
    ['Sent via Bank of Baroda', 'BOB'],
    ['Your Yes Bank card', 'Yes'],
    ['Union Bank of India NEFT', 'Union'],
    ['Bank of India NEFT', 'BOI'],
    ['AU Small Finance Bank', 'AU'],
    ['Federal Bank', 'Federal'],
  ])('%j names %s', (text, shortName) => {
    expect(BankRegistry.bankInText(text)?.shortName).toBe(shortName);
  });

  // The needles are "yes bank" and "au small", so a comma in between or a bare AU is no match.
  it.each(['Paid Rs 500 to Ravi', 'yes, bank it', 'AU card', ''])('%j names no bank', (text) => {
    expect(BankRegistry.bankInText(text)).toBeNull();
  });
});

describe('the sender table', () => {
  const codes = senderRows.map(([code]) => code);
  // The Set removes repeats by identity, which leaves one entry per bank only because all rows of
  // a bank share one object.
  const banks = [...new Set(senderRows.map(([, info]) => info))];

  // The registry builds a Map from these rows, where a repeated code would silently replace the
  // earlier bank. A code outside 3 to 8 characters could never match an address pattern.
  it('lists each code once, as 3 to 8 capitals and digits that are not a bare number', () => {
    expect(codes.length).toBe(new Set(codes).size);
    expect(codes.filter((code) => !/^[A-Z0-9]{3,8}$/.test(code) || /^\d+$/.test(code))).toEqual([]);
  });

  // Collecting the misread addresses makes a failure list all of them at once, each with the bank
  // it should have given.
  it('reads every code routed, suffixed, bare and in lower case', () => {
    const misread = senderRows.flatMap(([code, info]) =>
      [`VM-${code}`, ` AD-${code}-T `, code, `jd-${code.toLowerCase()}-s`]
        .filter((address) => BankRegistry.lookup(address) !== info)
        .map((address) => `${address} → ${info.shortName}`),
    );
    expect(misread).toEqual([]);
  });

  // byShortName keeps the first row for each lower-cased name, so a second bank with the same name
  // could never be read back. A hyphen is barred because it separates the name from the tail in
  // ids such as hdfc-1234.
  it('gives every bank its own short name, fit to start an account id', () => {
    const shortNames = banks.map((info) => info.shortName.toLowerCase());
    expect(shortNames.length).toBe(new Set(shortNames).size);
    expect(banks.filter((info) => !/^[A-Za-z0-9&]+$/.test(info.shortName))).toEqual([]);
    expect(banks.filter((info) => BankRegistry.byShortName(info.shortName.toLowerCase()) !== info)).toEqual(
      [],
    );
  });
});

describe('BankRegistry.lookup across bank families', () => {
  // Codes under five characters, such as SBI, KVB and KMBL, are recognised here only because the
  // table lists them.
  it.each([
    ['VM-SBMSMS', 'SBI'],
    ['sbiatm', 'SBI'],
    ['DM-SBI', 'SBI'],
    ['SBI', 'SBI'],
    ['JD-SBICRD-S', 'SBI'],
    ['AD-ICIBNK-S', 'ICICI'],
    ['ICICBK', 'ICICI'],
    ['VM-KMBL', 'Kotak'],
    ['KMBLBK', 'Kotak'],
    ['AX-AXISCC-T', 'Axis'],
    ['VM-BOB', 'BOB'],
    ['BZ-BARODA', 'BOB'],
    ['VK-BOBCARD', 'BOB'],
    ['JD-UBOI-S', 'Union'],
    ['UNIONBK', 'Union'],
    ['VM-CANARA', 'Canara'],
    ['DM-PNB-T', 'PNB'],
    ['AD-IDFCBK', 'IDFC'],
    ['VM-INDUSL', 'IndusInd'],
    ['INDUSIND', 'IndusInd'],
    ['AD-SCAPIA-S', 'Federal'],
    ['VM-FEDBK', 'Federal'],
    ['VM-BANDHN', 'Bandhan'],
    ['JD-SIB', 'SIB'],
    ['AD-DHANBK', 'Dhanlaxmi'],
    ['VM-KBLBNK-S', 'Karnataka'],
    ['KVB', 'KVB'],
    ['VM-CUBANK', 'CUB'],
    ['BP-TMBANK', 'TMB'],
    ['VM-EQUITAS', 'Equitas'],
    ['AD-UJJIVN', 'Ujjivan'],
    ['JANABK', 'Jana'],
    ['VM-SARSWT', 'Saraswat'],
    ['VK-PSBANK', 'PSB'],
    ['AD-CENTBK-T', 'Central'],
    ['VM-IOB', 'IOB'],
    ['JM-UCOBNK', 'UCO'],
    ['VM-MAHABK', 'BOM'],
    ['AD-KGBANK', 'KGB'],
    ['VM-APGVBK', 'APGVB'],
    ['AD-SCBANK', 'StanChart'],
    ['HSBC', 'HSBC'],
    ['VM-CITIBK', 'Citi'],
    ['AD-DBS', 'DBS'],
    ['AD-IPBMSG', 'IPPB'],
    ['JD-AIRBNK-S', 'Airtel'],
    ['VM-FINOBK', 'Fino'],
    ['NSDLPB', 'NSDL'],
    ['VM-JUPITR', 'Jupiter'],
    ['AD-FIMONY-S', 'Fi'],
    ['VM-SLICEIT', 'slice'],
    ['JD-ONECRD', 'OneCard'],
    ['AD-AMZPAY', 'AmazonPay'],
    ['VM-PLUXEE', 'Pluxee'],
    ['VM-SODEXO-T', 'Pluxee'],
  ])('%j is %s', (address, shortName) => {
    expect(BankRegistry.lookup(address)?.shortName).toBe(shortName);
  });

  // AMAZON, AIRTEL and ZOMATO yield codes that have no row, whereas OLA, JIO, TATA and 5676 are
  // too short to count as codes unless listed.
  it.each([
    ['a mobile number with the country code', '+919876543210'],
    ['a mobile number', '9876543210'],
    ['a mobile number with the trunk zero', '09876543210'],
    ['a spaced mobile number', '+91 98765 43210'],
    ['a four-digit carrier short code', '5676'],
    ['a three-digit short code', '121'],
    ['a routed four-digit code', 'VM-1234'],
    ['a three-letter brand', 'VM-OLA'],
    ['a three-letter operator', 'AD-JIO-P'],
    ['a four-letter brand', 'JD-TATA'],
    ['a bank name that is not a header', 'DM-HDFC'],
    ['a shopping header', 'BZ-AMAZON'],
    ['a telecom header', 'VM-AIRTEL'],
    ['a food-delivery header', 'JD-ZOMATO-S'],
    ['a two-letter code', 'VM-VI'],
  ])('%s (%j) is not a bank', (_what, address) => {
    expect(BankRegistry.lookup(address)).toBeNull();
  });

  it.each([
    ['DM-SBI', 'SBI'],
    ['vm-bob-t', 'BOB'],
    ['AD-IPBMSG', 'IPBMSG'],
    ['BZ-AMAZON', 'AMAZON'],
  ])('%j has the code %s', (address, code) => {
    expect(BankRegistry.extractCode(address)).toBe(code);
  });

  it.each(['VM-OLA', 'TATA', '5676', 'VM-1234', '121'])(
    '%j has no code, so rules keyed on it match only itself',
    (address) => {
      expect(BankRegistry.extractCode(address)).toBeNull();
    },
  );
});

describe('BankRegistry.bankInText for the longer bank names', () => {
  // Several names contain another bank's needle: "city union bank" holds "union bank", and "baroda
  // up bank" holds "baroda". Each passes only while the longer needle stands first.
  it.each([
    ['NEFT from Central Bank of India', 'Central'],
    ['IMPS to City Union Bank A/c', 'CUB'],
    ['Union Bank of India', 'Union'],
    ['South Indian Bank A/c', 'SIB'],
    ['Indian Bank A/c', 'Indian'],
    ['Indian Overseas Bank A/c', 'IOB'],
    ['Baroda UP Bank A/c', 'BUPB'],
    ['Bank of Baroda A/c', 'BOB'],
    ['Bank of Maharashtra A/c', 'BOM'],
    ['Punjab & Sind Bank A/c', 'PSB'],
    ['Punjab National Bank A/c', 'PNB'],
    ['Kerala Gramin Bank A/c', 'KGB'],
    ['Karnataka Bank A/c', 'Karnataka'],
    ['Karnataka Gramin Bank A/c', 'KaGB'],
    ['Karur Vysya Bank A/c', 'KVB'],
    ['Standard Chartered card', 'StanChart'],
    ['India Post Payments Bank A/c', 'IPPB'],
    ['Utkarsh Small Finance Bank A/c', 'Utkarsh'],
  ])('%j names %s', (text, shortName) => {
    expect(BankRegistry.bankInText(text)?.shortName).toBe(shortName);
  });

  // People's names and everyday words must not pick a bank, so Utkarsh and Bandhan need the word
  // that follows them in the bank's name, and slice and Jupiter have no needle at all.
  it.each([
    'Paid Rs 500 to Utkarsh Sharma from A/c',
    'Rs 200 to SARASWAT TRADERS via',
    'Raksha Bandhan offer on card',
    'Possible misuse, call us',
    'Pizza slice at Jupiter Cafe',
  ])('%j names no bank', (text) => {
    expect(BankRegistry.bankInText(text)).toBeNull();
  });

  // Any text holding the longer name also holds the shorter one, so a shorter needle placed first
  // would make the longer row unreachable. With "union bank" moved above "city union bank", the
  // list would read "union bank hides city union bank".
  it('never lets an earlier name hide a later one that contains it', () => {
    const needles = inTextRows.map(([needle]) => needle);
    const hidden = needles.flatMap((later, j) =>
      needles
        .slice(0, j)
        .filter((earlier) => later.includes(earlier))
        .map((earlier) => `${earlier} hides ${later}`),
    );
    expect(hidden).toEqual([]);
    // The search runs on lower-cased text, so a needle with a capital letter would never match.
    expect(needles.filter((needle) => needle !== needle.toLowerCase())).toEqual([]);
  });
});
