/*
 * Checks that a waiting build is offered through a lasting message bar, whether it is announced
 * after the prompt mounts or before, and that the bar's button applies it.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { createMemoryPlatform } from '../platform/memory';
import { AppState } from '../state/app_state';
import { MessageBarProvider } from '../widgets/message_bar';
import { AppProvider } from './app_context';
import { UpdatePrompt } from './update_prompt';

/**
 * A caller may pass its own platform to prepare it before mounting. The toast is returned as a
 * function so that each check queries the document afresh.
 */
function mountPrompt(platform = createMemoryPlatform()) {
  const state = new AppState({ store: platform.store, inbox: platform.inbox, lock: platform.lock });
  render(
    <AppProvider services={{ state, platform }}>
      <MessageBarProvider>
        <UpdatePrompt />
      </MessageBarProvider>
    </AppProvider>,
  );
  const toast = (): HTMLIonToastElement | null => document.querySelector('ion-toast');
  return { updates: platform.updates, toast };
}

describe('update prompt', () => {
  it('says nothing until a newer build waits, then offers a lasting "Reload" that lets it in', () => {
    const { updates, toast } = mountPrompt();
    expect(toast()?.isOpen).toBe(false);

    act(() => updates.announce());
    expect(toast()?.isOpen).toBe(true);
    expect(toast()?.message).toBe('A new version is ready.');
    // Zero duration means an Ionic toast does not dismiss itself.
    expect(toast()?.duration).toBe(0);
    const [button] = toast()?.buttons ?? [];
    expect(typeof button === 'object' && button.text).toBe('Reload');
    // The handler is called directly, in place of a tap on the toast's button.
    if (typeof button === 'object') void button.handler?.();
    expect(updates.applied).toBe(1);
  });

  it('a build that was already waiting when the shell mounted is offered at once', () => {
    const platform = createMemoryPlatform();
    // Announced before anything subscribes, so this passes only if subscribing also reports a
    // build that is already waiting.
    platform.updates.announce();
    const { toast } = mountPrompt(platform);
    expect(toast()?.isOpen).toBe(true);
    expect(toast()?.message).toBe('A new version is ready.');
  });
});
