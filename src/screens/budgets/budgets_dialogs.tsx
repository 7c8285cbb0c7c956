/*
 * Asks for a budget amount or for the category a new budget belongs to. Both components hand their
 * result to the `close` callback and change no budget themselves; the caller decides what an
 * answer means. The amount dialog keeps the typed text as its own state and parses it only on
 * saving, while the category sheet answers with the tapped category at once.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { Category } from '../../models/models';
import { LetterAvatar } from '../../widgets/cards_and_chips';
import { amountFieldText, readAmount, removeAnswer } from './budgets_model';
import type { CloseDialog } from '../../app/dialog_host';

export interface AmountDialogProps {
  title: string;
  initial: number;
  /**
   * Shows the Remove button, which makes sense only where a budget already exists.
   */
  removable: boolean;
  /** The amount saved, `removeAnswer` for Remove, null for Cancel. */
  close: CloseDialog<number>;
}

export function AmountDialog({ title, initial, removable, close }: AmountDialogProps) {
  // The starting amount is read once, when the dialog mounts; a later change of `initial` does not
  // touch the field. Keeping text and not a number lets half-typed input such as "12." stand.
  const [text, setText] = useState(() => amountFieldText(initial));
  // Text that reads as no number keeps the dialog open, so a slip of the thumb loses nothing typed.
  const save = () => {
    const amount = readAmount(text);
    // Compares with null and not for truthiness, because 0 is a valid answer.
    if (amount !== null) close(amount);
  };
  return (
    <>
      <div className="kanvo-dialog-body">
        <h2 className="kanvo-dialog-title role-title" data-testid="dialog-title">
          {title}
        </h2>
        <div className="kanvo-dialog-field">
          <span>₹ </span>
          <input
            data-autofocus
            data-testid="amount-field"
            inputMode="decimal"
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // Enter takes the same path as the Save button, including the refusal of unreadable
              // text.
              if (e.key === 'Enter') save();
            }}
          />
        </div>
      </div>
      <div className="kanvo-dialog-actions">
        {removable && (
          <button
            type="button"
            data-testid="amount-remove"
            className="budgets-remove"
            onClick={() => close(removeAnswer)}
          >
            Remove
          </button>
        )}
        <button type="button" data-testid="dialog-cancel" onClick={() => close(null)}>
          Cancel
        </button>
        <button type="button" data-testid="dialog-save" className="filled" onClick={save}>
          Save
        </button>
      </div>
    </>
  );
}

export function BudgetCategorySheet({
  categories,
  close,
}: {
  /**
   * Drawn in the order given, with no filtering here, so the caller must leave out what should not
   * be offered.
   */
  categories: readonly Category[];
  close: CloseDialog<Category>;
}) {
  return (
    <IonContent>
      <div className="kanvo-sheet-body">
        <h2 className="role-title kanvo-sheet-title">Budget for which category?</h2>
        {categories.map((category) => (
          <button
            key={category.id}
            type="button"
            className="kanvo-sheet-row"
            data-testid={`budget-category-${category.id}`}
            onClick={() => close(category)}
          >
            <LetterAvatar text={category.label} size={34} />
            <span className="kanvo-sheet-label">{category.label}</span>
          </button>
        ))}
      </div>
    </IonContent>
  );
}
