/*
 * Introduces the app and asks for SMS access, the one step that completes onboarding. The button
 * starts an async handler that requests the permission. A grant marks onboarding done in the app
 * state and moves on to the first scan. Any other answer opens a dialog that offers the system
 * settings, and the user stays on this page. The handler waits on the user twice, and after each
 * wait it checks that the page is still mounted.
 */
import { IonButton, IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { phonePortraitOutline, pricetagOutline, swapVertical } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { moneyStyle, palette } from '../theme/theme';
import { useMounted } from '../widgets/use_mounted';
import { usePlatform, useReadAppState } from './app_context';
import { useDialogs, type CloseDialog } from './dialog_host';
import { paths } from './paths';

interface Point {
  icon: string;
  title: string;
  body: string;
}

/**
 * Titles serve as React keys where this list is rendered, so they must stay unique.
 */
const points: readonly Point[] = [
  {
    icon: phonePortraitOutline,
    title: 'Reads SMS on your phone only',
    body: 'Nothing is uploaded. Your messages stay yours.',
  },
  {
    icon: swapVertical,
    title: 'Spots every credit & debit',
    body: 'UPI, cards, salary, recharges — sorted automatically.',
  },
  {
    icon: pricetagOutline,
    title: 'Tags it for you',
    body: 'Food, travel, bills — budgets that fill themselves in.',
  },
];

const pageStyle = { '--background': palette.paper } as CSSProperties;
/**
 * The column is at least as tall as the viewport, and the flexible spacer in the page takes up
 * what is left, which pushes the button to the bottom. Border-box counts the 24 px top and 16 px
 * bottom padding inside the 100%; without it the page would be 40 px too tall and would scroll
 * needlessly.
 */
const columnStyle: CSSProperties = {
  minHeight: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  padding: '24px 24px 16px',
};
const tileStyle: CSSProperties = {
  width: 56,
  height: 56,
  borderRadius: 16,
  background: palette.ink,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * The headline text contains newline characters, and pre-line is what turns them into line breaks.
 */
const headlineStyle: CSSProperties = { margin: '28px 0 0', whiteSpace: 'pre-line', color: palette.ink };
const introStyle: CSSProperties = {
  margin: '16px 0 0',
  color: palette.muted,
  fontSize: 15,
  lineHeight: 1.45,
};
const pointsStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 18, marginTop: 28 };
/**
 * Aligned to the top so the circle stays beside the title when the body wraps over several lines.
 */
const pointRowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 14 };
const pointCircleStyle: CSSProperties = {
  flex: 'none',
  width: 40,
  height: 40,
  borderRadius: '50%',
  background: palette.mint,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const pointTitleStyle: CSSProperties = { fontSize: 15, fontWeight: 700, color: palette.ink };
const pointBodyStyle: CSSProperties = { marginTop: 2, fontSize: 13.5, color: palette.muted };

function OnboardingPoint({ point }: { point: Point }) {
  return (
    <div style={pointRowStyle}>
      <div style={pointCircleStyle}>
        <IonIcon icon={point.icon} style={{ fontSize: 20, color: palette.ink }} aria-hidden="true" />
      </div>
      <div>
        <div style={pointTitleStyle}>{point.title}</div>
        <div style={pointBodyStyle}>{point.body}</div>
      </div>
    </div>
  );
}

/**
 * Holds no state and performs no action: each button only passes its choice to close, which
 * settles the promise the handler is waiting on. True means open settings, false means not now.
 */
function SmsAccessDialog({ close }: { close: CloseDialog<boolean> }) {
  return (
    <>
      <div className="kanvo-dialog-body">
        <h2 className="role-title kanvo-dialog-title">SMS access needed</h2>
        <p className="kanvo-dialog-text" style={{ lineHeight: 1.4 }}>
          Android blocks SMS for apps installed outside the Play Store, so the prompt may not appear. You can
          allow it by hand in system settings.
        </p>
      </div>
      <div className="kanvo-dialog-actions">
        <button type="button" data-testid="sms-access-not-now" onClick={() => close(false)}>
          Not now
        </button>
        <button
          type="button"
          className="filled"
          data-testid="sms-access-open-settings"
          onClick={() => close(true)}
        >
          Open settings
        </button>
      </div>
    </>
  );
}

/**
 * The host element from useDialogs has to be part of the rendered page, since that is where the
 * asked dialog appears.
 */
export function OnboardingScreen() {
  const state = useReadAppState();
  const platform = usePlatform();
  const router = useIonRouter();
  const isMounted = useMounted();
  const { host, ask } = useDialogs();
  const allowSms = async (): Promise<void> => {
    // The handler pauses here for as long as the user takes to answer the request.
    const answer = await platform.permissions.requestSms();
    // The page may have gone away during the wait; going on would complete onboarding or navigate
    // on behalf of a screen that has left.
    if (!isMounted()) return;
    if (answer === 'granted') {
      state.completeOnboarding();
      // A root navigation replaces the page, so Back from the first scan cannot land on onboarding again.
      router.navigateRoot(paths.firstScan);
      return;
    }
    // Every answer other than granted arrives here, so denied and permanentlyDenied are treated
    // alike: the system may not show its prompt again in either case.
    const openSettings = await ask<boolean>('dialog', 'sms-access-dialog', 'SMS access needed', (close) => (
      <SmsAccessDialog close={close} />
    ));
    // Only an explicit true opens settings; any other result leaves things as they are. Onboarding
    // is not completed on this path even if access is then allowed by hand, so the user has to tap
    // the button again, which makes a new request.
    if (isMounted() && openSettings === true) await platform.permissions.openAppSettings();
  };

  return (
    <IonPage data-testid="onboarding-screen">
      <IonContent className="kanvo-phone-column" style={pageStyle}>
        <div style={columnStyle}>
          <div style={tileStyle}>
            <span style={moneyStyle(28, palette.accent)}>₹</span>
          </div>
          <h1 className="role-display-medium" style={headlineStyle} data-testid="onboarding-headline">
            {'Your money,\nread straight from\nyour messages.'}
          </h1>
          <p style={introStyle}>
            Kanvo scans your bank SMS every day and turns them into a tidy money diary. No bank logins, ever.
          </p>
          <div style={pointsStyle}>
            {points.map((point) => (
              <OnboardingPoint key={point.title} point={point} />
            ))}
          </div>
          <div style={{ flex: 1, minHeight: 24 }} />
          <IonButton expand="block" data-testid="allow-sms" onClick={() => void allowSms()}>
            Allow SMS access
          </IonButton>
        </div>
        {host}
      </IonContent>
    </IonPage>
  );
}
