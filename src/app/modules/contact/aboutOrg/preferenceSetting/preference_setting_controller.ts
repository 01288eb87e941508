// "/preference-setting": whether outsiders may apply to join the company and whether ordinary members may
// invite. Each flip is one update of its key (0 allows, 1 refuses); a refused or failed one turns the switch
// back, so a switch never shows what the service did not save.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { tr } from '../../../../localization/tr';
import { msgOf } from '../../contact_deps';
import { OrgModel } from '../../model/org/org_model';
import { companyOfArgs, orgAdminDeps, type OrgAdminDeps } from '../org_admin_deps';

export type PreferenceKey = 'rejectJoin' | 'rejectInvitation';

/** The update body of a switch now on (allowed, 0) or off (refused, 1). */
export function preferenceBody(companyId: string, key: PreferenceKey, on: boolean): Record<string, unknown> {
  return { companyId, [key]: on ? 0 : 1 };
}

export class PreferenceSettingController extends Controller {
  /** The company object the management page holds, so it sees what is saved here. */
  readonly model: OrgModel;
  joinOn: boolean;
  inviteOn: boolean;

  constructor(
    args: unknown,
    private readonly deps: OrgAdminDeps = orgAdminDeps(),
  ) {
    super();
    this.model = companyOfArgs(args);
    this.joinOn = this.model.rejectJoin === 0;
    this.inviteOn = this.model.rejectInvitation === 0;
    makeObservable(this, { joinOn: observable, inviteOn: observable, set: action });
  }

  setJoin(on: boolean): Promise<void> {
    return this.change('rejectJoin', on);
  }

  setInvite(on: boolean): Promise<void> {
    return this.change('rejectInvitation', on);
  }

  set(key: PreferenceKey, on: boolean): void {
    if (key === 'rejectJoin') this.joinOn = on;
    else this.inviteOn = on;
  }

  private async change(key: PreferenceKey, on: boolean): Promise<void> {
    this.set(key, on);
    const reply = await this.masked(() =>
      this.deps.put('org/company/admin', preferenceBody(this.model.companyId, key, on)),
    );
    if (!reply || reply.code !== 1) {
      if (reply) this.deps.toast(msgOf(reply));
      // Only when no later flip of the same switch is shown meanwhile.
      if (!this.isClosed && this.shown(key) === on) this.set(key, !on);
      return;
    }
    this.deps.toast(tr({ zh: '设置成功', en: 'Set successfully', id: 'Berhasil diatur' }));
    this.model[key] = on ? 0 : 1;
    this.deps.reloadCompanies();
  }

  private shown(key: PreferenceKey): boolean {
    return key === 'rejectJoin' ? this.joinOn : this.inviteOn;
  }
}
