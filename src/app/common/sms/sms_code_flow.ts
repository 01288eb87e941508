// The "Get code" flow of the pages that prove a number by SMS: the first tap checks the number, fetches the
// slider puzzle and opens it (a passed slider has the service send the code); every later tap asks for the code
// at once. The page says how a request is masked, how a refusal reads, how the slider opens and what a sent code
// does; the order of the steps and what stops the flow live here.
import { logger } from '../../../logger/logger';
import type { BaseResp } from '../../rest/base_resp';
import type { ImageCodeModel } from '../../rest/records/mine_records';

const TAG = 'sms/code';

/** The three requests of the flow, as the service offers them. */
export interface SmsCodeRequests {
  checkPhoneStatus(phone: string, purpose: number, countryCode: string): Promise<BaseResp<unknown>>;
  getImageCode(phone: string): Promise<BaseResp<ImageCodeModel | null>>;
  getCodeWithType(phone: string, purpose: number, countryCode: string): Promise<BaseResp<unknown>>;
}

export interface SmsCodeTarget {
  phone: string;
  countryCode: string;
}

export interface SmsCodePage {
  /** The number as it stands when a step starts. */
  target(): SmsCodeTarget;
  /** Whether the puzzle request is masked as well as the number check and the code request. */
  readonly masksPuzzle: boolean;
  /** Runs a masked step's request under the page's loading mask, which ends with it however it ends. */
  masked<T>(work: () => Promise<T>): Promise<T>;
  /** A reply other than 1: the page shows why. */
  refused(reply: BaseResp<unknown>): void;
  /** False once the page has closed: a late reply then opens nothing and starts nothing. */
  isOpen(): boolean;
  openSlider(picture: ImageCodeModel | null, target: SmsCodeTarget): void;
  /** The code request was answered with 1. */
  codeSent(): void;
}

export class SmsCodeFlow {
  /** Set once the puzzle came; every later tap asks for the code directly. */
  puzzleFetched = false;

  constructor(
    /** What the code is for, as the service numbers it (9 a new number, 12 an owner transfer, …). */
    readonly purpose: number,
    private readonly requests: SmsCodeRequests,
    private readonly page: SmsCodePage,
  ) {}

  async tap(): Promise<void> {
    if (this.puzzleFetched) {
      await this.requestCode();
      return;
    }
    const { phone, countryCode } = this.page.target();
    const status = await this.request('the number check', true, () =>
      this.requests.checkPhoneStatus(phone, this.purpose, countryCode),
    );
    if (status !== null) await this.fetchPuzzle();
  }

  async fetchPuzzle(): Promise<void> {
    const target = this.page.target();
    const reply = await this.request('the puzzle', this.page.masksPuzzle, () =>
      this.requests.getImageCode(target.phone),
    );
    if (reply === null || !this.page.isOpen()) return;
    this.puzzleFetched = true;
    this.page.openSlider(reply.data, target);
  }

  async requestCode(): Promise<void> {
    const { phone, countryCode } = this.page.target();
    const reply = await this.request('the code request', true, () =>
      this.requests.getCodeWithType(phone, this.purpose, countryCode),
    );
    if (reply !== null && this.page.isOpen()) this.page.codeSent();
  }

  /** The reply when it is 1; null after a refusal (shown by the page) or a failure (logged). */
  private async request<T>(
    what: string,
    masked: boolean,
    call: () => Promise<BaseResp<T>>,
  ): Promise<BaseResp<T> | null> {
    let reply: BaseResp<T>;
    try {
      reply = await (masked ? this.page.masked(call) : call());
    } catch (error) {
      logger(TAG, `${what} failed`, error);
      return null;
    }
    if (reply.code === 1) return reply;
    this.page.refused(reply);
    return null;
  }
}
