// "/dissolve-org": deletes a company after an SMS code of purpose 8. The code is requested when the page
// shows; the deletion goes out each time the entry reaches four digits, without a confirm button.
import { action, makeObservable, observable } from 'mobx';
import { maskedAboveSeven } from '../../../../common/sms/code_countdown';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { pathSeg } from '../../../../utils/url_path';
import { logger } from '../../../../../logger/logger';
import { finishCompanyChange, orgAdminDeps, type OrgAdminDeps } from '../org_admin_deps';
import { OwnCodePage } from '../own_code_controller';
import { sentText } from '../orgTransferCreater/org_transfer_creater_controller';

export const DISSOLVE_PURPOSE = 8;
export const DISSOLVE_CODE_LENGTH = 4;
export const DISSOLVE_RETURNS = [AppRoutes.orgList, AppRoutes.home] as const;

/** What the entry keeps of a typed or pasted text: its digits, the first four. */
export function dissolveCodeOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, DISSOLVE_CODE_LENGTH);
}

export class DissolveOrgController extends OwnCodePage {
  code = '';

  constructor(
    args: unknown,
    private readonly deps: OrgAdminDeps = orgAdminDeps(),
  ) {
    super(args, deps, maskedAboveSeven);
    makeObservable(this, { code: observable, onCodeChanged: action });
  }

  override onReady(): void {
    void this.sendCode();
  }

  async sendCode(): Promise<void> {
    if (this.countdown.running) return;
    let reply;
    try {
      reply = await this.masked(() =>
        this.deps.sms.getCodeWithType(this.mobile, DISSOLVE_PURPOSE, this.countryCode),
      );
    } catch (error) {
      logger('org/dissolve', 'the code request failed', error);
      return;
    }
    if (this.isClosed) return;
    if (reply.code !== 1) {
      if (reply.msg !== '') this.deps.toast(reply.msg);
      return;
    }
    this.deps.toast(sentText());
    this.timerStart();
  }

  /** Every change of the entry; reaching four digits sends the deletion. */
  onCodeChanged(text: string): void {
    const before = this.code;
    this.code = dissolveCodeOf(text);
    if (this.code.length === DISSOLVE_CODE_LENGTH && before !== this.code) void this.dissolveOrg();
  }

  async dissolveOrg(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.delete(
        `org/company/v3/companyId/${pathSeg(this.model.companyId)}/phone/${pathSeg(this.mobile)}` +
          `/code/${pathSeg(this.code)}`,
      ),
    );
    finishCompanyChange(
      this.deps,
      reply,
      tr({ zh: '解散企业成功', en: 'Company dissolved successfully', id: 'Perusahaan berhasil dibubarkan' }),
      DISSOLVE_RETURNS,
    );
  }
}
