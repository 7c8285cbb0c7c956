import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Platform } from '../platform/types';
import type { AppState } from '../state/app_state';

/** The one AppState of the process and the device services, handed to every screen. */
export interface AppServices {
  state: AppState;
  platform: Platform;
}

const ServicesContext = createContext<AppServices | null>(null);

export function AppProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('A screen was rendered outside <AppProvider>.');
  return services;
}

/**
 * Watches the state: the calling component re-renders on every notification. Screens recompute their
 * figures from the state on each render and keep only view state of their own.
 */
export function useAppState(): AppState {
  const { state } = useServices();
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}

/** Reads the state without watching it, for event handlers that must not re-render the component. */
export function useReadAppState(): AppState {
  return useServices().state;
}

export function usePlatform(): Platform {
  return useServices().platform;
}
