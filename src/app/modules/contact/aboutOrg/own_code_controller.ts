// What the owner-transfer and dissolve pages share: the company, the user's own number (shown masked by the
// page's rule), its dial code and the 60-second countdown after a sent code, stopped when the page closes.
import { Controller } from '../../../../toolkit/controller';
import { CodeCountdown } from '../../../common/sms/code_countdown';
import type { OrgModel } from '../model/org/org_model';
import { companyOfArgs, type OrgAdminDeps } from './org_admin_deps';

export abstract class OwnCodePage extends Controller {
  readonly model: OrgModel;
  /** The unmasked number: the code requests and the checks go to it. */
  readonly mobile: string;
  readonly hintMobile: string;
  /** With its "+", as the code paths take it. */
  readonly countryCode: string;
  readonly countdown: CodeCountdown;

  constructor(args: unknown, deps: OrgAdminDeps, mask: (mobile: string) => string) {
    super();
    this.model = companyOfArgs(args);
    const own = deps.ownPhone();
    this.mobile = own.mobile;
    this.hintMobile = mask(own.mobile);
    this.countryCode = own.countryCode;
    this.countdown = new CodeCountdown(deps.every);
    this.addDisposer(() => this.countdown.stop());
  }

  timerStart(): void {
    this.countdown.start();
  }
}
