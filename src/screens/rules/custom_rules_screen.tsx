// Custom rules: the user's own rules that skip messages or file them under a category, and the dialog for a
// new one.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { BackHeader } from '../../widgets/back_header';
import { IonFab } from '../../widgets/late_ionic';
import { add, banOutline, close, pricetagOutline } from 'ionicons/icons';
import { RuleAction, type CustomRule } from '../../models/models';
import { palette } from '../../theme/theme';
import { WarmCard } from '../../widgets/cards_and_chips';
import { useMounted } from '../../widgets/use_mounted';
import { useAppState } from '../../app/app_context';
import { noRulesText, rulesCaption } from './custom_rules_model';
import { useDialogs } from '../../app/dialog_host';
import { NewRuleDialog } from './new_rule_dialog';
import { paths } from '../../app/paths';
import './custom_rules_screen.css';

/**
 * Shows one rule as a card with an icon, its summary and a remove button. It keeps no state of its
 * own: a tap goes to `onRemove`, and the parent decides which rule that means.
 */
function RuleCard({ rule, onRemove }: { rule: CustomRule; onRemove: () => void }) {
  // Splits two ways: whatever is not a skip gets the price tag and the ink colour, so a third kind
  // of action would look like a category rule until it is handled here.
  const skip = rule.action === RuleAction.skip;
  return (
    <WarmCard padding="10px 6px 10px 14px" testId="rule-card">
      <div className="rules-card" data-action={rule.action}>
        <IonIcon
          icon={skip ? banOutline : pricetagOutline}
          style={{ color: skip ? palette.moneyOut : palette.ink }}
          className="rules-card-icon"
          data-testid={skip ? 'rule-icon-skip' : 'rule-icon-categorize'}
          aria-hidden="true"
        />
        <span className="rules-card-summary" data-testid="rule-summary">
          {rule.summary}
        </span>
        <button
          type="button"
          className="rules-card-remove"
          aria-label="Remove rule"
          data-testid="rule-remove"
          onClick={onRemove}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </WarmCard>
  );
}

/** The user's rules, newest last; any change to them anywhere shows here at once. */
export function CustomRulesScreen() {
  const state = useAppState();
  // Asked after the dialog has answered, since the screen may be gone by then.
  const mounted = useMounted();
  // `ask` opens a dialog and gives a promise of its answer; `host` has to be placed in the page's
  // markup below.
  const { host, ask } = useDialogs();
  const rules = state.customRules;

  // Waits for the dialog to hand back a rule, then adds it to the state. The dialog receives the
  // rules in use because it makes the new rule's id from them.
  const addRule = async () => {
    const rule = await ask<CustomRule>('dialog', 'new-rule-dialog', 'New rule', (done) => (
      <NewRuleDialog rules={state.customRules} close={done} />
    ));
    // Null stands for Cancel and for a save with a blank keyword, and neither adds anything. A
    // rule that arrives after the screen has closed is dropped as well.
    if (rule !== null && mounted()) state.addRule(rule);
  };

  // An empty list shows the hint text in place of the caption and cards; the add button is there
  // in both cases.
  return (
    <IonPage data-testid="custom-rules-screen">
      <BackHeader title="Custom rules" backTo={paths.more} backTestId="rules-back" />
      <IonContent>
        {rules.length === 0 ? (
          <p className="rules-empty" data-testid="rules-empty">
            {noRulesText}
          </p>
        ) : (
          <div className="rules-list" data-testid="rules-list">
            <p className="rules-caption">{rulesCaption}</p>
            {rules.map((rule, index) => (
              // Ids made by an older build may repeat; the position keeps React's keys apart.
              <RuleCard key={`${index}:${rule.id}`} rule={rule} onRemove={() => state.removeRule(rule.id)} />
            ))}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <button type="button" className="rules-fab" data-testid="rules-add" onClick={() => void addRule()}>
            <IonIcon icon={add} aria-hidden="true" />
            Add rule
          </button>
        </IonFab>
        {host}
      </IonContent>
    </IonPage>
  );
}
