// Starts the start-up prompts in order: the upgrade prompt, then the approval list's filter prompt. Because
// the upgrade action completes only when its prompt closes, the approval step never runs under an open
// forced-upgrade prompt.
import { logger } from '../../../logger/logger';
import { eventBus } from '../../../toolkit/event_bus';
import type { SixInOneResp } from './six_in_one_resp';
import { ConditionalTask, TaskManager } from './task_manager';
import { upgradeTask } from './upgrade/app_up_grade';
import { StartupFlags } from './startup_flags';

/** Process-wide: set once the queue has passed its approval step; the meeting link and approval list wait for it. */
export { StartupFlags };

export const DialogQueueManager = {
  async approvalTask(): Promise<number> {
    logger('执行task...approvalTask');
    StartupFlags.markApprovalStepDone();
    eventBus.fire({ listPageView_showScrren: 1 });
    return 1;
  },

  /** Returns at once; the walk runs on. The upgrade prompt reads the current texts itself. */
  startTheProcess(
    answer: SixInOneResp,
    makeUpgradeTask: (answer: SixInOneResp) => Pick<ConditionalTask, 'run'> = upgradeTask,
  ): TaskManager {
    const manager = new TaskManager([
      makeUpgradeTask(answer),
      new ConditionalTask<number>(
        () => DialogQueueManager.approvalTask(),
        async () => {},
      ),
    ]);
    logger('--- TaskManager 启动 ---');
    void manager.start();
    return manager;
  },
};
