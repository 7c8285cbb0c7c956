import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// The app frame. The gate, the shell and the screens come in behind it.
export function KanvoApp() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle data-testid="app-title">Kanvo</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="home-placeholder">Your money diary is getting ready.</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
