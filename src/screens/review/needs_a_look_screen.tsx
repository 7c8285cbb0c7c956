// Needs a look: the messages the parser could not file on its own, one at a time, for the user to record as
// money out or in, or to ignore (the message, or its sender).
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { TxnDirection } from '../../models/models';
import type { ReviewItem } from '../../models/scan_records';
import type { AppState } from '../../state/app_state';
import { palette } from '../../theme/theme';
import { WarmCard } from '../../widgets/cards_and_chips';
import { useMessageBar } from '../../widgets/message_bar';
import { useAppState } from '../../app/app_context';
import { readRows, type ReadRow } from './needs_a_look_model';
import { paths } from '../../app/paths';
import { whenText } from '../transaction/transaction_detail_model';

const page: CSSProperties = { padding: '8px 20px 24px' };
const headingStyle: CSSProperties = { margin: '20px 0 8px' };
/**
 * Spread into other inline styles, where keys written after it win: the line under the buttons
 * sets its own size of 13 over the 14 here.
 */
const mutedText: CSSProperties = { color: palette.muted, fontSize: 14, lineHeight: 1.4 };
const smsTop: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 12 };
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' };
/**
 * Fixed at 90 pixels and not allowed to shrink, so the labels form a straight column however long
 * the values are.
 */
const labelStyle: CSSProperties = { width: 90, flex: 'none', color: palette.muted, fontSize: 14 };
/**
 * Takes the width left between label and tag, which moves the value to the right edge, or up
 * against the tag when there is one.
 */
const valueStyle: CSSProperties = { flex: 1, textAlign: 'right', fontWeight: 700, fontSize: 14 };
/**
 * Not allowed to shrink, so a long value wraps in its own space rather than squeezing the tag.
 */
const tagStyle: CSSProperties = {
  background: palette.mint,
  borderRadius: 8,
  padding: '2px 8px',
  fontSize: 11,
  fontWeight: 600,
  flex: 'none',
};
const buttonPair: CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 };
const centre: CSSProperties = { textAlign: 'center' };

/**
 * Tag and note are optional and tested against undefined, so a missing one leaves no empty element
 * behind. An amount that was read has a tag and no note, the direction row a note and no tag, and
 * the merchant row neither.
 */
function ReadRowView({ row }: { row: ReadRow }) {
  return (
    <div data-testid="read-row">
      <div style={rowStyle}>
        <span style={labelStyle}>{row.label}</span>
        <span style={valueStyle} data-testid="read-row-value">
          {row.value}
        </span>
        {row.tag !== undefined && (
          <span style={tagStyle} data-testid="read-row-tag">
            {row.tag}
          </span>
        )}
      </div>
      {row.note !== undefined && (
        <div style={{ color: palette.muted, fontSize: 12.5, paddingBottom: 8 }}>{row.note}</div>
      )}
    </div>
  );
}

/**
 * The four answers the user can give: the first two file the message in the ledger with a
 * direction, the other two set it aside.
 */
type Outcome = 'out' | 'in' | 'message' | 'sender';

/**
 * Changes the state first and then returns the text for the message bar. The switch has no
 * default: with strict null checks, a fifth outcome added to the type would not compile until it
 * has a case here.
 */
function apply(state: AppState, item: ReviewItem, outcome: Outcome): string {
  switch (outcome) {
    case 'out':
      // Out is a debit and in is a credit, seen from the user's own account. Swapping the two
      // would file the amount with the wrong sign in the ledger.
      state.resolveReview(item, TxnDirection.debit);
      return 'Recorded as money out.';
    case 'in':
      state.resolveReview(item, TxnDirection.credit);
      return 'Recorded as money in.';
    case 'message':
      state.ignoreMessage(item);
      return 'Ignored this message.';
    case 'sender':
      // Can take several items off the list at once: with two messages waiting from one sender,
      // both go. Code that runs afterwards must look at the list again rather than count down by
      // one.
      state.ignoreSender(item);
      // The item is still held here after it has left the waiting list, so its address can be read
      // for the text.
      return `Muted all messages from ${item.sms.address}.`;
  }
}

/**
 * Draws one item and its four answers. The parent keys it by the item's id, so the next message
 * gets a fresh instance and nothing carries over from the one before.
 */
function ReviewBody({ state, item }: { state: AppState; item: ReviewItem }) {
  const router = useIonRouter();
  const messageBar = useMessageBar();
  const sender = item.sms.address;

  // Shared by all four buttons. The order matters: the state must have dropped the item before the
  // length is read, or the last answer would not count as the last.
  const act = (outcome: Outcome): void => {
    // The argument is evaluated first, so the state has changed by the time the bar shows its
    // text. With three items waiting, answering one leaves two and the page stays; muting the
    // sender of both leaves none, and the page goes back if it can.
    messageBar.show(apply(state, item, outcome));
    // Out of work, leave; opened as the app's first page (a reload here), stay on "All caught up".
    if (state.reviews.length === 0 && router.canGoBack()) router.goBack();
  };

  // The fact rows below are keyed by label, which works because readRows gives no label twice in
  // one list; a second row with the same label would need another key.
  return (
    <div style={page} data-testid="review-item">
      <h2 className="role-title" style={headingStyle}>
        We couldn&apos;t fully read this one
      </h2>
      <div style={mutedText}>
        It looks like money moved, but the message format is new to us. A quick confirm keeps your ledger accurate.
      </div>
      <div style={{ marginTop: 16 }}>
        <WarmCard padding={14} color={palette.sand} testId="review-sms">
          <div style={smsTop}>
            <strong data-testid="review-sender">SMS from {sender}</strong>
            <span style={{ color: palette.muted }} data-testid="review-time">
              {whenText(item.sms.date)}
            </span>
          </div>
          <div style={{ marginTop: 8, fontSize: 14, lineHeight: 1.4 }} data-testid="review-body">
            {item.sms.body}
          </div>
        </WarmCard>
      </div>
      <h2 className="role-title" style={headingStyle}>
        Here&apos;s what we could tell —
      </h2>
      <WarmCard padding="6px 14px" testId="review-facts">
        {readRows(item).map((row) => (
          <ReadRowView key={row.label} row={row} />
        ))}
      </WarmCard>
      <h2 className="role-title" style={headingStyle}>
        Was this money in or out?
      </h2>
      <div style={buttonPair}>
        <IonButton expand="block" data-testid="money-out" onClick={() => act('out')}>
          <IonIcon aria-hidden="true" slot="start" icon={arrowUp} />
          Money out
        </IonButton>
        <IonButton
          expand="block"
          style={{ '--background': palette.moneyIn }}
          data-testid="money-in"
          onClick={() => act('in')}
        >
          <IonIcon aria-hidden="true" slot="start" icon={arrowDown} />
          Money in
        </IonButton>
      </div>
      <div style={{ ...centre, ...mutedText, fontSize: 13, marginTop: 12 }}>We&apos;ll remember this format for next time.</div>
      <hr style={{ border: 0, borderTop: `1px solid ${palette.line}`, margin: '20px 0 12px' }} />
      <div style={{ ...centre, color: palette.muted, fontWeight: 600 }}>Not a transaction?</div>
      <div style={{ ...centre, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IonButton fill="clear" data-testid="ignore-message" onClick={() => act('message')}>
          Ignore this message
        </IonButton>
        <IonButton
          fill="clear"
          style={{ color: palette.moneyOut }}
          data-testid="ignore-sender"
          onClick={() => act('sender')}
        >
          Ignore everything from {sender}
        </IonButton>
      </div>
    </div>
  );
}

/** Walks through the messages the parser could not file, oldest first, one at a time. */
export function NeedsALookScreen() {
  // The state object stays the same across changes, so the list is read from it anew on each
  // render; a memo that depended on the object alone would keep showing an answered item.
  const state = useAppState();
  // The head of the list is the current item; nothing is sorted here, so the order is the one the
  // state keeps. Answered items leave the list, which is why the counter stays at 1 while the
  // total falls: "1 of 3", then "1 of 2". An empty list gives undefined, which hides the counter
  // and brings up the closing message.
  const first = state.reviews[0];
  return (
    <IonPage data-testid="needs-a-look-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.home} />
          </IonButtons>
          <IonTitle>Needs a look</IonTitle>
          {first !== undefined && (
            <span slot="end" style={{ color: palette.muted, fontWeight: 600, paddingRight: 16 }} data-testid="review-counter">
              1 of {state.reviews.length}
            </span>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {first === undefined ? (
          <div style={{ display: 'grid', placeItems: 'center', height: '100%', padding: 24 }}>
            <div style={{ ...mutedText, ...centre }} data-testid="all-caught-up">
              All caught up — every message we found has been read and recorded.
            </div>
          </div>
        ) : (
          <ReviewBody key={first.id} state={state} item={first} />
        )}
      </IonContent>
    </IonPage>
  );
}
