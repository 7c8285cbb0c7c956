import { paths } from './paths';

/** The splash stays at least this long, even when the ledger loads sooner. */
export const splashMinimumMs = 1400;

/** Between two automatic scans started by an arriving SMS or the foreground timer. */
export const autoScanGapMs = 25_000;

/** The foreground timer that asks for a quiet scan while the app is open. */
export const autoScanTickMs = 30_000;

/** What the automatic-scan test reads from the state. */
export interface AutoScanFacts {
  loaded: boolean;
  onboarded: boolean;
  scanning: boolean;
  lastScanAt: Date | null;
}

/**
 * Whether an automatic trigger may start a quiet scan now. The auto-scan switch is not read here: it only
 * decides whether the listener and the timer are installed, and a resume asks regardless.
 */
export function autoScanDue(facts: AutoScanFacts, now: Date, minGapMs: number): boolean {
  if (!facts.loaded || !facts.onboarded || facts.scanning) return false;
  if (facts.lastScanAt === null) return true;
  return now.getTime() - facts.lastScanAt.getTime() >= minGapMs;
}

/**
 * Where the gate sends the open page, or null to leave it: a state that is not onboarded (a first start,
 * a cleared ledger, a restored backup that says so) goes back to onboarding, dropping every page above
 * it; an onboarded one does not stay on onboarding. `onboardingShown` says the gate showed onboarding
 * before: its button then opens the first scan itself, and the router commits that address a render
 * after the one where `onboarded` turns true (it navigates in a transition, a store change renders at
 * once), so sending the root address home there would overrule the scan.
 */
export function gateRedirect(onboarded: boolean, pathname: string, onboardingShown: boolean): string | null {
  if (!onboarded) return pathname === paths.welcome ? null : paths.welcome;
  return pathname === paths.welcome && !onboardingShown ? paths.home : null;
}
