/*
 * Runs the `useSettingsActions` hook against a real `AppState` on an in-memory platform. Two parts
 * are replaced: the message bar, whose texts land in `shown`, and the dialogs, whose answers a
 * test queues in advance. A case calls an action inside `act`, then checks the messages, the
 * dialogs asked for and what the state or platform holds. Answers are used up in order, so they
 * must be queued before the action that asks for them. `shown` is shared by all the cases and
 * emptied before each, while `setup` makes a new state and platform.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { PermissionAnswer } from '../../platform/types';
import { NotificationsService } from '../../services/notifications_service';
import { AppState } from '../../state/app_state';
import { AppProvider } from '../../app/app_context';
import { paths } from '../../app/paths';
import { useSettingsActions, type AskDialog } from './settings_actions';
import { settingsMessages as say } from './settings_model';

// The real bar is an Ionic toast, which jsdom cannot draw; the texts are what matter here.
const shown = vi.hoisted((): string[] => []);
// Vitest moves this call above the imports, so the list it refers to is made in `vi.hoisted`,
// which runs just as early.
vi.mock('../../widgets/message_bar', () => ({ useMessageBar: () => ({ show: (text: string) => shown.push(text) }) }));

/**
 * One debit of Rs.500.00, which the cases below expect as a single transaction with amount 500.
 * Months count from 0 in `Date`, so 5 is June and agrees with 30-06-25 in the body.
 */
const debitSms = {
  address: 'VM-HDFCBK',
  body: 'Rs.500.00 debited from a/c XX4821 on 30-06-25 to VPA zomato@hdfcbank (UPI Ref No 518123456789).',
  date: new Date(2025, 5, 30, 10, 0).getTime(),
};

interface Setup {
  state: AppState;
  platform: MemoryPlatform;
  /**
   * The test ids of the dialogs opened so far, in order.
   */
  asked: string[];
  /** The answers the dialogs give, in order; none left reads as a dismissal. */
  answers: unknown[];
  /**
   * A function rather than a value, because the hook gives a new result on each render and a
   * stored one would go stale.
   */
  actions: () => ReturnType<typeof useSettingsActions>;
}

function setup({ sms }: { sms: PermissionAnswer } = { sms: 'granted' }): Setup {
  const platform = createMemoryPlatform([debitSms]);
  platform.permissions.smsRequestAnswer = sms;
  // Configured on the class itself and not per state, so each setup has to point it at its own
  // platform's notifications.
  NotificationsService.configure(platform.notifications);
  const state = new AppState({ store: platform.store, inbox: platform.inbox, lock: platform.lock });
  // Starts as true so that the clear-all cases can see it fall back to false.
  state.onboarded = true;
  const asked: string[] = [];
  const answers: unknown[] = [];
  // Stands in for the dialog host: notes the test id and answers at once. An empty queue yields
  // undefined, which becomes null; a queued false stays false, because `??` replaces just null and
  // undefined.
  const ask: AskDialog = <T,>(_kind: string, testId: string) => {
    asked.push(testId);
    return Promise.resolve((answers.shift() ?? null) as T | null);
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider services={{ state, platform }}>
      <IonReactMemoryRouter initialEntries={[paths.settings]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        {children}
      </IonReactMemoryRouter>
    </AppProvider>
  );
  const { result } = renderHook(() => useSettingsActions(ask), { wrapper });
  return { state, platform, asked, answers, actions: () => result.current };
}

beforeEach(() => {
  // Emptied in place, since the mocked bar goes on pushing into this same array.
  shown.length = 0;
});

describe('auto-scan switch', () => {
  it('without SMS permission leaves the flag off, registers nothing and says why', async () => {
    const { state, platform, actions } = setup({ sms: 'denied' });
    state.autoScanEnabled = false;
    // The action resolves to the position the switch ends up in, so asking for true resolves to
    // false when permission is denied.
    await expect(act(() => actions().setAutoScan(true))).resolves.toBe(false);
    expect(state.autoScanEnabled).toBe(false);
    expect(platform.scheduler.registered.size).toBe(0);
    expect(platform.incomingSms.registrations).toBe(0);
    expect(shown).toEqual([say.smsPermissionNeeded]);
  });

  it('turned on stores the flag, registers the periodic task and scans on an arriving SMS; off cancels the task', async () => {
    const { state, platform, actions } = setup();
    state.autoScanEnabled = false;
    await expect(act(() => actions().setAutoScan(true))).resolves.toBe(true);
    expect(state.autoScanEnabled).toBe(true);
    expect([...platform.scheduler.registered.keys()]).toEqual(['kanvo.periodicScan']);
    expect(shown).toEqual([say.autoScanOn]);

    await platform.incomingSms.deliver({ ...debitSms, date: Date.now() }, 'foreground');
    // The arriving SMS has started a scan that is still running here, so the transaction is waited
    // for below rather than read at once.
    expect(state.scanning).toBe(true);
    await act(() => state.whenWritesSettled());
    await vi.waitFor(() => expect(state.transactions).toHaveLength(1));

    await expect(act(() => actions().setAutoScan(false))).resolves.toBe(false);
    expect(state.autoScanEnabled).toBe(false);
    expect(platform.scheduler.registered.size).toBe(0);
    expect(shown.at(-1)).toBe(say.autoScanOff);
  });
});

describe('re-check access', () => {
  it('when granted scans the inbox and says so when merged', async () => {
    const { state, asked, actions } = setup();
    await act(() => actions().recheckAccess());
    expect(asked).toEqual([]);
    expect(state.transactions.map((t) => t.amount)).toEqual([500]);
    expect(shown).toEqual([say.doneScanning]);
  });

  // Only a true answer leads to the system settings; false and a dismissal both leave them closed.
  // In none of the rows is the inbox scanned or a message shown.
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('when refused shows the blocked dialog; answer %s opens system settings %i times', async (answer, opened) => {
    const { state, platform, asked, answers, actions } = setup({ sms: 'permanentlyDenied' });
    answers.push(answer);
    await act(() => actions().recheckAccess());
    expect(asked).toEqual(['sms-blocked-dialog']);
    expect(platform.permissions.settingsOpened).toBe(opened);
    expect(state.transactions).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('test notification', () => {
  it.each([
    [true, say.testSent],
    [false, say.notificationsBlocked],
  ])('with permission %s shows the test and says %s', async (permission, text) => {
    const { platform, actions } = setup();
    platform.notifications.permission = permission;
    await act(() => actions().sendTestNotification());
    // The notification reaches the platform in both rows; the permission changes just the text the
    // user sees.
    expect(platform.notifications.shown.map((n) => n.id)).toEqual([424242]);
    expect(shown).toEqual([text]);
  });

  it('reports a failing notification service with its error text', async () => {
    const { platform, actions } = setup();
    // Makes the service fail while it is being set up. The action turns the rejection into a
    // message instead of letting it escape.
    platform.notifications.beforeInitialize = () => Promise.reject(new Error('No notification service'));
    await act(() => actions().sendTestNotification());
    expect(shown).toEqual(['Failed: No notification service']);
  });
});

describe('backup, restore and CSV', () => {
  it('copies the stored text as the backup, and an empty ledger as the CSV header alone', async () => {
    const { state, platform, actions } = setup();
    // Changes a setting so that the store has text to compare with the clipboard. The write has to
    // settle first, or the stored text could still lack the change.
    state.setAutoScan(false);
    await state.whenWritesSettled();
    await act(() => actions().backUp());
    expect(platform.clipboard.text).toBe(platform.store.values.get('kanvo.store.v1'));
    expect(JSON.parse(platform.clipboard.text ?? '')).toMatchObject({ autoScanEnabled: false });

    await act(() => actions().exportCsv());
    expect(platform.clipboard.text).toBe('date,time,direction,amount,merchant,category,account,counterparty,upi_ref\n');
    expect(shown).toEqual([say.backupCopied, 'CSV for 0 transactions copied.']);
  });

  // The first two texts do not parse as JSON; the last two do, but are not backups. The scan
  // beforehand puts one transaction in the ledger, so a restore that overwrote it would be
  // noticed.
  it.each(['', '  not json ', '{"onboarded": true}', '[]'])('refuses %j and changes nothing', async (text) => {
    const { state, answers, actions } = setup();
    await act(() => actions().recheckAccess());
    answers.push(text);
    await act(() => actions().restore());
    expect(state.transactions).toHaveLength(1);
    expect(state.onboarded).toBe(true);
    expect(shown.at(-1)).toBe(say.notABackup);
  });

  it('restores a pasted backup with white space around it, and does nothing on Cancel', async () => {
    const { state, answers, actions } = setup();
    await act(() => actions().rescan());
    const backup = await state.exportJson();
    // One answer for one dialog: clear-all uses it up, so the first restore finds the queue empty
    // and gets null, as from Cancel. Neither of the two adds a message.
    answers.push(true);
    await act(() => actions().clearAll());
    expect(state.transactions).toEqual([]);

    await act(() => actions().restore());
    expect(shown).toEqual([say.doneScanning]);

    // The dialog answers the text as typed, so the action has to cope with the white space around
    // it.
    answers.push(`\n  ${backup}\n`);
    await act(() => actions().restore());
    expect(state.transactions.map((t) => t.amount)).toEqual([500]);
    expect(state.onboarded).toBe(true);
    expect(shown.at(-1)).toBe('Restored — your ledger is back.');
  });

  it('says how many entries a partly unreadable backup lost', async () => {
    const { state, answers, actions } = setup();
    await act(() => actions().rescan());
    const backup = JSON.parse(await state.exportJson()) as { transactions: Record<string, unknown>[] };
    const [entry] = backup.transactions;
    // The copy gets its own id, so it is lost for its amount and not as a duplicate. Two entries
    // go in and one can be read, which gives "1 of 2" and "1 could not be read".
    backup.transactions.push({ ...entry, id: 'txn-2', amount: 'NaN' });
    answers.push(JSON.stringify(backup));
    await act(() => actions().restore());
    expect(state.transactions).toHaveLength(1);
    expect(shown.at(-1)).toBe('Restored 1 of 2 entries — 1 could not be read.');
  });
});

describe('a store that refuses writes', () => {
  it('reports a failed restore and a failed erase as failures, never as done', async () => {
    const { state, platform, answers, actions } = setup();
    await act(() => actions().rescan());
    const backup = await state.exportJson();
    const refused = new Error('QuotaExceededError');
    // Set after the scan and the export, so those go through as usual; each write from here on is
    // rejected.
    platform.store.beforeWrite = () => Promise.reject(refused);
    // The backup text answers the restore dialog and true answers the clear-all dialog, in the
    // order the two actions run.
    answers.push(backup, true);
    await act(() => actions().restore());
    await act(() => actions().clearAll());
    expect(shown.slice(-2)).toEqual([say.failed(refused), say.failed(refused)]);
  });
});

describe('clear all data', () => {
  // The scan leaves one transaction behind. Only true erases it and resets `onboarded`; false and
  // a dismissal keep both.
  it.each([
    [true, false, 0],
    [false, true, 1],
    [null, true, 1],
  ])('answer %s leaves onboarded %s and %i transactions', async (answer, onboarded, count) => {
    const { state, asked, answers, actions } = setup();
    await act(() => actions().rescan());
    answers.push(answer);
    await act(() => actions().clearAll());
    expect(asked).toEqual(['clear-all-dialog']);
    expect(state.onboarded).toBe(onboarded);
    expect(state.transactions).toHaveLength(count);
  });
});
