// The start-up hooks of statistics and error monitoring: the entry merges them into the start-up's hooks.
// Nothing of them is drawn, so their services load once the first page has drawn; what is asked of them
// before that waits for them, in order, and route changes are timed (and events stamped) when they happen.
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
  load: () => Promise<Services> = () => startPageDrawn.then(loadServices),
): StartupHooks {
  let services: Promise<Services> | undefined;
  const later = (run: (s: Services) => unknown) => {
    services ??= load().catch((error: unknown) => {
      // A later call asks again: the module may not have come over a failing link.
      services = undefined;
      throw error;
    });
    void services.then(run).catch((error: unknown) => logger('statistics did not load', error));
  };
  PageTimeTracker.setDefault(
    new PageTimeTracker((name, attributes) => {
      const at = new Date();
      later((s) => s.statistics.onEventMap(name, attributes, at));
    }),
  );
  return {
    initApm: () => later((s) => s.apm._init()),
    zoneError: (error, stack) => later((s) => s.apm.handleZoneError(error, stack)),
    statisticsInit: () => later((s) => s.statistics.init()),
    routeChange: (change) => PageTimeTracker.trackAllPages(change),
  };
}
