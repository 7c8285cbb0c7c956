import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted } from '../widgets/use_mounted';
import { useAppState } from './app_context';
import './read_failure_screen.css';

/**
 * In place of onboarding when the stored data could not be read at start: a store that failed to open is
 * not a new install, and onboarding over it would start an empty ledger that nothing may save. Nothing is
 * written until a try reads the store.
 */
export function ReadFailureScreen() {
  const state = useAppState();
  const isMounted = useMounted();
  const [trying, setTrying] = useState(false);

  const tryAgain = async (): Promise<void> => {
    setTrying(true);
    await state.load();
    if (isMounted()) setTrying(false);
  };

  return (
    <IonPage data-testid="read-failure-screen" className="read-failure-page">
      <IonContent className="read-failure-page">
        <div className="read-failure-body">
          <div className="read-failure-icon">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          </div>
          <h1 className="role-headline read-failure-title">Couldn't open your data</h1>
          <p className="read-failure-text">
            Kanvo could not read what it keeps on this device. Your ledger has not been changed, and nothing
            will be saved until it opens.
          </p>
          <p className="read-failure-error" data-testid="read-failure-error">
            {state.readError}
          </p>
          <IonButton
            className="read-failure-retry"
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
