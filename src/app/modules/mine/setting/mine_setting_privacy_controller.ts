// "/mine-setting-privacy": who may view the profile, and the ways others may find and add the user.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { mineDeps } from '../mine_deps';
import { PRIVACY_SWITCH_KEYS, SWITCH_STORE_KEYS, SwitchSettings, type SwitchDeps } from './switch_settings';

export class MineSettingPrivacyController extends Controller {
  readonly settings: SwitchSettings;
  /** 1 friends and authorized colleagues, 0 authorized colleagues only, 2 until the service answered. */
  viewStatus = 2;

  constructor(deps: SwitchDeps = mineDeps()) {
    super();
    this.settings = new SwitchSettings(SWITCH_STORE_KEYS.privacy, PRIVACY_SWITCH_KEYS, deps);
    makeObservable(this, { viewStatus: observable, chooseViewStatus: action });
  }

  override onInit(): void {
    this.settings._getLocalSetting();
  }

  override onReady(): void {
    void this.getPrivacyData();
  }

  async getPrivacyData(): Promise<void> {
    const data = await this.settings.load();
    if (!data || this.isClosed) return;
    const status = data.viewStatus;
    runInAction(() => (this.viewStatus = typeof status === 'number' ? status : this.viewStatus));
    await this.settings.takeLoaded(data);
  }

  chooseViewStatus(value: 0 | 1): void {
    if (this.viewStatus === value) return;
    this.viewStatus = value;
    void this.settings.send('viewStatus', value, async () => {
      runInAction(() => (this.viewStatus = value === 1 ? 0 : 1));
      await this.settings._upDateLocalSetting();
    });
  }

  /** The user's tap: shown and sent; the copy is stored with the next load or a reset. */
  async updatePrivacyData(key: string, on: boolean): Promise<void> {
    this.settings.setSwitch(key, on);
    const value = on ? 1 : 0;
    await this.settings.send(key, value, () => this.settings.resetSwitch(key, value));
  }
}
