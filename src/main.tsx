import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';
import { createPlatform } from './platform/create_platform';
import type { Platform } from './platform/types';
import type { SchedulerPort } from './platform/web/background_protocol';
import { pageCallbackDispatcher } from './services/auto_scan';
import { NotificationsService } from './services/notifications_service';
import { AppState } from './state/app_state';
import { KanvoApp } from './app/kanvo_app';

/** Neither failure keeps the app from starting: reminders and background scans are extras on top of it. */
async function startDeviceServices(platform: Platform): Promise<void> {
  try {
    NotificationsService.configure(platform.notifications);
    await NotificationsService.init();
  } catch {
    // The next reminder operation tries the initialisation again.
  }
  try {
    const { store, inbox, lock } = platform;
    await platform.scheduler.initialize(pageCallbackDispatcher({ store, inbox, lock }));
  } catch {
    // Without a scheduler the app scans only while it is open.
  }
}

/** The worker runs the background scan against the same IndexedDB store, under the same Web Lock. */
const startWebWorker = (): SchedulerPort =>
  new Worker(new URL('./entries/web_background_worker.ts', import.meta.url), { type: 'module' });

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = createPlatform(startWebWorker);
  await startDeviceServices(platform);
  const state = new AppState({
    store: platform.store,
    inbox: platform.inbox,
    lock: platform.lock,
    changes: platform.storeChanges,
  });
  // Not awaited: the splash covers the load, and the gate moves on when the state says it is loaded.
  void state.load();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <KanvoApp services={{ state, platform }} />
    </StrictMode>,
  );
}

void main();
