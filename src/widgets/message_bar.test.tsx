/*
 * Drives the message bar through its hook and looks at the ion-toast element it leaves in the
 * document. The tests read the toast's properties directly and play its dismissal by sending
 * didDismiss by hand, since a waiting message is shown only after that event.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook } from '@testing-library/react';
import { MessageBarProvider, useMessageBar } from './message_bar';
import type { MessageBarApi } from './message_bar';

/**
 * Renders a provider around a component that draws nothing and only hands the hook's API out, so
 * tests can call show from outside React. Such calls belong in act, so that the toast is up to
 * date when it is read.
 */
function mountBar(): MessageBarApi {
  let api: MessageBarApi | undefined;
  function Grab() {
    api = useMessageBar();
    return null;
  }
  render(
    <MessageBarProvider>
      <Grab />
    </MessageBarProvider>,
  );
  if (!api) throw new Error('not mounted');
  return api;
}

function toasts(): HTMLIonToastElement[] {
  return [...document.querySelectorAll('ion-toast')];
}

describe('message bar', () => {
  it('keeps one bar: a new message waits for the shown one to leave, the latest ask wins', () => {
    const bar = mountBar();
    act(() => bar.show('Recorded as money out.'));
    const [toast] = toasts();
    expect(toast?.isOpen).toBe(true);
    expect(toast?.message).toBe('Recorded as money out.');
    expect(toast?.duration).toBe(4000);

    act(() => bar.show('Ignored this message.'));
    act(() => bar.show('Muted all messages from AD-HDFCBK.'));
    // Asking again only closes the bar. Of the two messages asked for meanwhile, the second
    // replaces the first, which is never shown.
    expect(toast?.isOpen).toBe(false);
    act(() => void toast?.dispatchEvent(new CustomEvent('didDismiss')));
    expect(toasts()).toHaveLength(1);
    expect(toast?.isOpen).toBe(true);
    expect(toast?.message).toBe('Muted all messages from AD-HDFCBK.');

    // With nothing waiting, a dismissal leaves the bar closed.
    act(() => void toast?.dispatchEvent(new CustomEvent('didDismiss')));
    expect(toast?.isOpen).toBe(false);
  });

  it('a lasting bar with an action stays up and carries the action', () => {
    const bar = mountBar();
    const undo = vi.fn();
    act(() =>
      bar.show('HDFC ··1234 marked as paid.', { actionLabel: 'Undo', onAction: undo, lasting: true }),
    );
    const [toast] = toasts();
    // Ionic takes a duration of 0 as no timeout, so the toast stays until it is dismissed.
    expect(toast?.duration).toBe(0);
    const [button] = toast?.buttons ?? [];
    // Ionic allows a toast button to be a plain string, hence the type check before reading its
    // fields.
    expect(typeof button === 'object' && button.text).toBe('Undo');
    if (typeof button === 'object') void button.handler?.();
    expect(undo).toHaveBeenCalledOnce();
  });

  it('a lasting bar without an action can still be closed', () => {
    const bar = mountBar();
    act(() => bar.show('Working…', { lasting: true }));
    const [button] = toasts()[0]?.buttons ?? [];
    expect(typeof button === 'object' && button.role).toBe('cancel');
  });

  it('show is stable across renders, so effects may depend on it', () => {
    const seen: MessageBarApi['show'][] = [];
    function Grab() {
      seen.push(useMessageBar().show);
      return null;
    }
    const { rerender } = render(
      <MessageBarProvider>
        <Grab />
      </MessageBarProvider>,
    );
    act(() => seen[0]?.('One'));
    rerender(
      <MessageBarProvider>
        <Grab />
      </MessageBarProvider>,
    );
    // Without a second render the check below would pass with a single entry and prove nothing.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });

  it('refuses to work outside its provider', () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useMessageBar())).toThrow(/MessageBarProvider/);
  });
});
