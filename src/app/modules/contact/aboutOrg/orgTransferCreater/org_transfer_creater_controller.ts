// "/org-transfer-creater": the creator hands the company owner role to a member after proving with an SMS code
// of purpose 12 that he holds his registered number. The first "Get code" checks the number and opens the
// slider puzzle, whose passed check sends the code and starts this page's countdown; later ones ask for the
// code directly.
import { makeObservable, observable, runInAction } from 'mobx';
import { maskedAlways } from '../../../../common/sms/code_countdown';
import { SmsCodeFlow } from '../../../../common/sms/sms_code_flow';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { offerSliderCountdown } from '../../../login/common/slider_puzzle';
import { MemberModel } from '../../model/org/member_model';
import { argsOf, finishCompanyChange, orgAdminDeps, type OrgAdminDeps } from '../org_admin_deps';
import { OwnCodePage } from '../own_code_controller';

export const TRANSFER_PURPOSE = 12;

export function sentText(): string {
  return tr({ zh: '发送成功', en: 'Sent successfully', id: 'Berhasil dikirim' });
}

export class OrgTransferCreaterController extends OwnCodePage {
  readonly memberModel: MemberModel;
  code = '';
  private readonly codeFlow: SmsCodeFlow;

  constructor(
    args: unknown,
    private readonly deps: OrgAdminDeps = orgAdminDeps(),
  ) {
    super(args, deps, maskedAlways);
    const member = argsOf(args).memberModel;
    this.memberModel = member instanceof MemberModel ? member : MemberModel.fromJson(member ?? {});
    this.codeFlow = new SmsCodeFlow(TRANSFER_PURPOSE, deps.sms, {
      target: () => ({ phone: this.mobile, countryCode: this.countryCode }),
      masksPuzzle: true,
      masked: (work) => this.masked(work),
      refused: (reply) => {
        if (reply.msg !== '') deps.toast(reply.msg);
      },
      isOpen: () => !this.isClosed,
      openSlider: (pictures, { phone, countryCode }) =>
        deps.openSlider(
          phone,
          TRANSFER_PURPOSE,
          pictures?.backUrl ?? '',
          pictures?.topUrl ?? '',
          countryCode,
        ),
      codeSent: () => {
        deps.toast(sentText());
        this.timerStart();
      },
    });
    makeObservable(this, { code: observable });
  }

  /** Set once the slider pictures came; every later "Get code" asks for the code directly. */
  get pictureFetched(): boolean {
    return this.codeFlow.puzzleFetched;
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
    await this.codeFlow.tap();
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
