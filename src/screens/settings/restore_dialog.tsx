/*
 * Shows a text box for a pasted backup and hands its text back through `close` without checking
 * it. An effect moves the focus into the box once the surrounding modal has presented itself.
 */
import { useEffect, useRef, useState } from 'react';
import type { CloseDialog } from '../../app/dialog_host';

/**
 * `as const` keeps values such as 'border-box' as literal types; widened to string, they would not
 * fit the style prop.
 */
const fieldStyle = {
  width: '100%',
  boxSizing: 'border-box',
  resize: 'none',
  border: '1px solid var(--kanvo-line)',
  borderRadius: 12,
  background: 'var(--kanvo-white)',
  padding: '12px',
  font: 'inherit',
  fontSize: 14,
  lineHeight: 1.4,
  color: 'var(--kanvo-ink)',
} as const;

/** Answers the pasted text as typed (the caller trims it), or null for Cancel and a dismissal. */
export function RestoreDialog({ close }: { close: CloseDialog<string> }) {
  // Restore with an untouched box answers an empty string, which the caller can tell apart from
  // the null of Cancel.
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);

  // The modal mounts its content before it is on screen; a focus asked for then would be lost.
  useEffect(() => {
    // Found by walking up from the text box. Outside an ion-modal there is no event to wait for,
    // and the focus is left alone.
    const modal = field.current?.closest('ion-modal');
    if (!modal) return;
    const focus = (): void => field.current?.focus();
    modal.addEventListener('ionModalDidPresent', focus);
    return () => modal.removeEventListener('ionModalDidPresent', focus);
  }, []);

  return (
    <>
      <div className="kanvo-dialog-body">
        <h2 className="role-title kanvo-dialog-title" data-testid="dialog-title">
          Restore backup
        </h2>
        <p className="kanvo-dialog-text">Paste the backup text. This REPLACES everything currently on this phone.</p>
        <textarea
          ref={field}
          rows={6}
          value={text}
          placeholder={'{"onboarded":true,…'}
          aria-label="Backup text"
          data-testid="restore-text"
          style={fieldStyle}
          onChange={(event) => setText(event.target.value)}
        />
      </div>
      <div className="kanvo-dialog-actions">
        <button type="button" data-testid="restore-cancel" onClick={() => close(null)}>
          Cancel
        </button>
        <button type="button" className="filled" data-testid="restore-confirm" onClick={() => close(text)}>
          Restore
        </button>
      </div>
    </>
  );
}
