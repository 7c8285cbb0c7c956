import { useEffect } from 'react';
import { useMessageBar } from '../widgets/message_bar';
import { usePlatform } from './app_context';

/**
 * Offers a newer build once it waits. The bar lasts: the old build keeps running correctly, so the user
 * picks the moment, and a dialog or form in progress is not lost to a reload nobody asked for.
 */
export function UpdatePrompt() {
  const { updates } = usePlatform();
  const { show } = useMessageBar();
  useEffect(
    () =>
      updates.onUpdateWaiting(() =>
        show('A new version is ready.', {
          actionLabel: 'Reload',
          lasting: true,
          onAction: () => void updates.applyUpdate(),
        }),
      ),
    [updates, show],
  );
  return null;
}
