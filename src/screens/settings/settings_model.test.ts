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
    expect(settingsMessages.smsBackupRead(result)).toBe(text);
  });

  it.each([
    [new Error('Permission service is gone'), 'Failed: Permission service is gone'],
    ['plain text', 'Failed: plain text'],
  ])('a failure %s reads %s', (error, text) => {
    expect(settingsMessages.failed(error)).toBe(text);
  });
});

describe('dataHealthRows', () => {
  it('counts the ledger, the last scan, the waiting reviews, the rules and the muted senders', () => {
    const state = new AppState({ store: createMemoryKeyValueStore(), inbox: createMemorySmsInbox() });
    state.lastScanMessages = 412;
    state.ignoredSenders = new Set(['VM-SPAMMY', 'AD-PROMOS']);
    expect(dataHealthRows(state).map((row) => [row.label, row.value])).toEqual([
      ['Transactions on record', 0],
      ['Messages read last scan', 412],
      ['Waiting for review', 0],
      ['Custom rules active', 0],
      ['Senders muted', 2],
    ]);
  });
});
