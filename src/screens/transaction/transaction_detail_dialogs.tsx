/*
 * Holds the dialogs through which a user corrects a ledger entry: a new name, a new rate, a "not a
 * transaction" answer, or ignoring a sender. A dialog keeps its draft in local state and changes
 * no ledger data; it reports once through its close callback, with null for a cancel and otherwise
 * the answer. Checking and applying that answer is left to the caller. The not-a-transaction
 * dialog can show the ignore-sender dialog in its own place, so both routes to a sender-wide rule
 * give the same warning.
 */
import { useState } from 'react';
import type { CloseDialog } from '../../app/dialog_host';
import { DialogActions, DialogBody, type DialogAction } from '../../widgets/dialog_parts';

/**
 * The value belongs to the parent: typing only calls onChange, and the field shows new text once
 * the parent passes it back. Enter runs the same function as the dialog's main button.
 */
function TextField(props: {
  value: string;
  onChange: (text: string) => void;
  onEnter: () => void;
  testId: string;
  id?: string;
  prefix?: string;
  placeholder?: string;
  decimal?: boolean;
}) {
  return (
    <div className="kanvo-dialog-field">
      {props.prefix && <span>{props.prefix}</span>}
      <input
        data-autofocus
        id={props.id}
        data-testid={props.testId}
        value={props.value}
        placeholder={props.placeholder}
        inputMode={props.decimal ? 'decimal' : undefined}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onEnter();
        }}
      />
    </div>
  );
}

// Each title is also the name `ask` gives the dialog for screen readers, so both take it from here.
export const renameTitle = 'Who is this really?';
export const rateTitle = (currency: string) => `₹ per ${currency}`;
export const notTransactionTitle = 'Not a transaction';
export const ignoreSenderTitle = (sender: string) => `Ignore ${sender}?`;

/**
 * Typed with never because it sends nothing but null, which lets one helper serve dialogs whose
 * answers are a string or true.
 */
const cancel = (close: CloseDialog<never>): DialogAction => ({
  label: 'Cancel',
  testId: 'dialog-cancel',
  onTap: () => close(null),
});

export function RenameDialog({
  name,
  note,
  close,
}: {
  name: string;
  note: string;
  close: CloseDialog<string>;
}) {
  // The name only seeds the draft. A later change of the prop does not overwrite what the user is
  // typing.
  const [text, setText] = useState(name);
  const save = () => close(text);
  return (
    <>
      <DialogBody title={renameTitle}>
        <TextField value={text} onChange={setText} onEnter={save} testId="rename-field" />
        <p className="kanvo-dialog-note">{note}</p>
      </DialogBody>
      <DialogActions actions={[cancel(close), { label: 'Save', testId: 'dialog-save', onTap: save }]} />
    </>
  );
}

export function RateDialog({
  currency,
  start,
  close,
}: {
  currency: string;
  start: string;
  close: CloseDialog<string>;
}) {
  const [text, setText] = useState(start);
  // Sends the raw text, even if blank or not a number. The screen parses it with readRate and
  // drops what does not read as a rate above zero.
  const save = () => close(text);
  return (
    <>
      <DialogBody title={rateTitle(currency)}>
        <TextField value={text} onChange={setText} onEnter={save} testId="rate-field" prefix="₹ " decimal />
        <p className="kanvo-dialog-note">Applies to every converted transaction, past and future.</p>
      </DialogBody>
      <DialogActions actions={[cancel(close), { label: 'Save', testId: 'dialog-save', onTap: save }]} />
    </>
  );
}

/** "Just this one" answers with no rule; "Ignore these" with the keyword as typed and the sender flag. */
export type NotTransactionAnswer = { kind: 'once' } | { kind: 'rule'; keyword: string; bySender: boolean };

/**
 * Has two exits, "Just this one" and "Ignore these", and no cancel button of its own; the only
 * Cancel appears inside the warning and leads back to this form.
 */
export function NotTransactionDialog(props: {
  keyword: string;
  sender: string;
  close: CloseDialog<NotTransactionAnswer>;
}) {
  const [keyword, setKeyword] = useState(props.keyword);
  const [bySender, setBySender] = useState(true);
  // True while the warning stands in for the form. It is set only when the box is ticked and the
  // keyword is blank, and cancelling the warning clears it.
  const [confirming, setConfirming] = useState(false);
  // Rebuilt on each render from the current draft, so the direct route and the confirmed route
  // send the same answer. Typing "statement" with the box ticked gives { kind: 'rule', keyword:
  // 'statement', bySender: true }.
  const answer: NotTransactionAnswer = { kind: 'rule', keyword, bySender };
  // Without a keyword the rule skips the whole sender, and sender rules match by bank code: every route of
  // that bank goes, past entries included. So it takes the warning that ignoring the sender outright gives;
  // backing out of it returns here, where a keyword can still narrow the rule.
  const asRule = () => (bySender && keyword.trim() === '' ? setConfirming(true) : props.close(answer));
  // This early return has to stay below the useState calls, since React needs the same hooks in
  // the same order on each render. The component itself stays mounted, which keeps the draft for
  // the way back.
  if (confirming) {
    return (
      <IgnoreSenderDialog
        sender={props.sender}
        close={(sure) => (sure === null ? setConfirming(false) : props.close(answer))}
      />
    );
  }
  return (
    <>
      <DialogBody title={notTransactionTitle}>
        <p className="kanvo-dialog-text">
          Remove this and ignore messages like it from now on. Pick a word that identifies them — it keeps
          working even when the amounts and dates change.
        </p>
        <label className="kanvo-dialog-label" htmlFor="not-txn-keyword">
          Keyword in the message
        </label>
        <TextField
          value={keyword}
          onChange={setKeyword}
          onEnter={asRule}
          testId="not-txn-keyword"
          id="not-txn-keyword"
          placeholder="e.g. statement"
        />
        <label className="kanvo-dialog-check">
          <input
            type="checkbox"
            data-testid="not-txn-by-sender"
            checked={bySender}
            onChange={(e) => setBySender(e.target.checked)}
          />
          <span>Only from {props.sender}</span>
        </label>
      </DialogBody>
      <DialogActions
        actions={[
          { label: 'Just this one', testId: 'not-txn-once', onTap: () => props.close({ kind: 'once' }) },
          { label: 'Ignore these', testId: 'not-txn-rule', onTap: asRule, look: 'filled' },
        ]}
      />
    </>
  );
}

/**
 * Answers true or null, never false, so callers test for null to detect a cancel. It serves both
 * as a dialog of its own and as the warning step inside NotTransactionDialog, where true is turned
 * into the full rule answer.
 */
export function IgnoreSenderDialog({ sender, close }: { sender: string; close: CloseDialog<true> }) {
  return (
    <>
      <DialogBody title={ignoreSenderTitle(sender)}>
        <p className="kanvo-dialog-text">
          Nothing from {sender} will be tracked as a debit or credit — now or in future. Anything already
          recorded from it is removed. You can undo this in Custom rules.
        </p>
      </DialogBody>
      <DialogActions
        actions={[
          cancel(close),
          {
            label: 'Ignore sender',
            testId: 'ignore-sender-confirm',
            onTap: () => close(true),
            look: 'danger',
          },
        ]}
      />
    </>
  );
}
