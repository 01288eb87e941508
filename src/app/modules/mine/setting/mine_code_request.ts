// The SMS code of the account pages (purpose 9 for a new number, 16 before deletion): the first request of a
// page checks the number and opens the slider puzzle, later ones ask for the code at once; a sent code starts a
// 60-second countdown that blocks the button. Its label keeps "Get code" until the first tick, counts 59 to 1,
// accepts taps again at the 59th tick and reads "Get code" again at the 60th.
import { action, makeObservable, observable } from 'mobx';
import { busy, type Busy } from '../../../common/dialog/loading_mask';
import { SliderDialog } from '../../../common/dialog/slider_dialog';
import { SmsCodeFlow, type SmsCodeTarget } from '../../../common/sms/sms_code_flow';
import { toast } from '../../../common/dialog/toast';
import { tr } from '../../../localization/tr';
import type { BaseResp } from '../../../rest/base_resp';
import { DataSources } from '../../../rest/data_sources';
import type { ImageCodeModel } from '../../../rest/records/mine_records';
import { StringUtil } from '../../../utils/string_util';

export const LIMIT_REACHED = 1109;
export const COUNTDOWN_SECONDS = 60;

export interface CodeRequestDeps {
  checkPhoneStatus(phone: string, type: number, countryCode: string): Promise<BaseResp<unknown>>;
  getImageCode(phone: string): Promise<BaseResp<ImageCodeModel | null>>;
  getCodeWithType(phone: string, type: number, countryCode: string): Promise<BaseResp<unknown>>;
  openSlider(
    phone: string,
    type: number,
    picture: ImageCodeModel,
    countryCode: string,
    onFinish: () => void,
  ): void;
  /** Runs the work the user waits on under the page's loading mask. */
  busy: Busy;
  toast(text: string): void;
  /** A periodic one-second timer; returns its cancel. */
  every(ms: number, tick: () => void): () => void;
}

export const codeRequestDeps: CodeRequestDeps = {
  checkPhoneStatus: (phone, type, cc) => DataSources.workbench().checkPhoneStatus(phone, type, cc),
  getImageCode: (phone) => DataSources.workbench().getImageCode(phone),
  getCodeWithType: (phone, type, cc) => DataSources.workbench().getCodeWithType(phone, type, cc),
  openSlider: (phone, type, picture, cc, onFinish) =>
    new SliderDialog(phone, type, picture.backUrl, picture.topUrl, false, cc, { onFinish }).show(),
  busy,
  toast,
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export function getCodeText(): string {
  return tr({ zh: '获取验证码', en: 'Get code', id: 'Dapatkan kode' });
}

export function retryText(n: number): string {
  return tr({ zh: `重新获取(${n})s`, en: `Retry in (${n})s`, id: `Kirim ulang dalam (${n})dtk` });
}

export function sentText(): string {
  return tr({ zh: '发送成功', en: 'Sent successfully', id: 'Berhasil dikirim' });
}

export function limitText(): string {
  return tr({
    zh: '获取验证码次数已达上限',
    en: 'The maximum number of verification code requests has been reached',
    id: 'Batas permintaan kode verifikasi telah tercapai',
  });
}

export type CodeTarget = SmsCodeTarget;

export class MineCodeRequest {
  countdown = 0;
  /** Empty shows "Get code". */
  codeLabel = '';
  private cancelTimer: (() => void) | null = null;
  private readonly flow: SmsCodeFlow;

  constructor(
    /** 9 a new number, 16 before deletion. */
    readonly purpose: number,
    target: () => CodeTarget,
    /** Whether a passed slider (the service has then sent the code) says "Sent successfully". */
    private readonly toastOnSent: boolean,
    private readonly deps: CodeRequestDeps = codeRequestDeps,
  ) {
    this.flow = new SmsCodeFlow(purpose, deps, {
      target,
      masksPuzzle: false,
      masked: (work) => deps.busy(work),
      refused: (reply) => this.refusal(reply),
      isOpen: () => true,
      openSlider: (picture, { phone, countryCode }) => {
        if (!picture) return;
        deps.openSlider(phone, purpose, picture, countryCode, () => {
          if (this.toastOnSent) deps.toast(sentText());
          this._timerStart();
        });
      },
      codeSent: () => {
        deps.toast(sentText());
        this._timerStart();
      },
    });
    makeObservable<MineCodeRequest, 'tick'>(this, {
      codeLabel: observable,
      countdown: observable,
      tick: action,
      _timerStart: action,
    });
  }

  /** Set once the puzzle came; every later tap asks for the code directly. */
  get puzzleFetched(): boolean {
    return this.flow.puzzleFetched;
  }

  set puzzleFetched(fetched: boolean) {
    this.flow.puzzleFetched = fetched;
  }

  get buttonText(): string {
    return this.codeLabel === '' ? getCodeText() : this.codeLabel;
  }

  private refusal(resp: BaseResp<unknown>): void {
    if (resp.code === LIMIT_REACHED) this.deps.toast(limitText());
    else if (!StringUtil.isEmpty(resp.msg)) this.deps.toast(resp.msg);
  }

  async tapCodeButton(): Promise<void> {
    if (this.countdown !== 0) return;
    await this.flow.tap();
  }

  _timerStart(): void {
    this.cancel();
    this.countdown = COUNTDOWN_SECONDS;
    let ticks = 0;
    this.cancelTimer = this.deps.every(1000, () => this.tick(++ticks));
  }

  private tick(ticks: number): void {
    if (ticks >= COUNTDOWN_SECONDS) {
      this.countdown = 0;
      this.codeLabel = '';
      this.cancel();
      return;
    }
    this.countdown -= 1;
    if (this.countdown > 0) this.codeLabel = retryText(this.countdown);
  }

  /** Stops the countdown; the pages call it when they close, so no tick reaches a closed page. */
  cancel(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
