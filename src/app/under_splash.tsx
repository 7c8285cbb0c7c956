import { createContext, useContext, type ReactNode } from 'react';

/**
 * True while the app's pages are rendered beneath the splash, out of sight and out of reach. The gate
 * renders them there once the ledger has loaded, so the first page is laid out and on screen behind the
 * splash by the time it lifts.
 */
export const UnderSplash = createContext(false);

/**
 * What must not happen before the user sees the app (a prompt, a message bar): mounted once the splash has
 * lifted. Only this reads the flag, so lifting the splash re-renders nothing but these.
 */
export function AfterSplash({ children }: { children: ReactNode }) {
  return useContext(UnderSplash) ? null : children;
}
