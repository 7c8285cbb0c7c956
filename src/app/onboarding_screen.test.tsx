/*
 * Runs the onboarding screen against an in-memory platform whose SMS answer is fixed in advance.
 * Refusals must lead to the dialog and leave onboarding undone, while a grant must complete it
 * with no dialog.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PermissionAnswer } from '../platform/types';
import { createMemoryPlatform } from '../platform/memory';
import { AppState } from '../state/app_state';
import { AppProvider } from './app_context';
import { OnboardingScreen } from './onboarding_screen';

/**
 * The answer is set before rendering, so it is in place for the first tap. The returned state and
 * permissions are the same objects the screen works on, which lets a test read the effects
 * directly.
 */
function open(answer: PermissionAnswer) {
  const platform = createMemoryPlatform();
  platform.permissions.smsRequestAnswer = answer;
  const state = new AppState({ store: platform.store, inbox: platform.inbox });
  render(
    <AppProvider services={{ state, platform }}>
      <IonReactMemoryRouter initialEntries={['/']}>
        <OnboardingScreen />
      </IonReactMemoryRouter>
    </AppProvider>,
  );
  return { state, permissions: platform.permissions };
}

describe('OnboardingScreen without the SMS permission', () => {
  // Each row holds the permission answer, the dialog button to press and the expected number of
  // times settings open.
  it.each([
    ['denied', 'sms-access-open-settings', 1],
    ['permanentlyDenied', 'sms-access-open-settings', 1],
    ['denied', 'sms-access-not-now', 0],
  ] as const)(
    'answered %s, then %s: settings opened %i times, onboarding not done',
    async (answer, button, opened) => {
      const { state, permissions } = open(answer);
      fireEvent.click(screen.getByTestId('allow-sms'));
      expect(await screen.findByText('SMS access needed')).toBeInTheDocument();
      fireEvent.click(screen.getByTestId(button));
      await waitFor(() => expect(screen.queryByText('SMS access needed')).toBeNull());
      // Settings open only after the dialog's promise resolves, hence the wait.
      await waitFor(() => expect(permissions.settingsOpened).toBe(opened));
      expect(state.onboarded).toBe(false);
      // Neither dialog button asks for the permission a second time.
      expect(permissions.smsRequests).toBe(1);
    },
  );

  it('completes onboarding when the permission is granted', async () => {
    const { state } = open('granted');
    fireEvent.click(screen.getByTestId('allow-sms'));
    await waitFor(() => expect(state.onboarded).toBe(true));
    expect(screen.queryByText('SMS access needed')).toBeNull();
  });
});
