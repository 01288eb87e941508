// Whether the user is looking at the app, fed by the host's lifecycle (AppLife) and the page's own
// (AppLifeContainer). Local notifications read the flag; a resume from the host reconnects and refreshes.
import { eventBus } from '../../../toolkit/event_bus';
import { EventAppLifeChange, ResumeSender } from '../dispatch_parser/im_events';

let inactive = false;

/** The app-inactive flag: true from a pause (either source) until the next resume (either source). */
export const AppInactiveFlag = {
  get isNotActive(): boolean {
    return inactive;
  },
  set(value: boolean): void {
    inactive = value;
  },
};

/** Filled by local notifications: cancels every shown notification. */
export const appLifeHooks: { hideNotification?: () => unknown } = {};

export interface AppLifeDeps {
  reConnect(): unknown;
  /** Reloads companies, groups and the start-up query when the home page is open; a no-op otherwise. */
  refreshHome(): unknown;
}

export class AppLife {
  constructor(private readonly deps: AppLifeDeps) {}

  /** The host reports that the app is in the foreground again. */
  appResume(): void {
    inactive = false;
    void Promise.resolve(this.deps.reConnect()).catch(() => undefined);
    eventBus.fire(new ResumeSender());
    try {
      void Promise.resolve(this.deps.refreshHome()).catch(() => undefined);
    } catch {
      // Refreshing on resume is a courtesy.
    }
  }

  /** The host reports that the app was paused or resigned being active. */
  appOnResignActive(): void {
    inactive = true;
    try {
      eventBus.fire(new EventAppLifeChange('onAppPaused'));
    } catch {
      // Nobody needs to hear about a failed pause event.
    }
  }
}
