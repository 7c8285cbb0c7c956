/*
 * Checks the pure helpers behind the account rows and the two name fields. Small builders supply
 * just the values under test, and the tables pair each input with the text or name it must give.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../models/models';
import { accountSubtitle, reviewNamePrefill, savedNamePrefill, untickedIds } from './account_review_model';

const account = (id: string, maskedNumber: string) =>
  new Account({ id, bankName: 'HDFC Bank', shortName: 'HDFC', maskedNumber, isCard: false });

/**
 * Holds the three members the prefill helpers read, so no `AppState` has to be built; a null
 * `guess` stands for messages that yield no name.
 */
const sources = (userName: string, selfName: string, guess: string | null) => ({
  userName,
  selfName,
  guessUserName: () => guess,
});

describe('account rows', () => {
  it.each([
    ['··1234', 'Account ··1234'],
    ['', 'Account'],
  ])('masked number %j reads %j', (masked, subtitle) => {
    expect(accountSubtitle(account('hdfc-1234', masked))).toBe(subtitle);
  });

  it('keeps the unticked ids of the listed accounts only', () => {
    const accounts = [
      account('hdfc-1234', '··1234'),
      account('sbi-9876', '··9876'),
      account('icici-555', '··555'),
    ];
    // `axis-1111` is ticked but not listed, so it must not turn up in the result. Spreading the
    // set also checks its order: the two unticked ids come out as they were listed.
    expect([...untickedIds(accounts, new Set(['sbi-9876', 'axis-1111']))]).toEqual([
      'hdfc-1234',
      'icici-555',
    ]);
    expect(untickedIds(accounts, new Set(accounts.map((a) => a.id))).size).toBe(0);
  });
});

describe('name prefill', () => {
  it.each([
    ['Asha Rao', 'Guessed Name', 'Asha Rao'],
    // The install-time placeholder and a blank greeting name are no better than the guess.
    ['Nilo', 'Guessed Name', 'Guessed Name'],
    ['   ', 'Guessed Name', 'Guessed Name'],
    ['Nilo', null, ''],
  ])('review dialog: user name %j with guess %j gives %j', (userName, guess, expected) => {
    expect(reviewNamePrefill(sources(userName, '', guess))).toBe(expected);
  });

  // A saved name wins over the guess, an empty one gives way to it, and with neither the field
  // starts as an empty string rather than null.
  it.each([
    ['Asha Rao', 'Guessed Name', 'Asha Rao'],
    ['', 'Guessed Name', 'Guessed Name'],
    ['', null, ''],
  ])('my accounts: saved name %j with guess %j gives %j', (selfName, guess, expected) => {
    // The greeting name plays no part here: the field edits the name used for self-transfers.
    expect(savedNamePrefill(sources('Someone Else', selfName, guess))).toBe(expected);
  });
});
