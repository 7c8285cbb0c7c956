// The message bar: a short note at the foot of the screen, with an optional action such as Undo.
import { createContext, useContext, useEffect, useMemo, useReducer, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { IonToast } from '@ionic/react';
import type { ToastButton } from '@ionic/react';
import { close } from 'ionicons/icons';

export interface MessageBarOptions {
  actionLabel?: string;
  onAction?: () => void;
  /** Keeps the bar up until the user dismisses it or another bar replaces it. */
  lasting?: boolean;
}

export interface MessageBarApi {
  /** Shows a message bar, replacing whatever bar is up. Asking again for the lasting bar that is up keeps it. */
  readonly show: (text: string, options?: MessageBarOptions) => void;
  /** Takes the bar with this text down (or drops it while it waits): what it said is no longer true. */
  readonly hide: (text: string) => void;
}

interface Bar extends MessageBarOptions {
  text: string;
  /** Read when the bar is asked for: pushed screens hide the tab bar, and a hidden anchor misplaces the toast. */
  anchor: HTMLElement | undefined;
}

/**
 * One toast element serves every bar. A bar asked for while another is up waits until the shown one has
 * animated out (a later ask replaces a waiting one), so the duration timer starts afresh for each bar and
 * no dismissed toast element is left behind in the app root.
 */
interface BarSlot {
  shown: Bar | null;
  open: boolean;
  next: Bar | null;
}

type BarEvent = { kind: 'show'; bar: Bar } | { kind: 'hide'; text: string } | { kind: 'dismissed' };

function nextSlot(slot: BarSlot, event: BarEvent): BarSlot {
  if (event.kind === 'hide') {
    const next = slot.next?.text === event.text ? null : slot.next;
    return { shown: slot.shown, open: slot.open && slot.shown?.text !== event.text, next };
  }
  if (event.kind === 'show') {
    const { shown } = slot;
    // A lasting bar asked for again while it is up (a save that failed once more) stays as it is.
    if (slot.open && shown?.lasting && event.bar.lasting && shown.text === event.bar.text) return slot;
    return slot.shown
      ? { shown: slot.shown, open: false, next: event.bar }
      : { shown: event.bar, open: true, next: null };
  }
  return slot.next ? { shown: slot.next, open: true, next: null } : { shown: null, open: false, next: null };
}

const emptySlot: BarSlot = { shown: null, open: false, next: null };

const SHORT_BAR_MS = 4000;

const MessageBarContext = createContext<MessageBarApi | null>(null);

export function useMessageBar(): MessageBarApi {
  const api = useContext(MessageBarContext);
  if (!api) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return api;
}

export function MessageBarProvider({ children }: { children?: ReactNode }) {
  const [slot, dispatch] = useReducer(nextSlot, emptySlot);
  const api = useMemo<MessageBarApi>(
    () => ({
      show: (text, options = {}) =>
        dispatch({ kind: 'show', bar: { ...options, text, anchor: visibleTabBar() } }),
      hide: (text) => dispatch({ kind: 'hide', text }),
    }),
    [],
  );
  const host = useRef<HTMLIonToastElement>(null);
  useTestIdOnMessage(host);
  const bar = slot.shown;
  const buttons = useMemo(() => (bar ? barButtons(bar) : []), [bar]);
  return (
    <MessageBarContext.Provider value={api}>
      {children}
      <IonToast
        ref={host}
        isOpen={slot.open}
        message={bar?.text ?? ''}
        position="bottom"
        positionAnchor={bar?.anchor}
        duration={bar?.lasting ? 0 : SHORT_BAR_MS}
        swipeGesture="vertical"
        buttons={buttons}
        data-testid="message-bar-toast"
        onDidDismiss={() => dispatch({ kind: 'dismissed' })}
      />
    </MessageBarContext.Provider>
  );
}

function barButtons({ actionLabel, onAction, lasting }: Bar): ToastButton[] {
  if (actionLabel !== undefined) {
    return [
      {
        text: actionLabel,
        role: 'cancel',
        handler: onAction,
        htmlAttributes: { 'data-testid': 'message-bar-action' },
      },
    ];
  }
  // A lasting bar without an action still needs a way out besides a swipe.
  if (lasting) {
    return [
      {
        icon: close,
        role: 'cancel',
        htmlAttributes: { 'aria-label': 'Dismiss', 'data-testid': 'message-bar-close' },
      },
    ];
  }
  return [];
}

function visibleTabBar(): HTMLElement | undefined {
  for (const tabBar of document.querySelectorAll('ion-tab-bar')) {
    if (tabBar.getClientRects().length > 0) return tabBar;
  }
  return undefined;
}

/**
 * The toast draws its text inside its shadow root and swaps that element when it reveals the text to screen
 * readers, so the test id is put back on whichever message element is current.
 */
function useTestIdOnMessage(host: RefObject<HTMLIonToastElement | null>): void {
  useEffect(() => {
    const toast = host.current;
    if (!toast) return;
    let observer: MutationObserver | undefined;
    let live = true;
    // The shadow root exists once the element has hydrated; a DOM without the component runtime (jsdom)
    // never gets one, and there is nothing to tag.
    const hydrated =
      typeof toast.componentOnReady === 'function' ? toast.componentOnReady() : Promise.resolve();
    void hydrated.then(() => {
      const root = toast.shadowRoot;
      if (!live || !root) return;
      const tag = () => {
        for (const message of root.querySelectorAll('.toast-message')) {
          if (message.getAttribute('data-testid') !== 'message-bar')
            message.setAttribute('data-testid', 'message-bar');
        }
      };
      tag();
      observer = new MutationObserver(tag);
      observer.observe(root, { childList: true, subtree: true });
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [host]);
}
