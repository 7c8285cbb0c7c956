import { IonModal } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';
import '../widgets/dialogs.css';

/** Closes the dialog with an answer; null stands for Cancel, a tap outside or the back button. */
export type CloseDialog<T> = (answer: T | null) => void;

export type DialogKind = 'dialog' | 'sheet';

interface Pending {
  kind: DialogKind;
  testId: string;
  label: string;
  render: (close: CloseDialog<unknown>) => ReactNode;
  resolve: (answer: unknown) => void;
}

/**
 * Dialogs as awaited questions: `ask` shows one and resolves with its answer once it has closed. The
 * caller resumes after the await, so it must check that its screen is still shown before acting.
 *
 * `label` is the dialog's name for screen readers, normally its title. It has to be known when the dialog
 * is created: the modal copies it onto its inner dialog element once, before the content is drawn, and the
 * title inside cannot name it from there (that element sits in the modal's shadow tree, which ids inside
 * the content do not reach).
 */
export function useDialogs(): {
  host: ReactNode;
  ask: <T>(
    kind: DialogKind,
    testId: string,
    label: string,
    render: (close: CloseDialog<T>) => ReactNode,
  ) => Promise<T | null>;
} {
  const [pending, setPending] = useState<Pending | null>(null);
  const ask = useCallback(
    <T,>(kind: DialogKind, testId: string, label: string, render: (close: CloseDialog<T>) => ReactNode) =>
      new Promise<T | null>((resolve) => {
        setPending({
          kind,
          testId,
          label,
          render: render as (close: CloseDialog<unknown>) => ReactNode,
          resolve: resolve as (answer: unknown) => void,
        });
      }),
    [],
  );
  const finish = useCallback((closed: Pending, answer: unknown) => {
    closed.resolve(answer);
    setPending((current) => (current === closed ? null : current));
  }, []);
  const host = pending ? <PendingDialog key={pending.testId} pending={pending} onClosed={finish} /> : null;
  return { host, ask };
}

function PendingDialog({ pending, onClosed }: { pending: Pending; onClosed: (closed: Pending, answer: unknown) => void }) {
  // The answer waits here until the closing animation ends, so the caller never acts under a fading dialog.
  const [closing, setClosing] = useState<{ answer: unknown } | null>(null);
  const close = useCallback<CloseDialog<unknown>>((answer) => setClosing({ answer }), []);
  const sheet = pending.kind === 'sheet';
  return (
    <IonModal
      isOpen={closing === null}
      className={sheet ? 'kanvo-sheet' : 'kanvo-dialog'}
      breakpoints={sheet ? [0, 0.85] : undefined}
      initialBreakpoint={sheet ? 0.85 : undefined}
      data-testid={pending.testId}
      aria-label={pending.label}
      onDidPresent={(e) => (e.target as HTMLElement).querySelector<HTMLInputElement>('input[data-autofocus]')?.focus()}
      onDidDismiss={() => onClosed(pending, closing?.answer ?? null)}
    >
      {pending.render(close)}
    </IonModal>
  );
}
