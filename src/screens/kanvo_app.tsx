import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { MessageBarProvider } from '../widgets/message_bar';
import { AppProvider, type AppServices } from './app_context';
import { Gate } from './gate';
import { SaveFailureBar } from './save_failure_bar';

/** The root: the one AppState and the device services for every screen, the message bar, the router. */
export function KanvoApp({ services }: { services: AppServices }) {
  return (
    <AppProvider services={services}>
      <IonApp>
        <MessageBarProvider>
          <SaveFailureBar />
          <IonReactRouter>
            <Gate />
          </IonReactRouter>
        </MessageBarProvider>
      </IonApp>
    </AppProvider>
  );
}
