// Pull-to-refresh, wrapped here exactly as @ionic/react wraps its refresher, so its element code stays out
// of the start-up script: nothing of it shows until the user pulls, and a screen can fetch it after its
// first paint (see latePart). Take the refresher from here, not from '@ionic/react'.
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
// Types only, so nothing of it loads: the wrapper keeps @ionic/react's own props and events.
// eslint-disable-next-line no-restricted-imports
import type * as IonicReact from '@ionic/react';
import type { ComponentProps } from 'react';
import { wrapIonicElement } from './ionic_element_wrapper';

const IonRefresher: typeof IonicReact.IonRefresher = wrapIonicElement(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

const IonRefresherContent: typeof IonicReact.IonRefresherContent = wrapIonicElement(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
  {},
);

/** Ionic's refresher with its default arrow and spinner. */
export function PullToRefresh(props: Omit<ComponentProps<typeof IonRefresher>, 'children'>) {
  return (
    <IonRefresher {...props}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
