/*
 * Draws the rows of the subscriptions screen: one kind for card bills, one for recurring charges.
 * Both turn their record into text through the model functions and hand the result to a shared
 * layout, which knows nothing about bills or subscriptions. Taps travel back up through callbacks,
 * so the rows change no stored data themselves. The only local state is whether a bill's menu is
 * open.
 */
import { IonButton, IonIcon, IonLabel, IonPopover } from '@ionic/react';
import { IonItem, IonList } from '../../widgets/late_ionic';
import { ellipsisVertical, notifications, notificationsOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { formatInr, type CardDue } from '../../models/models';
import type { Subscription } from '../../services/subscriptions';
import { moneyStyle, palette } from '../../theme/theme';
import { LetterAvatar, WarmCard } from '../../widgets/cards_and_chips';
import {
  dueDetailLine,
  dueStatus,
  subscriptionDetailLine,
  subscriptionStatus,
  type TileStatus,
} from './subscriptions_model';

/**
 * Shows whether a setting is stored, not whether the phone has a booking: a reminder saved for a
 * time already past lights the bell too. The colour and icon change together, and data-reminder
 * exposes the same state to tests.
 */
function Bell({ on, onTap, testId }: { on: boolean; onTap: () => void; testId: string }) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className="subs-icon-button"
      title="Remind me"
      aria-label="Remind me"
      data-testid={testId}
      data-reminder={on ? 'on' : 'off'}
      onClick={onTap}
    >
      <IonIcon
        aria-hidden="true"
        slot="icon-only"
        icon={on ? notifications : notificationsOutline}
        style={{ color: on ? palette.accent : palette.muted }}
      />
    </IonButton>
  );
}

function Badge() {
  return (
    <span className="subs-badge" data-testid="ott-badge">
      OTT
    </span>
  );
}

/** The layout both tiles share: avatar, three lines of text, and the amount over the row's buttons. */
function Tile(props: {
  testId: string;
  /**
   * Chosen by the caller and not derived from status, because the two tiles follow different rules
   * for their background.
   */
  color: string;
  avatar: ReactNode;
  title: ReactNode;
  detail: string;
  /**
   * The urgent flag affects only the status line here, through its class and data-urgent.
   */
  status: TileStatus;
  amount: number;
  actions: ReactNode;
}) {
  return (
    <WarmCard padding="12px 6px 12px 12px" color={props.color} testId={props.testId}>
      <div className="subs-tile">
        {props.avatar}
        <div className="subs-tile-text">
          <div className="subs-tile-title">{props.title}</div>
          <div className="subs-tile-detail" data-testid="tile-detail">
            {props.detail}
          </div>
          <div
            className={props.status.urgent ? 'subs-tile-status urgent' : 'subs-tile-status'}
            data-testid="tile-status"
            data-urgent={props.status.urgent ? 'yes' : 'no'}
          >
            {props.status.text}
          </div>
        </div>
        <div className="subs-tile-end">
          <span style={moneyStyle(16)} data-testid="tile-amount">
            {formatInr(props.amount)}
          </span>
          <div className="subs-tile-actions">{props.actions}</div>
        </div>
      </div>
    </WarmCard>
  );
}

function ResolveMenu({ onResolve }: { onResolve: (paid: boolean) => void }) {
  // One value does two jobs: null means closed, and a click event means open and tells the popover
  // where to appear. That is why the native event is stored and not a boolean.
  const [open, setOpen] = useState<MouseEvent | null>(null);
  const pick = (paid: boolean) => {
    // Closes the menu before reporting the choice, because the screen's handler takes the bill off
    // the list and this menu goes with it.
    setOpen(null);
    onResolve(paid);
  };
  return (
    <>
      <IonButton
        fill="clear"
        size="small"
        className="subs-icon-button"
        title="Resolve this bill"
        aria-label="Resolve this bill"
        data-testid="due-menu"
        onClick={(e) => setOpen(e.nativeEvent)}
      >
        <IonIcon
          aria-hidden="true"
          slot="icon-only"
          icon={ellipsisVertical}
          style={{ color: palette.muted }}
        />
      </IonButton>
      <IonPopover
        isOpen={open !== null}
        event={open ?? undefined}
        onDidDismiss={() => setOpen(null)}
        data-testid="due-menu-popover"
      >
        <IonList lines="none">
          <IonItem button detail={false} data-testid="due-mark-paid" onClick={() => pick(true)}>
            <IonLabel>Mark as paid</IonLabel>
          </IonItem>
          <IonItem button detail={false} data-testid="due-ignore" onClick={() => pick(false)}>
            <IonLabel>Ignore</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}

/**
 * A bill row has two actions, the reminder bell and the menu that resolves the bill.
 */
export function DueTile(props: {
  due: CardDue;
  now: Date;
  hasReminder: boolean;
  onBell: () => void;
  /**
   * true for marked as paid, false for ignored.
   */
  onResolve: (paid: boolean) => void;
}) {
  const { due } = props;
  // Worked out once so the background and the wording agree. On 10 March a bill due on 13 March is
  // urgent and gets the amber wash, one due on 14 March stays white.
  const status = dueStatus(due, props.now);
  return (
    <Tile
      testId="due-tile"
      color={status.urgent ? palette.amberWash : palette.white}
      avatar={<LetterAvatar text={due.bank} tint={palette.sand} size={40} />}
      title={
        <span className="subs-tile-name" data-testid="tile-name">
          {due.label}
        </span>
      }
      detail={dueDetailLine(due)}
      status={status}
      amount={due.totalDue}
      actions={
        <>
          <Bell on={props.hasReminder} onTap={props.onBell} testId="due-bell" />
          <ResolveMenu onResolve={props.onResolve} />
        </>
      }
    />
  );
}

/**
 * Used for both subscription lists, so the same charge can be on screen twice with different
 * looks.
 */
export function SubTile(props: {
  subscription: Subscription;
  now: Date;
  /**
   * Says which list the row is in and sets the background and test id. The status line ignores it:
   * a charge renewing in 7 days has an urgent line even on its white row in the full list.
   */
  highlighted: boolean;
  hasReminder: boolean;
  onBell: () => void;
}) {
  const sub = props.subscription;
  return (
    <Tile
      testId={props.highlighted ? 'soon-tile' : 'sub-tile'}
      // The light beige of a renewing-soon row sets it off from the white ones below it and from the page.
      color={props.highlighted ? palette.beige : palette.white}
      avatar={<LetterAvatar text={sub.merchant} tint={sub.isOtt ? palette.sand : undefined} size={40} />}
      title={
        <>
          <span className="subs-tile-name" data-testid="tile-name">
            {sub.merchant}
          </span>
          {sub.isOtt ? <Badge /> : null}
        </>
      }
      detail={subscriptionDetailLine(sub)}
      status={subscriptionStatus(sub, props.now)}
      amount={sub.amount}
      actions={<Bell on={props.hasReminder} onTap={props.onBell} testId="sub-bell" />}
    />
  );
}
