import { useEffect } from 'react';
import { useMessageBar } from '../widgets/message_bar';
import { useAppState } from './app_context';

export const saveFailedText = "Couldn't save your changes — Kanvo will keep trying.";

/**
 * While the state holds changes no write has landed, a lasting bar says so and offers "Retry"; it goes
 * once a write lands. Asked for again after every failed write, so a bar that replaced it (another
 * screen's message) does not hide the failure for good.
 */
export function SaveFailureBar() {
  const state = useAppState();
  const bar = useMessageBar();
  const { saveError, saveFailures } = state;
  useEffect(() => {
    if (saveError === null) {
      bar.hide(saveFailedText);
      return;
    }
    bar.show(saveFailedText, { lasting: true, actionLabel: 'Retry', onAction: () => state.retrySave() });
  }, [bar, state, saveError, saveFailures]);
  return null;
}
