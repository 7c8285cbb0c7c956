/*
 * Collects a keyword, an action and, for a category rule, a category, then answers the finished
 * rule through `close`. One draft object holds all the fields, and each input replaces just its
 * own. Saving passes the draft and a new id to `ruleFromDraft`. Cancel answers null, and so does
 * saving with a blank keyword, so the caller has a single case for nothing to add.
 */
import { IonLabel } from '@ionic/react';
import { IonSegment, IonSegmentButton, IonSelect, IonSelectOption } from '../../widgets/late_ionic';
import { useState } from 'react';
import { Category, RuleAction, type CustomRule } from '../../models/models';
import { newRuleId } from '../../state/rules';
import type { CloseDialog } from '../../app/dialog_host';
import { initialDraft, ruleFromDraft, type RuleDraft } from './custom_rules_model';

/**
 * Narrows the segment's event value, which Ionic types more widely, to one of the two actions.
 */
function isRuleAction(value: unknown): value is RuleAction {
  return value === RuleAction.skip || value === RuleAction.categorize;
}

export interface NewRuleDialogProps {
  /** The rules in use, so the new rule's id cannot collide with one of theirs. */
  rules: readonly CustomRule[];
  close: CloseDialog<CustomRule>;
}

/** A keyword rule that ignores matching messages or files them under one category. */
export function NewRuleDialog({ rules, close }: NewRuleDialogProps) {
  // Starts on "Ignore", so the category list stays hidden until "Set category" is chosen.
  const [draft, setDraft] = useState<RuleDraft>(initialDraft);
  // The id is made at the moment of saving. A blank keyword does not keep the dialog open:
  // `ruleFromDraft` returns null and the dialog closes with that.
  const save = () => close(ruleFromDraft(draft, newRuleId(rules)));
  return (
    <>
      <div className="kanvo-dialog-body">
        <h2 className="kanvo-dialog-title role-title" data-testid="dialog-title">
          New rule
        </h2>
        <label className="kanvo-dialog-label" htmlFor="new-rule-keyword">
          Keyword in the message
        </label>
        <div className="kanvo-dialog-field">
          <input
            data-autofocus
            id="new-rule-keyword"
            data-testid="new-rule-keyword"
            value={draft.keyword}
            placeholder="e.g. statement, netflix"
            onChange={(e) => {
              // Taken out of the event first, so the updater below holds a plain string whenever
              // React runs it.
              const keyword = e.target.value;
              // Builds on the latest draft rather than the one from this render, so two quick
              // changes to different fields cannot undo each other.
              setDraft((d) => ({ ...d, keyword }));
            }}
            onKeyDown={(e) => {
              // There is no form element around the field, so Enter has to be wired to the save by
              // hand.
              if (e.key === 'Enter') save();
            }}
          />
        </div>
        <IonSegment
          className="rules-segment"
          data-testid="new-rule-action"
          value={draft.action}
          onIonChange={(e) => {
            const action = e.detail.value;
            // A value that is neither action is ignored and the draft keeps the one it had.
            if (isRuleAction(action)) setDraft((d) => ({ ...d, action }));
          }}
        >
          <IonSegmentButton value={RuleAction.skip} data-testid="new-rule-ignore">
            <IonLabel>Ignore</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value={RuleAction.categorize} data-testid="new-rule-set-category">
            <IonLabel>Set category</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {draft.action === RuleAction.categorize && (
          <IonSelect
            className="rules-category"
            data-testid="new-rule-category"
            aria-label="Category"
            interface="popover"
            fill="outline"
            value={draft.categoryId}
            onIonChange={(e) => {
              // A cleared choice falls back to "Everything else", never to no category at all.
              const picked: unknown = e.detail.value;
              setDraft((d) => ({ ...d, categoryId: typeof picked === 'string' ? picked : 'other' }));
            }}
          >
            {Category.all.map((c) => (
              <IonSelectOption key={c.id} value={c.id}>
                {c.label}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
      </div>
      <div className="kanvo-dialog-actions">
        <button type="button" data-testid="dialog-cancel" onClick={() => close(null)}>
          Cancel
        </button>
        <button type="button" data-testid="new-rule-save" className="filled rules-save" onClick={save}>
          Save rule
        </button>
      </div>
    </>
  );
}
