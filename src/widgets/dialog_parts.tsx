// The parts every in-app dialog is built from: a titled body and a row of actions, styled by dialogs.css.
import type { ReactNode } from 'react';

/** The titled body every in-app dialog opens with. */
export function DialogBody({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="kanvo-dialog-body">
      <h2 className="kanvo-dialog-title role-title" data-testid="dialog-title">
        {title}
      </h2>
      {children}
    </div>
  );
}

export interface DialogAction {
  label: string;
  testId: string;
  onTap: () => void;
  /** Text buttons by default; the dialog's answer is filled, a destructive one filled in brick red. */
  look?: 'filled' | 'danger';
}

const lookClass = { filled: 'filled', danger: 'filled danger' } as const;

/** The dialog's buttons, in a row at its foot. */
export function DialogActions({ actions }: { actions: readonly DialogAction[] }) {
  return (
    <div className="kanvo-dialog-actions">
      {actions.map((action) => (
        <button
          key={action.testId}
          type="button"
          data-testid={action.testId}
          className={action.look === undefined ? undefined : lookClass[action.look]}
          onClick={action.onTap}
        >
          {action.label}
        </button>
      ))}
    </div>
  );
}
