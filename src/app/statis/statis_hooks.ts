// The start-up hooks of statistics and error monitoring: the entry merges them into the start-up's hooks.
// Nothing of them is drawn, so their services load once the first page has drawn, or at once for an error to
// report (a start that fails never draws); what is asked of them before that waits for them, in order, and
// route changes are timed (and events stamped) when they happen.
import type { StartupHooks } from '../app_startup';
import { logger } from '../../logger/logger';
import { startPageDrawn } from '../start_drawn';
import { PageTimeTracker } from './page_time_tracker';

const loadServices = () =>
  Promise.all([import('./apm_manager'), import('./statistics_helper')]).then(([apm, helper]) => ({
    apm: apm.ApmManager,
    statistics: helper.StatisticsHelper,
  }));

type Services = Awaited<ReturnType<typeof loadServices>>;

export function statisticsStartupHooks(
  drawn: Promise<unknown> = startPageDrawn,
  load: () => Promise<Services> = loadServices,
): StartupHooks {
  let go = () => {};
  const due = new Promise<void>((resolve) => (go = resolve));
  void drawn.then(go);
  let services: Services | undefined;
  let loading = false;
  // Asked before the services came; kept through a failed load, so the next call's load runs them too.
  const pending: ((s: Services) => unknown)[] = [];
  const run = (work: (s: Services) => unknown, s: Services) => {
    try {
      void Promise.resolve(work(s)).catch((error: unknown) => logger('statistics failed', error));
    } catch (error) {
      logger('statistics failed', error);
    }
  };
  const later = (work: (s: Services) => unknown, urgent = false) => {
    if (services) return run(work, services);
    pending.push(work);
    if (urgent) go();
    if (loading) return;
    loading = true;
    void due
      .then(load)
      .then(
        (loaded) => {
          services = loaded;
          for (const w of pending.splice(0)) run(w, loaded);
        },
        (error: unknown) => logger('statistics did not load', error),
      )
      .finally(() => (loading = false));
  };
  PageTimeTracker.setDefault(
    new PageTimeTracker((name, attributes) => {
      const at = new Date();
      later((s) => s.statistics.onEventMap(name, attributes, at));
    }),
  );
  return {
    initApm: () => later((s) => s.apm._init()),
    zoneError: (error, stack) => later((s) => s.apm.handleZoneError(error, stack), true),
    statisticsInit: () => later((s) => s.statistics.init()),
    routeChange: (change) => PageTimeTracker.trackAllPages(change),
  };
}
