import { describe, expect, it } from 'vitest';
import { BankRegistry } from './bank_registry';

describe('BankRegistry.extractCode', () => {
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

  it('gives the same record for every code of a bank', () => {
    expect(BankRegistry.lookup('VM-YESBK')).toBe(BankRegistry.lookup('VM-YESBNK'));
  });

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

  it.each(['xyz', '', 'hdfc bank', 'unknown'])('%j gives null', (shortName) => {
    expect(BankRegistry.byShortName(shortName)).toBeNull();
  });
});

describe('BankRegistry.bankInText', () => {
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

  it.each(['Paid Rs 500 to Ravi', 'yes, bank it', 'AU card', ''])('%j names no bank', (text) => {
    expect(BankRegistry.bankInText(text)).toBeNull();
  });
});
