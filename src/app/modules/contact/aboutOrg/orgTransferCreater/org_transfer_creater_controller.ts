// "/org-transfer-creater": the creator hands the company owner role to a member after proving with an SMS code
// of purpose 12 that he holds his registered number. The first "Get code" checks the number and opens the
// slider puzzle, whose passed check sends the code and starts this page's countdown; later ones ask for the
// code directly.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { maskedAlways } from '../../../../common/sms/code_countdown';
import { tr } from '../../../../localization/tr';
import type { BaseResp } from '../../../../rest/base_resp';
import { AppRoutes } from '../../../../routes/app_routes';
import { offerSliderCountdown } from '../../../login/common/slider_puzzle';
import { MemberModel } from '../../model/org/member_model';
import { argsOf, finishCompanyChange, orgAdminDeps, type OrgAdminDeps } from '../org_admin_deps';
import { OwnCodePage } from '../own_code_controller';

const TAG = 'org/transfer';
export const TRANSFER_PURPOSE = 12;

export function sentText(): string {
  return tr({ zh: '发送成功', en: 'Sent successfully', id: 'Berhasil dikirim' });
}

export class OrgTransferCreaterController extends OwnCodePage {
  readonly memberModel: MemberModel;
  /** Set once the slider pictures came; every later "Get code" asks for the code directly. */
  pictureFetched = false;
  code = '';

  constructor(
    args: unknown,
    private readonly deps: OrgAdminDeps = orgAdminDeps(),
  ) {
    super(args, deps, maskedAlways);
    const member = argsOf(args).memberModel;
    this.memberModel = member instanceof MemberModel ? member : MemberModel.fromJson(member ?? {});
    makeObservable(this, { code: observable });
  }

  override onInit(): void {
    // The slider dialog starts this page's countdown after a passed check of purpose 12.
    this.addDisposer(offerSliderCountdown('orgTransfer', this));
  }

  setCode(text: string): void {
    runInAction(() => (this.code = text));
  }

  async codeButtonClick(): Promise<void> {
    if (this.countdown.running) return;
    if (this.pictureFetched) {
      await this.getCode();
      return;
    }
    const status = await this.request(() =>
      this.deps.sms.checkPhoneStatus(this.mobile, TRANSFER_PURPOSE, this.countryCode),
    );
    if (status?.code !== 1) return;
    await this.getImageCode();
  }

  async getImageCode(): Promise<void> {
    const reply = await this.request(() => this.deps.sms.getImageCode(this.mobile));
    if (reply?.code !== 1 || this.isClosed) return;
    this.pictureFetched = true;
    const pictures = reply.data;
    this.deps.openSlider(
      this.mobile,
      TRANSFER_PURPOSE,
      pictures?.backUrl ?? '',
      pictures?.topUrl ?? '',
      this.countryCode,
    );
  }

  async getCode(): Promise<void> {
    const reply = await this.request(() =>
      this.deps.sms.getCodeWithType(this.mobile, TRANSFER_PURPOSE, this.countryCode),
    );
    if (reply?.code !== 1 || this.isClosed) return;
    this.deps.toast(sentText());
    this.timerStart();
  }

  /** One request behind the loading overlay; a refusal shows its message and yields it, a failure null. */
  private async request<T>(call: () => Promise<BaseResp<T>>): Promise<BaseResp<T> | null> {
    this.deps.loading(true);
    let reply: BaseResp<T>;
    try {
      reply = await call();
    } catch (error) {
      logger(TAG, 'a code request failed', error);
      return null;
    } finally {
      this.deps.loading(false);
    }
    if (reply.code !== 1 && reply.msg !== '') this.deps.toast(reply.msg);
    return reply;
  }

  async sureTransfer(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.put('org/company/v2/attorn', {
        companyId: this.model.companyId,
        userId: this.memberModel.userId,
        phone: this.mobile,
        code: this.code,
      }),
    );
    // No toast of its own: the home page shows the company among the joined ones.
    finishCompanyChange(this.deps, reply, null, [AppRoutes.home]);
  }
}
