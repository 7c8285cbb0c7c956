/*
 * Draws the settings screen's two yes-or-no dialogs, both through one shared question layout. The
 * title and children fill the body, and each button, when tapped, passes its own boolean to the
 * `close` it was given. These components only ask: the handler that opened the dialog waits for
 * the answer and does the work.
 */
import type { ReactNode } from 'react';
import type { CloseDialog } from '../../app/dialog_host';
import { DialogActions, DialogBody } from '../../widgets/dialog_parts';

interface DialogButton {
  label: string;
  testId: string;
  answer: boolean;
  look?: 'filled' | 'danger';
}

/** A yes-or-no question; Cancel-like buttons answer false, and so does a dismissal. */
export function QuestionDialog({
  title,
  buttons,
  close,
  children,
}: {
  title: string;
  buttons: readonly DialogButton[];
  close: CloseDialog<boolean>;
  children: ReactNode;
}) {
  // `answer` is split off before the spread, so the action gets an `onTap` that closes with it
  // instead of the raw flag.
  return (
    <>
      <DialogBody title={title}>{children}</DialogBody>
      <DialogActions
        actions={buttons.map(({ answer, ...button }) => ({ ...button, onTap: () => close(answer) }))}
      />
    </>
  );
}

/**
 * `recheckAccess` opens the system settings only on true; "Not now" ends the check there.
 */
export function SmsBlockedDialog({ close }: { close: CloseDialog<boolean> }) {
  return (
    <QuestionDialog
      title="SMS access is blocked"
      close={close}
      buttons={[
        { label: 'Not now', testId: 'blocked-not-now', answer: false },
        { label: 'Open settings', testId: 'blocked-open-settings', answer: true, look: 'filled' },
      ]}
    >
      <p className="kanvo-dialog-text">
        Android blocks SMS access for apps installed outside the Play Store. Open system settings to allow it
        by hand. If the toggle is greyed out, this phone won&apos;t permit it on this build.
      </p>
    </QuestionDialog>
  );
}

/**
 * `clearAll` wipes only when the answer is exactly true, so false or null leaves the data alone.
 */
export function ClearAllDialog({ close }: { close: CloseDialog<boolean> }) {
  return (
    <QuestionDialog
      title="Clear everything?"
      close={close}
      buttons={[
        { label: 'Cancel', testId: 'clear-cancel', answer: false },
        { label: 'Clear all', testId: 'clear-confirm', answer: true, look: 'danger' },
      ]}
    >
      <p className="kanvo-dialog-text">
        This deletes all transactions, budgets and rules on this phone and returns to the welcome screen. It
        can&apos;t be undone.
      </p>
    </QuestionDialog>
  );
}
