// Subscriptions: the recurring charges found in the ledger and the credit-card dues, each with a reminder
// the user can set, change or turn off.
import { IonContent, IonPage } from '@ionic/react';
import { BackHeader } from '../../widgets/back_header';
import type { CardDue } from '../../models/models';
import { NotificationsService } from '../../services/notifications_service';
import { SubscriptionDetector, type Subscription } from '../../services/subscriptions';
import { cardReminderKey } from '../../state/budgets';
import { moneyStyle, palette } from '../../theme/theme';
import { SmsDisclaimer, WarmCard } from '../../widgets/cards_and_chips';
import { useMessageBar } from '../../widgets/message_bar';
import { useMounted } from '../../widgets/use_mounted';
import { useAppState } from '../../app/app_context';
import { useDialogs } from '../../app/dialog_host';
import { paths } from '../../app/paths';
import { ReminderDialog, type ReminderAnswer } from './reminder_dialog';
import {
  dueTarget,
  removeReminder,
  renewingSoon,
  resolvedDueText,
  saveReminder,
  subscriptionTarget,
  summaryCountText,
  summaryTotalText,
  visibleDues,
  type ReminderTarget,
} from './subscriptions_model';
import { DueTile, SubTile } from './subscriptions_tiles';
import './subscriptions_screen.css';

/**
 * HTML collapses line breaks by default, so the blank line between the two sentences depends on
 * the style of the element that holds this text.
 */
const emptyText =
  "Nothing recurring spotted yet.\n\nOnce a charge repeats at a steady amount and cadence — like an OTT plan or an EMI — it'll show up here with its next renewal date.";

const footNote =
  'Renewal dates are estimated from past charges; card dues come straight from your statement SMS. Tap the bell on any row to be reminded before the date.';

/**
 * Sums the subscriptions alone, never the card dues. When there are only bills to show, the card
 * still appears, with a zero total and "0 recurring charges".
 */
function SummaryCard({ subscriptions }: { subscriptions: readonly Subscription[] }) {
  return (
    <WarmCard padding={20} color={palette.ink} testId="subs-summary">
      <div style={moneyStyle(32, palette.paper)} data-testid="subs-monthly-total">
        {summaryTotalText(subscriptions)}
      </div>
      <div className="subs-summary-count" data-testid="subs-count">
        {summaryCountText(subscriptions)}
      </div>
    </WarmCard>
  );
}

/**
 * Derives its lists from the app state on each render and keeps no copy of them. Changes go
 * through state: the bell leads to remind and the bill menu to resolveDue, and the rows follow
 * from the state after that.
 */
export function SubscriptionsScreen() {
  const state = useAppState();
  const mounted = useMounted();
  const messageBar = useMessageBar();
  const { host, ask } = useDialogs();
  // Read once per render and handed to the filters and tiles, so a row cannot be listed by one day
  // and worded by another around midnight.
  const now = new Date();
  const subscriptions = SubscriptionDetector.detect(state.transactions);
  const dues = visibleDues(state.cardDues, now);
  // A subset of subscriptions, so these rows appear again under "All subscriptions" with the same
  // bell state. On 10 March a renewal on 17 March is in both lists, one on 18 March in the full
  // list only.
  const soon = renewingSoon(subscriptions, now);

  // Messages after an await only reach a screen that is still shown; the stored outcome stands either way.
  const say = (text: string) => {
    // mounted() has to be asked here, at the time of showing, because the user may have left while
    // the dialog or the booking was pending.
    if (mounted()) messageBar.show(text);
  };

  // Shared by bills and subscriptions: the target carries the key, title, date and amount, so
  // nothing below depends on which kind of row was tapped.
  const remind = async (target: ReminderTarget) => {
    // Looked up when the bell is tapped; undefined means no reminder has been stored under this
    // key yet.
    const stored = state.reminders.get(target.key);
    const answer = await ask<ReminderAnswer>('dialog', 'reminder-dialog', `Remind me · ${target.label}`, (close) => (
      <ReminderDialog target={target} stored={stored} close={close} />
    ));
    // A null answer means the dialog closed without a choice, so the stored setting and the
    // booking stay as they were.
    if (answer === null) return;
    // The await finishes before say runs, so the message reports the actual outcome. state serves
    // as the ReminderStore that both functions write to.
    say(answer.kind === 'remove' ? await removeReminder(state, target.key) : await saveReminder(state, target, answer.setting));
  };

  // Paid and ignored bills are handled the same way; the flag changes only the wording of the
  // message.
  const resolveDue = (due: CardDue, paid: boolean) => {
    // Not awaited: the bill leaves the list at once; a notification that outlives it is only a stale nudge.
    NotificationsService.cancel(NotificationsService.notificationId(cardReminderKey(due))).catch(() => undefined);
    state.dismissCardDue(due);
    // Shown directly instead of through say, since nothing is awaited before it and the screen is
    // still up.
    messageBar.show(resolvedDueText(due, paid), {
      actionLabel: 'Undo',
      // Passes the same due object that was dismissed, so Undo acts on this bill even if others
      // have been resolved since.
      onAction: () => state.undoDismissCardDue(due),
      lasting: true,
    });
  };

  // dues is already filtered, so a lone bill four or more days past due counts as empty. soon
  // needs no check because it cannot hold anything that subscriptions lacks.
  const empty = subscriptions.length === 0 && dues.length === 0;
  return (
    <IonPage data-testid="subscriptions-screen">
      <BackHeader title="Subscriptions" backTo={paths.more} backTestId="subs-back" />
      <IonContent>
        {empty ? (
          <div className="subs-empty" data-testid="subs-empty">
            {emptyText}
          </div>
        ) : (
          <div className="subs-page">
            <SummaryCard subscriptions={subscriptions} />
            {dues.length > 0 ? (
              <section data-testid="subs-dues">
                <h2 className="subs-heading role-title">Card payments due</h2>
                {dues.map((due) => (
                  <DueTile
                    key={`${due.bank}|${due.cardLast4}|${due.dueDate.getTime()}`}
                    due={due}
                    now={now}
                    hasReminder={state.reminders.has(cardReminderKey(due))}
                    onBell={() => void remind(dueTarget(due))}
                    onResolve={(paid) => resolveDue(due, paid)}
                  />
                ))}
              </section>
            ) : null}
            {soon.length > 0 ? (
              <section data-testid="subs-soon">
                <h2 className="subs-heading role-title">Renewing soon</h2>
                {soon.map((sub) => (
                  <SubTile
                    key={sub.merchant}
                    subscription={sub}
                    now={now}
                    highlighted
                    hasReminder={state.reminders.has(sub.merchant)}
                    onBell={() => void remind(subscriptionTarget(sub))}
                  />
                ))}
              </section>
            ) : null}
            {subscriptions.length > 0 ? (
              <section data-testid="subs-all">
                <h2 className="subs-heading role-title">All subscriptions</h2>
                {subscriptions.map((sub) => (
                  <SubTile
                    key={sub.merchant}
                    subscription={sub}
                    now={now}
                    highlighted={false}
                    hasReminder={state.reminders.has(sub.merchant)}
                    onBell={() => void remind(subscriptionTarget(sub))}
                  />
                ))}
              </section>
            ) : null}
            <p className="subs-note" data-testid="subs-note">
              {footNote}
            </p>
            <SmsDisclaimer compact={false} />
          </div>
        )}
      </IonContent>
      {host}
    </IonPage>
  );
}
