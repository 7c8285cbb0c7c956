/*
 * Tells the user that the stored data could not be opened, shows the error kept on the app state,
 * and offers another try. The button calls the state's load again, and the error text is read from
 * that same state on each render. A local flag covers the time a load is running, so the button
 * cannot start a second one meanwhile.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { palette } from '../theme/theme';
import { useMounted } from '../widgets/use_mounted';
import { useAppState } from './app_context';

/**
 * The cast is needed because CSSProperties does not list custom properties; Ionic's content takes
 * its background from this one.
 */
const pageStyle = { '--background': palette.paper } as CSSProperties;
/**
 * A column at least as tall as the page, so the flexible spacer above the button can push it to
 * the bottom edge; longer content makes the column grow instead.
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
  background: palette.amberWash,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const titleStyle: CSSProperties = { margin: '28px 0 0', color: palette.ink };
const bodyStyle: CSSProperties = { margin: '16px 0 0', color: palette.muted, fontSize: 15, lineHeight: 1.45 };
/**
 * Error text may hold a long path or token without spaces; breaking anywhere keeps it inside the
 * box.
 */
const errorStyle: CSSProperties = {
  margin: '16px 0 0',
  padding: '10px 12px',
  borderRadius: 12,
  background: palette.sand,
  color: palette.muted,
  fontSize: 13,
  lineHeight: 1.4,
  overflowWrap: 'anywhere',
};

/**
 * In place of onboarding when the stored data could not be read at start: a store that failed to open is
 * not a new install, and onboarding over it would start an empty ledger that nothing may save. Nothing is
 * written until a try reads the store.
 */
export function ReadFailureScreen() {
  const state = useAppState();
  const isMounted = useMounted();
  const [trying, setTrying] = useState(false);

  // The flag goes up before the load starts, which disables the button for as long as the load
  // runs.
  const tryAgain = async (): Promise<void> => {
    setTrying(true);
    await state.load();
    // After another failed load the button becomes usable again; if the load has taken this screen
    // away, there is no state left to set.
    if (isMounted()) setTrying(false);
  };

  return (
    <IonPage data-testid="read-failure-screen">
      <IonContent style={pageStyle}>
        <div style={columnStyle}>
          <div style={tileStyle}>
            <IonIcon
              icon={alertCircleOutline}
              style={{ fontSize: 28, color: palette.accent }}
              aria-hidden="true"
            />
          </div>
          <h1 className="role-headline" style={titleStyle}>
            Couldn't open your data
          </h1>
          <p style={bodyStyle}>
            Kanvo could not read what it keeps on this device. Your ledger has not been changed, and nothing
            will be saved until it opens.
          </p>
          <p style={errorStyle} data-testid="read-failure-error">
            {state.readError}
          </p>
          <div style={{ flex: 1, minHeight: 24 }} />
          <IonButton
            expand="block"
            data-testid="read-failure-retry"
            disabled={trying}
            onClick={() => void tryAgain()}
          >
            Try again
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
