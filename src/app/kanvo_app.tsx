// The frame around the features: start-up (the gate, the splash, onboarding), the tab shell and the routes,
// the app context and the dialog host, and the More list. Features plug in through routes.tsx and take
// only the app context, the dialog host and the paths from here.
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { MessageBarProvider } from '../widgets/message_bar';
import { AppProvider, type AppServices } from './app_context';
import { Gate } from './gate';
import { SaveFailureBar } from './save_failure_bar';

/**
 * The router's next-version behaviour, taken now: navigation updates run as React transitions, and
 * relative links inside the catch-all route resolve from its own path. Without them the router warns on
 * every start.
 */
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The root: the one AppState and the device services for every screen, the message bar, the router. */
export function KanvoApp({ services }: { services: AppServices }) {
  return (
    <AppProvider services={services}>
      <IonApp>
        <MessageBarProvider>
          <SaveFailureBar />
          <IonReactRouter future={routerFuture}>
            <Gate />
          </IonReactRouter>
        </MessageBarProvider>
      </IonApp>
    </AppProvider>
  );
}
