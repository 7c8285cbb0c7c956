import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from '../widgets/load_once';
import './lazy_screen.css';

/** A wait shorter than this shows nothing: a placeholder that flashes for a moment reads as a flicker. */
export const quietFallbackDelayMs = 200;

/**
 * What a screen whose code is still on its way shows. For the first moments nothing, so Ionic keeps the
 * page the user came from on screen (it waits for the new page's IonPage before it moves); after that a
 * page of the house's paper with a few faint card outlines, still a whole IonPage so the outlet can show
 * it as it shows any other page.
 */
function QuietFallback() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), quietFallbackDelayMs);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <IonPage data-testid="screen-placeholder">
      <IonContent className="screen-placeholder">
        <div className="screen-placeholder-body" aria-busy="true">
          <div className="screen-placeholder-title" />
          <div className="screen-placeholder-card" />
          <div className="screen-placeholder-card" />
        </div>
      </IonContent>
    </IonPage>
  );
}

interface LazyScreen<P extends object = object> {
  /** The screen, as a route element renders it. */
  Screen: ComponentType<P>;
  /** Fetches the screen's code (once) without showing it. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is fetched on first use. Once fetched, a newly mounted copy renders it at once,
 * without going through Suspense; one mounted while the code was still on its way keeps its lazy form,
 * since swapping the tree under it would remount the screen and drop its view state.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = loadOnce(load);
  const Lazy = lazy(() => code.fetch().then((screen) => ({ default: screen })));
  function Screen(props: P) {
    const [ready] = useState(code.loaded);
    if (ready) {
      const Loaded = ready;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<QuietFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: code.fetch };
}
