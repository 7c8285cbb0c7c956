import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/**
 * The title bar of a page pushed over a tab: a back arrow to `backTo` (where a fresh load of the page's own
 * address goes back to) and the page's title.
 */
export function BackHeader({
  title,
  backTo,
  backTestId,
  titleTestId,
}: {
  title: string;
  backTo: string;
  backTestId: string;
  titleTestId?: string;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={backTo} data-testid={backTestId} />
        </IonButtons>
        <IonTitle className="role-appbar-title" data-testid={titleTestId}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
