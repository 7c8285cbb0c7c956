/*
 * Draws what Home shows in place of the dashboard while there are no transactions: a header, a
 * card with the scan button, and preview cards mapped from a fixed list. It keeps no state, and
 * `now` is only passed on to the header. The button starts no scan itself; it just opens the scan
 * route.
 */
import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { business, pieChart, swapVertical } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { palette } from '../../theme/theme';
import { WarmCard } from '../../widgets/cards_and_chips';
import { DashboardHeader } from './dashboard_cards';
import { paths } from '../../app/paths';

/**
 * The titles double as React keys in the list below, so they must stay distinct.
 */
const previews = [
  { icon: business, title: 'Balance across your accounts', body: 'HDFC, SBI, ICICI & more — auto-detected' },
  {
    icon: swapVertical,
    title: 'Every credit & debit, explained',
    body: 'Who, how much, which account, and why we think so',
  },
  {
    icon: pieChart,
    title: 'Budgets that fill themselves in',
    body: 'Set a limit once — spends land in it automatically',
  },
] as const;

/**
 * Without `flex: 'none'` a long body text could squeeze the width below 40 while the height stays,
 * turning the circle into an oval.
 */
const previewCircle: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: '50%',
  background: palette.mint,
  display: 'grid',
  placeItems: 'center',
  flex: 'none',
};

/**
 * The icon is a plain string because ionicons exports its icons as strings. All previews share one
 * test id, so a test has to query for several matches.
 */
function Preview({ icon, title, body }: { icon: string; title: string; body: string }) {
  return (
    <WarmCard padding={14} testId="welcome-preview">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={previewCircle}>
          <IonIcon aria-hidden="true" icon={icon} style={{ color: palette.ink, fontSize: 20 }} />
        </div>
        <div>
          <div style={{ fontSize: 14, fontWeight: 700 }}>{title}</div>
          <div style={{ color: palette.muted, fontSize: 12.5, marginTop: 2 }}>{body}</div>
        </div>
      </div>
    </WarmCard>
  );
}

/**
 * Centring on the cross axis shrinks children to their content width, which is why the scan button
 * below sets `alignSelf: 'stretch'` to span the card.
 */
const centred: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12 };

/** Shown while the ledger is empty: what the app will do, and the way to the first scan. */
export function EmptyDashboard({ now }: { now: Date }) {
  // Must be called while rendering, as a hook; the click handler then uses the router it returned.
  const router = useIonRouter();
  return (
    <div data-testid="welcome-page">
      <DashboardHeader now={now} headline="Welcome" />
      <div style={{ marginTop: 16 }}>
        <WarmCard padding={24} testId="welcome-card">
          <div style={centred}>
            <div className="role-title">Your ledger starts here</div>
            <div style={{ color: palette.muted, fontSize: 14, lineHeight: 1.4 }}>
              Run your first scan and we&apos;ll rebuild the last 30 days from your bank SMS.
            </div>
            <IonButton expand="block" style={{ alignSelf: 'stretch' }} data-testid="welcome-scan" onClick={() => router.push(paths.scan)}>
              Scan my messages
            </IonButton>
            <div style={{ color: palette.muted, fontSize: 12 }}>Takes about 20 seconds · stays on your phone</div>
          </div>
        </WarmCard>
      </div>
      <div className="role-title" style={{ margin: '24px 0 12px' }}>
        What you&apos;ll see here
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {previews.map((p) => (
          <Preview key={p.title} icon={p.icon} title={p.title} body={p.body} />
        ))}
      </div>
    </div>
  );
}
