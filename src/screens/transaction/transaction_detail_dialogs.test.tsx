/*
 * Drives the not-a-transaction dialog through DOM events and checks what reaches its close
 * callback. A rule with a blank keyword and the sender box ticked has to pass the ignore-sender
 * warning first, while the other combinations answer on the first tap. The cases compare the
 * mock's whole call list, so a second answer fails as surely as a wrong one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import {
  IgnoreSenderDialog,
  NotTransactionDialog,
  type NotTransactionAnswer,
} from './transaction_detail_dialogs';

const sender = 'VM-HDFCBK';

function openNotTransaction(keyword: string) {
  const close = vi.fn<(answer: NotTransactionAnswer | null) => void>();
  const view = render(<NotTransactionDialog keyword={keyword} sender={sender} close={close} />);
  return { close, view };
}

/** The confirmation exactly as "Ignore everything from {sender}" shows it. */
function ignoreSenderText(): string {
  const { container, unmount } = render(<IgnoreSenderDialog sender={sender} close={() => undefined} />);
  const text = container.textContent;
  // The text is read before this unmount, which empties the container. Left mounted, this copy
  // would put a second confirm button in the page, and the caller's next getByTestId would throw
  // on finding two.
  unmount();
  return text;
}

describe('"Ignore these" in the not-a-transaction dialog', () => {
  it.each([
    ['an empty keyword', '', 'tap'],
    ['a keyword of spaces', '   ', 'tap'],
    ['an empty keyword, by Enter in the field', '', 'enter'],
  ])('with %s and the sender box ticked first asks to ignore the whole sender', (_name, keyword, how) => {
    const { close, view } = openNotTransaction(keyword);
    if (how === 'enter') fireEvent.keyDown(screen.getByTestId('not-txn-keyword'), { key: 'Enter' });
    else fireEvent.click(screen.getByTestId('not-txn-rule'));

    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent(`Ignore ${sender}?`);
    expect(view.container.textContent).toBe(ignoreSenderText());

    fireEvent.click(screen.getByTestId('ignore-sender-confirm'));
    // The keyword leaves as typed: three spaces arrive here as three spaces. The dialog trims only
    // to decide whether to warn.
    expect(close.mock.calls).toEqual([[{ kind: 'rule', keyword, bySender: true }]]);
  });

  it('backing out of the warning returns to the dialog as it was, so a keyword can narrow the rule', () => {
    const { close } = openNotTransaction('');
    fireEvent.click(screen.getByTestId('not-txn-rule'));
    fireEvent.click(screen.getByTestId('dialog-cancel'));

    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Not a transaction');
    // The warning replaces the form on screen, but the keyword and the box live in the dialog that
    // stays mounted, so they survive the detour.
    expect(screen.getByTestId('not-txn-by-sender')).toBeChecked();
    fireEvent.change(screen.getByTestId('not-txn-keyword'), { target: { value: 'statement' } });
    fireEvent.click(screen.getByTestId('not-txn-rule'));
    expect(close.mock.calls).toEqual([[{ kind: 'rule', keyword: 'statement', bySender: true }]]);
  });

  it.each([
    ['a keyword, sender box ticked', 'total amount due', true],
    ['a keyword, sender box cleared', 'total amount due', false],
    ['no keyword, sender box cleared', '', false],
  ])('with %s answers at once', (_name, keyword, bySender) => {
    const { close } = openNotTransaction(keyword);
    // The box starts ticked, so one click clears it.
    if (!bySender) fireEvent.click(screen.getByTestId('not-txn-by-sender'));
    fireEvent.click(screen.getByTestId('not-txn-rule'));
    expect(close.mock.calls).toEqual([[{ kind: 'rule', keyword, bySender }]]);
  });
});
