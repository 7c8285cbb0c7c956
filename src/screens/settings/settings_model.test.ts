/*
 * Checks the wording of the settings messages and the rows of the data-health card. The message
 * tests are tables of input and full expected sentence, so a change in punctuation, plural or
 * digit grouping fails them. The card tests build an `AppState` over in-memory storage and set its
 * fields directly, with no scan or load.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, createMemorySmsInbox } from '../../platform/memory';
import { AppState } from '../../state/app_state';
import { dataHealthRows, settingsMessages } from './settings_model';

describe('settings message texts', () => {
  it.each([
    [{ ok: true, messages: 1234, added: 10 } as const, 'Read 1,234 messages from the backup.'],
    [{ ok: true, messages: 123456, added: 0 } as const, 'Read 1,23,456 messages from the backup.'],
    [{ ok: true, messages: 1, added: 1 } as const, 'Read 1 message from the backup.'],
    [{ ok: false, error: 'That file is empty.' } as const, 'That file is empty.'],
  ])('an SMS backup import %j reads %s', (result, text) => {
    // Counts use Indian grouping: 123456 reads 1,23,456, while 1234 still reads 1,234. A count of
    // exactly 1 takes the singular, and a refusal passes through unchanged.
    expect(settingsMessages.smsBackupRead(result)).toBe(text);
  });

  it.each([
    [new Error('Permission service is gone'), 'Failed: Permission service is gone'],
    ['plain text', 'Failed: plain text'],
  ])('a failure %s reads %s', (error, text) => {
    // An `Error` shows its message without the "Error:" that `String` would put in front; other
    // thrown values go through `String`.
    expect(settingsMessages.failed(error)).toBe(text);
  });
});

describe('the restore sentence', () => {
  it.each([
    [null, 'Restored — your ledger is back.'],
    [{ entriesStored: 170, entriesRead: 170, other: 0 }, 'Restored — your ledger is back.'],
    [
      { entriesStored: 170, entriesRead: 169, other: 0 },
      'Restored 169 of 170 entries — 1 could not be read.',
    ],
    [
      { entriesStored: 123456, entriesRead: 120000, other: 0 },
      'Restored 1,20,000 of 1,23,456 entries — 3,456 could not be read.',
    ],
    [
      { entriesStored: 170, entriesRead: 170, other: 1 },
      'Restored 170 of 170 entries — 1 other record could not be read.',
    ],
    [
      { entriesStored: 170, entriesRead: 168, other: 3 },
      'Restored 168 of 170 entries — 2 could not be read. 3 other records could not be read either.',
    ],
  ])('after a restore that set aside %j reads %s', (setAside, text) => {
    // Null and an all-zero tally give the same plain sentence. With 168 of 170 read and 3 others,
    // the entry gap is 170 - 168 = 2, and the others follow in a second sentence ending in
    // "either".
    expect(settingsMessages.restored(setAside)).toBe(text);
  });
});

describe('dataHealthRows', () => {
  it('counts the ledger, the last scan, the waiting reviews, the rules and the muted senders', () => {
    const state = new AppState({ store: createMemoryKeyValueStore(), inbox: createMemorySmsInbox() });
    state.lastScanMessages = 412;
    state.ignoredSenders = new Set(['VM-SPAMMY', 'AD-PROMOS']);
    // Order matters here as well as the values; the muted count is the size of the set, 2.
    expect(dataHealthRows(state).map((row) => [row.label, row.value])).toEqual([
      ['Transactions on record', 0],
      ['Messages read last scan', 412],
      ['Waiting for review', 0],
      ['Custom rules active', 0],
      ['Senders muted', 2],
    ]);
  });

  it('adds a row for what the last load could not read, only when it left something out', () => {
    const state = new AppState({ store: createMemoryKeyValueStore(), inbox: createMemorySmsInbox() });
    // A tally that is present but counts nothing must not add the row.
    state.setAside = { entriesStored: 10, entriesRead: 10, other: 0 };
    expect(dataHealthRows(state).map((row) => row.label)).not.toContain('Unreadable records set aside');
    state.setAside = { entriesStored: 10, entriesRead: 8, other: 1 };
    // 10 - 8 = 2 unread entries plus 1 other record make 3, and the extra row comes last.
    expect(dataHealthRows(state).at(-1)).toMatchObject({ label: 'Unreadable records set aside', value: 3 });
  });
});
