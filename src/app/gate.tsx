import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { Platform } from '../platform/types';
import { AutoScan } from '../services/auto_scan';
import type { BackgroundServices } from '../services/ledger_store';
import { useMounted } from '../widgets/use_mounted';
import { useAppState, usePlatform } from './app_context';
import { autoScanDue, autoScanGapMs, autoScanTickMs, gateRedirect, splashMinimumMs } from './gate_model';
import { preloadFirstStart } from './lazy_screens';
import { ReadFailureScreen } from './read_failure_screen';
import { AppRoutes } from './routes';
import { SplashScreen } from './splash_screen';
import { UnderSplash } from './under_splash';
import './gate.css';

const backgroundServices = ({ store, inbox, lock }: Platform): BackgroundServices => ({ store, inbox, lock });

/**
 * Splash until the ledger has loaded and the minimum splash time has passed, then onboarding until the
 * user has granted SMS access, then the app. While it lives it asks for quiet scans: on every return to
 * the foreground and, when auto-scan is on, on every arriving SMS and every 30 seconds.
 */
export function Gate() {
  const state = useAppState();
  const platform = usePlatform();
  const isMounted = useMounted();
  const [splashElapsed, setSplashElapsed] = useState(false);
  const [autoStarted, setAutoStarted] = useState(false);
  const { pathname } = useLocation();
  const router = useIonRouter();

  useEffect(() => {
    const timer = setTimeout(() => setSplashElapsed(true), splashMinimumMs);
    return () => clearTimeout(timer);
  }, []);

  // The SMS listener outlives the gate (it cannot be removed), so the mounted test comes first.
  const autoScan = useCallback(
    (minGapMs: number = autoScanGapMs): void => {
      if (!isMounted()) return;
      if (!autoScanDue(state, new Date(), minGapMs)) return;
      // A quiet scan reports nothing worth showing; the state applies its result and resets `scanning`.
      state.startScan({ quiet: true });
    },
    [isMounted, state],
  );

  // Installed whatever the auto-scan switch says: coming back to the app always catches up, at gap zero,
  // and tries again a save that failed while it was away.
  useEffect(
    () =>
      platform.lifecycle.onResume(() => {
        state.resume();
        autoScan(0);
      }),
    [platform, state, autoScan],
  );

  // A first start's screens come while the splash still shows, so onboarding never waits on its code.
  const firstStart = state.loaded && !state.onboarded;
  useEffect(() => {
    if (firstStart) preloadFirstStart();
  }, [firstStart]);

  const ready = state.loaded && splashElapsed;
  const [onboardingShown, setOnboardingShown] = useState(false);
  if (ready && !state.onboarded && !onboardingShown) setOnboardingShown(true);
  // Decided once, at the first ready render with auto-scan on; switching it off later stops none of this.
  if (ready && state.autoScanEnabled && !autoStarted) setAutoStarted(true);

  useEffect(() => {
    if (!autoStarted) return;
    AutoScan.startForeground(platform.incomingSms, backgroundServices(platform), () => autoScan());
    // Registering the background task is the scheduler's business; the app runs on without it.
    AutoScan.enablePeriodic(platform.scheduler).catch(() => undefined);
    const timer = setInterval(() => autoScan(), autoScanTickMs);
    return () => clearInterval(timer);
  }, [autoStarted, platform, autoScan]);

  // Onboarding lives at the root address and the shell everywhere else. Only the gate moves between them,
  // from react-router's address; the one exception, onboarding's hand-off to the first scan, is told apart
  // by `onboardingShown` (see gateRedirect).
  // A store that could not be read says so in place of any route: its `onboarded` is only the default.
  // The move is made as soon as the ledger has loaded, under the splash: no page can be used before it
  // lifts, so onboarding's hand-off cannot have happened yet.
  const readable = state.loaded && state.readError === null;
  const redirect = readable ? gateRedirect(state.onboarded, pathname, onboardingShown) : null;
  useEffect(() => {
    if (redirect !== null) router.navigateRoot(redirect);
  }, [redirect, router]);
  // The same element on every render, so lifting the splash re-renders none of the pages.
  const routes = useMemo(() => <AppRoutes />, []);

  // The pages come under the splash once the ledger has loaded, so the first one has rendered, and Ionic
  // has shown it, before the splash lifts. `inert` keeps them from focus, taps and screen readers till then.
  // The splash keeps its place last in the list, so it stays the same element until it goes.
  return (
    <>
      {readable && (
        <UnderSplash.Provider value={!ready}>
          <div className="gate-pages" inert={!ready}>
            {routes}
          </div>
        </UnderSplash.Provider>
      )}
      {ready && !readable && <ReadFailureScreen />}
      {!ready && <SplashScreen />}
    </>
  );
}
