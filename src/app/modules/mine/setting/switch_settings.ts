// The switches the service keeps for the account, as the notification and privacy pages show them: the stored
// per-user copy, the settings object of the service, and one-key changes that a refusal turns back. Changes of
// one key are numbered, so a late refusal of an older change never turns back what a newer change set.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../../logger/logger';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { UserDefaultKeys } from '../../../utils/user_default';
import { reached, type MineDeps } from '../mine_deps';
import { readSwitchCopy, writeSwitchCopy, type SwitchEntry } from '../mine_rules';

export type SwitchDeps = Pick<MineDeps, 'workbench' | 'read' | 'write' | 'toast' | 'timeoutText' | 'user'>;

export class SwitchSettings {
  userId = '';
  switches: SwitchEntry[];
  private readonly sent = new Map<string, number>();

  constructor(
    private readonly storeKey: string,
    keys: readonly string[],
    private readonly deps: SwitchDeps,
  ) {
    this.switches = keys.map((switchKey) => ({ switchKey, switchValue: true }));
    makeObservable<SwitchSettings, 'apply'>(this, {
      switches: observable.ref,
      setSwitch: action,
      apply: action,
    });
  }

  value(key: string): boolean {
    return this.switches.find((s) => s.switchKey === key)?.switchValue ?? true;
  }

  setSwitch(key: string, on: boolean): void {
    this.switches = this.switches.map((s) => (s.switchKey === key ? { ...s, switchValue: on } : s));
  }

  private apply(values: ReadonlyMap<string, boolean>): void {
    this.switches = this.switches.map((s) =>
      values.has(s.switchKey) ? { ...s, switchValue: values.get(s.switchKey)! } : s,
    );
  }

  /** The stored copy of the signed-in user, applied over what the page shows; nothing without a user map. */
  _getLocalSetting(): void {
    const map = this.deps.user();
    if (!map) return;
    this.userId = typeof map.userId === 'string' ? map.userId : '';
    this.apply(readSwitchCopy(this.deps.read(this.storeKey), this.userId));
  }

  async _upDateLocalSetting(): Promise<void> {
    if (this.userId === '') return;
    const next = writeSwitchCopy(this.deps.read(this.storeKey), this.userId, this.switches);
    await this.deps.write(this.storeKey, next);
  }

  /** The service's settings object; null after the toast when it did not come. */
  async load(): Promise<JsonMap | null> {
    const resp = await reached(() => this.deps.workbench().getPrivacy());
    if (!resp) {
      this.deps.toast(this.deps.timeoutText());
      return null;
    }
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return null;
    }
    return isJsonMap(resp.data) ? resp.data : null;
  }

  /** Takes each switch from the settings object (1 is on, anything else off), then stores the copy. */
  async takeLoaded(data: JsonMap): Promise<void> {
    this.apply(new Map(this.switches.map((s) => [s.switchKey, data[s.switchKey] === 1])));
    await this._upDateLocalSetting();
  }

  /**
   * Sends {key: value}; a refusal or a failed send shows why and runs `reset`, unless a newer change of the key
   * was sent meanwhile. True when the service took it.
   */
  async send(key: string, value: 0 | 1, reset: () => void | Promise<void>): Promise<boolean> {
    const mine = (this.sent.get(key) ?? 0) + 1;
    this.sent.set(key, mine);
    const resp = await reached(() => this.deps.workbench().updatePrivacyData({ [key]: value }));
    if (resp?.code === 1) return true;
    this.deps.toast(resp ? resp.msg : this.deps.timeoutText());
    if (this.sent.get(key) !== mine) {
      logger(`switches: a newer change of ${key} stands`);
      return false;
    }
    await reset();
    return false;
  }

  /** A refused switch goes back to the other position, and the copy is stored. */
  async resetSwitch(key: string, sent: 0 | 1): Promise<void> {
    this.setSwitch(key, sent !== 1);
    await this._upDateLocalSetting();
  }
}

export const NOTICE_SWITCH_KEYS = ['noticeSwitch', 'voiceSwitch', 'shockSwitch'] as const;
export const PRIVACY_SWITCH_KEYS = [
  'mobileSwitch',
  'groupSwitch',
  'organizationSwitch',
  'cooperateSwitch',
] as const;

export const SWITCH_STORE_KEYS = {
  notice: UserDefaultKeys.mineNoticeSetting,
  privacy: UserDefaultKeys.minePrivacySetting,
} as const;
