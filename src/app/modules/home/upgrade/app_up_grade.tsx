// The upgrade check: the start-up rule, the prompt (optional or forced), the manual check and the package
// download with its progress dialog and notifications. Holds no state between uses; make one per use.
import axios from 'axios';
import { logger } from '../../../../logger/logger';
import { basePlugin } from '../../../../hq_base_plugin/hq_base_plugin';
import { toast } from '../../../common/dialog/toast';
import { appFiles } from '../../../common/cos/local_files';
import { UpgradeKeys, upgradeStorage } from './upgrade_storage';
import { ConditionalTask } from '../task_manager';
import type { SixInOneResp } from '../six_in_one_resp';
import { fetchStartupAnswer } from '../startup_query';
import {
  DownloadProgressDialog,
  DownloadProgressState,
  UpgradePrompt,
  UpgradePromptState,
  openUpgradeLayer,
  type LayerHandle,
  type UpgradePromptProps,
} from './upgrade_dialogs';
import { UpgradeNotificationHelper } from './upgrade_notification_helper';
import { openPackage } from './package_hand_off';
import {
  hasUpgradeOffer,
  isForcedUpgrade,
  expectedPackageSize,
  isSafePackageUrl,
  packagePath,
  percentOf,
  startupDecision,
  type UpgradeInfo,
} from './upgrade_rule';
import { UpgradeTexts } from './upgrade_texts';

export interface UpgradeDeps {
  installedVersion(): Promise<string | null>;
  /** The start-up query; the answer on code 1, else null. */
  startupQuery(): Promise<SixInOneResp | null>;
  storage: {
    get(key: string): string | null;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  files: {
    exists(path: string): Promise<boolean>;
    write(path: string, data: Blob): Promise<void>;
    delete(path: string): Promise<void>;
  };
  download(url: string, onProgress: (received: number, total: number) => void): Promise<Blob>;
  openPackage(path: string): Promise<void>;
  notifications: UpgradeNotificationHelper;
  openPrompt(props: UpgradePromptProps, onClosed: () => void): LayerHandle;
  openProgress(state: DownloadProgressState, forced: boolean, onBackground: () => void): LayerHandle;
  toast(text: string): void;
}

export const defaultUpgradeDeps: UpgradeDeps = {
  installedVersion: () => basePlugin.getVersionName(),
  async startupQuery() {
    const resp = await fetchStartupAnswer();
    return resp.success ? resp.data : null;
  },
  storage: upgradeStorage,
  files: {
    exists: async (path) => (await appFiles().read(path)) !== null,
    write: (path, data) => appFiles().write(path, data),
    delete: (path) => appFiles().delete(path),
  },
  async download(url, onProgress) {
    // A client of default settings: the API chain's headers and credentials must not go to the package host.
    const res = await axios.create().get<Blob>(url, {
      responseType: 'blob',
      onDownloadProgress: (e) => onProgress(e.loaded, e.total ?? -1),
    });
    return res.data;
  },
  openPackage,
  notifications: UpgradeNotificationHelper.instance,
  openPrompt: (props, onClosed) => openUpgradeLayer(<UpgradePrompt {...props} />, onClosed),
  openProgress: (state, forced, onBackground) =>
    openUpgradeLayer(<DownloadProgressDialog state={state} forced={forced} onBackground={onBackground} />),
  toast,
};

export class AppUpGrade {
  constructor(private readonly deps: UpgradeDeps = defaultUpgradeDeps) {}

  async getCurrentVersionName(): Promise<string> {
    try {
      return (await this.deps.installedVersion()) ?? '';
    } catch (error) {
      logger('upgrade: version name unavailable', error);
      return '';
    }
  }

  /** The queue's condition: the answer when a start-up prompt is due, else null. */
  async executeUpgradeTask<T extends UpgradeInfo>(answer: T): Promise<T | null> {
    logger('执行task...executeUpgradeTask');
    if (!hasUpgradeOffer(answer)) {
      logger('不需要升级');
      return null;
    }
    const silenced = this.deps.storage.get(UpgradeKeys.updateVersion);
    const installed = await this.getCurrentVersionName();
    if (startupDecision(answer, silenced, installed) === 'silenced') {
      logger('不再提示...noCheckVersion = ', silenced);
      return null;
    }
    return answer;
  }

  async requestUpgradeResult(): Promise<SixInOneResp | null> {
    try {
      return await this.deps.startupQuery();
    } catch (error) {
      logger('upgrade: start-up query failed', error);
      return null;
    }
  }

  async hasNewAppTarget(): Promise<boolean> {
    const answer = await this.requestUpgradeResult();
    return answer !== null && hasUpgradeOffer(answer);
  }

  /** The manual check of the about pages; "UPDATE_VERSION" does not count here. */
  executeUpgrade(answer: UpgradeInfo): void {
    if (hasUpgradeOffer(answer)) void this.show(answer);
    else this.deps.toast(UpgradeTexts.noNewVersion());
  }

  /** Shows the prompt; resolves when it closes (a forced one stays open unless its download fails). */
  show(answer: UpgradeInfo): Promise<void> {
    const forced = isForcedUpgrade(answer);
    const versionName = answer.versionName ?? '0';
    return new Promise<void>((resolve) => {
      let downloading = false;
      // The callbacks run only after the prompt is drawn, so `handle` is set by then.
      const handle: LayerHandle = this.deps.openPrompt(
        {
          state: new UpgradePromptState(),
          forced,
          versionName,
          desc: answer.desc ?? '',
          onTick: (ticked) => void this.tick(ticked),
          onLater: () => handle.close(),
          onUpdate: () => {
            if (!forced) handle.close();
            if (downloading) return;
            downloading = true;
            void this.showDownloadProgress(
              answer.downUrl ?? '',
              versionName,
              forced,
              forced ? handle : undefined,
              expectedPackageSize(answer),
            ).finally(() => (downloading = false));
          },
        },
        resolve,
      );
    });
  }

  private async tick(ticked: boolean): Promise<void> {
    if (ticked) await this.deps.storage.set(UpgradeKeys.updateVersion, await this.getCurrentVersionName());
    else await this.deps.storage.remove(UpgradeKeys.updateVersion);
  }

  /** Downloads and opens the package; on failure closes only what this flow opened (`prompt`: the forced one). */
  async showDownloadProgress(
    url: string,
    versionName: string,
    forced: boolean,
    prompt?: LayerHandle,
    expectedSize: number | null = null,
  ): Promise<void> {
    const { deps } = this;
    const notes = deps.notifications;
    await notes.init((path) => void deps.openPackage(path));
    const target = packagePath(versionName);
    const stored = deps.storage.get(UpgradeKeys.lumoApk) ?? '';
    if (stored !== '') {
      const exists = await deps.files.exists(stored).catch(() => false);
      // Keyed by version: a package of another version is never installed for this offer.
      if (exists && stored === target) {
        await deps.openPackage(target);
        return;
      }
      if (exists) await deps.files.delete(stored).catch(() => undefined);
      await deps.storage.set(UpgradeKeys.lumoApk, '');
    }

    const progress = new DownloadProgressState();
    let dialog: LayerHandle | undefined;
    try {
      if (!isSafePackageUrl(url)) throw new Error(`refusing a package address that is not https: ${url}`);
      dialog = deps.openProgress(progress, forced, () => dialog?.close());
      void notes.showProgressNotification(0, 100, UpgradeTexts.downloading());
      let lastPercent: number | undefined;
      const blob = await deps.download(url, (received, total) => {
        if (total === -1) return;
        progress.report(received, total);
        const percent = percentOf(received, total);
        if (percent !== lastPercent) {
          lastPercent = percent;
          void notes.showProgressNotification(received, total, UpgradeTexts.downloading());
        }
      });
      // A truncated or swapped package is never handed to the installer.
      if (expectedSize !== null && blob.size !== expectedSize) {
        throw new Error(`package has ${blob.size} bytes, the server announced ${expectedSize}`);
      }
      await deps.files.write(target, blob);
      await deps.storage.set(UpgradeKeys.lumoApk, target);
      if (dialog.isOpen) dialog.close();
      const kb = blob.size / 1024;
      logger(`upgrade: package ${kb.toFixed(2)} KB, ${(kb / 1024).toFixed(2)} MB, ${blob.size} bytes`);
      void notes.showDownloadCompleteNotification(target, UpgradeTexts.doneTitle(), UpgradeTexts.doneBody());
      await deps.openPackage(target);
    } catch (error) {
      logger('upgrade: download failed', error);
      void notes.showDownloadFailedNotification(UpgradeTexts.failTitle(), UpgradeTexts.failBody());
      if (dialog?.isOpen) dialog.close();
      if (prompt?.isOpen) prompt.close();
      deps.toast(`${UpgradeTexts.failTitle()}\n${UpgradeTexts.failBody()}`);
    }
  }
}

/** The start-up queue's upgrade task: prompts when one is due and completes when the prompt closes. */
export function upgradeTask<T extends UpgradeInfo>(
  startAnswer: T,
  up: AppUpGrade = new AppUpGrade(),
): ConditionalTask<T> {
  return new ConditionalTask<T>(
    () => up.executeUpgradeTask(startAnswer),
    (answer) => up.show(answer),
  );
}

/** Runs the start-up upgrade step for one answer; resolves once no prompt is open any more. */
export function checkUpgrade(startAnswer: UpgradeInfo, up: AppUpGrade = new AppUpGrade()): Promise<void> {
  return upgradeTask(startAnswer, up).run();
}
