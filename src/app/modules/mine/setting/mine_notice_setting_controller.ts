// "/mine-notice-setting": whether new messages notify at all, and with sound and vibration.
import { Controller } from '../../../../toolkit/controller';
import { mineDeps } from '../mine_deps';
import { NOTICE_SWITCH_KEYS, SWITCH_STORE_KEYS, SwitchSettings, type SwitchDeps } from './switch_settings';

export class MineNoticeSettingController extends Controller {
  readonly settings: SwitchSettings;

  constructor(deps: SwitchDeps = mineDeps()) {
    super();
    this.settings = new SwitchSettings(SWITCH_STORE_KEYS.notice, NOTICE_SWITCH_KEYS, deps);
  }

  /** Follows "noticeSwitch": the sound and vibration rows show only while it is on. */
  get notificationFlag(): boolean {
    return this.settings.value('noticeSwitch');
  }

  override onReady(): void {
    this.settings._getLocalSetting();
    void this._getNoticeSettingData();
  }

  async _getNoticeSettingData(): Promise<void> {
    const data = await this.settings.load();
    if (data && !this.isClosed) await this.settings.takeLoaded(data);
  }

  /** The user's tap: shown and stored at once, then sent. */
  async saveNoticeData(key: string, on: boolean): Promise<void> {
    this.settings.setSwitch(key, on);
    await this.settings._upDateLocalSetting();
    const value = on ? 1 : 0;
    await this.settings.send(key, value, () => this.settings.resetSwitch(key, value));
  }
}
