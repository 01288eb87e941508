// The start-up hooks of statistics and error monitoring: the entry merges them into the start-up's hooks.
import type { StartupHooks } from '../app_startup';
import { ApmManager } from './apm_manager';
import { PageTimeTracker } from './page_time_tracker';
import { StatisticsHelper } from './statistics_helper';

export function statisticsStartupHooks(): StartupHooks {
  PageTimeTracker.setDefault(
    new PageTimeTracker((name, attributes) => StatisticsHelper.onEventMap(name, attributes)),
  );
  return {
    initApm: () => ApmManager._init(),
    zoneError: (error, stack) => ApmManager.handleZoneError(error, stack),
    statisticsInit: () => StatisticsHelper.init(),
    routeChange: (change) => PageTimeTracker.trackAllPages(change),
  };
}
