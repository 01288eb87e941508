// What both About pages hold and do: the version name, whether a newer version is known, the update check and
// the hidden logging switch on the app icon. "/about" keeps it in its controller, "/about-new" as its provider.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../logger/logger';
import { busy } from '../../common/dialog/loading_mask';
import { tr } from '../../localization/tr';
import { mineDeps, type MineDeps } from '../mine/mine_deps';
import { loggerTap } from '../mine/mine_rules';

export type AboutDeps = Pick<MineDeps, 'versionName' | 'checkUpgrade' | 'env' | 'logging' | 'toast'>;

export const loggerEnabledText = () =>
  tr({ zh: '已开启logger', en: 'Logger enabled', id: 'Logger diaktifkan' });

export class AboutState {
  versionName = '';
  hasNewAppTarget = false;
  /** Taps on the icon since logging was last switched on. */
  counter = 0;

  constructor(readonly deps: AboutDeps = mineDeps()) {
    makeObservable(this, { versionName: observable, hasNewAppTarget: observable, switchLogger: action });
  }

  /** Takes the value when one is given, then the version name. */
  async init(hasNewAppTarget?: boolean | null): Promise<void> {
    if (typeof hasNewAppTarget === 'boolean') runInAction(() => (this.hasNewAppTarget = hasNewAppTarget));
    let name = '';
    try {
      name = await this.deps.versionName();
    } catch (error) {
      logger('about: no version name', error);
    }
    runInAction(() => (this.versionName = name));
  }

  get appUpgradeContent(): string {
    return this.hasNewAppTarget
      ? tr({ zh: '有新版本', en: 'New Version Available', id: 'Ada Versi Baru' })
      : tr({ zh: '检查更新', en: 'Check for Updates', id: 'Periksa Pembaruan' });
  }

  /** The update check, with the spinner shown while the service answers. */
  async checkUpgrade(): Promise<void> {
    try {
      await busy(() => this.deps.checkUpgrade());
    } catch (error) {
      logger('about: the update check failed', error);
    }
  }

  /** A tap on the icon; `show` tells the user when logging went on. */
  switchLogger(show: (text: string) => void): void {
    const tap = loggerTap(this.counter, this.deps.env.isProduct);
    this.counter = tap.counter;
    if (tap.logging === null) return;
    if (tap.logging) {
      this.deps.logging.set(true);
      show(loggerEnabledText());
    } else {
      this.deps.logging.set(false);
      logger('logger已关闭');
    }
  }
}
