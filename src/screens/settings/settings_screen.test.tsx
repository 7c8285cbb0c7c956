/*
 * Renders the real settings screen over an in-memory platform and checks what the user would see.
 * One test changes the state and expects the screen to follow; the other feeds files to the import
 * field and reads the resulting messages. The message bar is replaced by a stub that collects its
 * texts in an array.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import type { SmsBackupImporter } from '../../platform/types';
import { AppState } from '../../state/app_state';
import { AppProvider } from '../../app/app_context';
import { paths } from '../../app/paths';
import { SettingsScreen } from './settings_screen';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses must be hoisted too.
 * Both tests share it and nothing empties it: the exact comparison at the end relies on the first
 * test showing no message.
 */
const shown = vi.hoisted((): string[] => []);
vi.mock('../../widgets/message_bar', () => ({ useMessageBar: () => ({ show: (text: string) => shown.push(text) }) }));

function open(smsBackup?: SmsBackupImporter): AppState {
  // Without an argument this sets `smsBackup` to undefined, which leaves the import row out.
  const platform = { ...createMemoryPlatform(), smsBackup };
  const state = new AppState({ store: platform.store, inbox: platform.inbox });
  render(
    <AppProvider services={{ state, platform }}>
      <IonReactMemoryRouter initialEntries={[paths.settings]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <SettingsScreen />
      </IonReactMemoryRouter>
    </AppProvider>,
  );
  return state;
}

describe('SettingsScreen', () => {
  it('follows the state: the switch subtitle and the data-health counts change when it notifies', () => {
    const state = open();
    expect(screen.getByTestId('settings-auto-scan-subtitle')).toHaveTextContent('On');
    expect(screen.getByTestId('health-last-scan-value')).toHaveTextContent('0');
    // `act` flushes the re-render before the expectations below read the page.
    act(() => {
      state.lastScanMessages = 57;
      state.setAutoScan(false);
    });
    expect(screen.getByTestId('settings-auto-scan-subtitle')).toHaveTextContent('Off');
    expect(screen.getByTestId('health-last-scan-value')).toHaveTextContent('57');
    expect(screen.queryByTestId('settings-sms-import')).toBeNull();
  });

  it('offers the SMS backup file where the platform imports one, and reports what it read', async () => {
    // Decides by size: "good" has 4 bytes and succeeds, the empty file has 0 and is refused.
    const importBackup = vi.fn((file: Blob) =>
      Promise.resolve(file.size > 0 ? { ok: true as const, messages: 2400, added: 3 } : { ok: false as const, error: 'That file is empty.' }),
    );
    open({ importBackup });
    const input = screen.getByTestId('settings-sms-import-input');
    for (const text of ['good', '']) {
      const file = new File([text], 'sms.xml');
      await act(async () => {
        fireEvent.change(input, { target: { files: [file] } });
        // Waits for this file's call before the next one is sent, so the messages arrive in a
        // known order.
        await vi.waitFor(() => expect(importBackup).toHaveBeenLastCalledWith(file));
      });
    }
    // The bar speaks only after the import promise settles, hence the wait.
    await vi.waitFor(() => expect(shown).toEqual(['Read 2,400 messages from the backup.', 'That file is empty.']));
  });
});
