// The identity check: the full name and the ID number, checked by the service, which answers with the key
// prefix of this verification's photos.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { registerBackGuard } from '../../../common/back_guard';
import { logger } from '../../../../logger/logger';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { DataSources } from '../../../rest/data_sources';
import type { BaseResp } from '../../../rest/base_resp';
import type { VerifyIdcardRequest, VerifyResponse } from '../../../rest/records/real_name_records';
import { argFlag, defaultPageUi, keyPrefixOf, type PageUi } from '../real_name_common';
import { VerificationGrant } from '../verification_grant';

export const ID_LENGTH = 18;

/** What the ID field keeps of typed or pasted text: at most 18 characters, then letters and digits only. */
export function filterIdInput(text: string): string {
  return text.slice(0, ID_LENGTH).replace(/[^a-zA-Z0-9]/g, '');
}

export interface RealNameDeps extends PageUi {
  verifyIdcard(body: VerifyIdcardRequest): Promise<BaseResp<VerifyResponse | null>>;
}

const defaultDeps: RealNameDeps = {
  ...defaultPageUi,
  verifyIdcard: (body) => DataSources.realName().verifyIdcard(body),
};

const TRANSPORT_FAILURE = 999;

export class RealNameController extends Controller {
  name = '';
  idCardNum = '';
  idValid = false;
  nameFilled = false;
  canBack = false;

  constructor(
    private readonly args: unknown,
    private readonly deps: RealNameDeps = defaultDeps,
  ) {
    super();
    makeObservable(this, {
      name: observable,
      idCardNum: observable,
      idValid: observable,
      nameFilled: observable,
      setName: action,
      setIdCardNum: action,
    });
  }

  override onInit(): void {
    this.canBack = argFlag(this.args, 'canBack');
    this.addDisposer(registerBackGuard(AppRoutes.realName, () => this.canBack));
  }

  setName(text: string): void {
    this.name = text;
    this.nameFilled = text !== '';
  }

  setIdCardNum(text: string): void {
    this.idCardNum = filterIdInput(text);
    this.idValid = this.idCardNum.length === ID_LENGTH;
  }

  /** The error line shows while a started ID number is not complete. */
  get showIdError(): boolean {
    return this.idCardNum !== '' && !this.idValid;
  }

  /** The title bar's arrow: back only when the page was opened with a way back. */
  back(): void {
    if (this.canBack) void this.deps.navigator()?.back();
  }

  get canSubmit(): boolean {
    return this.idValid && this.nameFilled;
  }

  async verifyIdcard(): Promise<void> {
    if (!this.canSubmit) return;
    const { deps } = this;
    const idCardNum = this.idCardNum;
    const name = this.name;
    let resp: BaseResp<VerifyResponse | null>;
    try {
      resp = await deps.masked(
        () => deps.verifyIdcard({ idCardNum, name }),
        tr({ zh: '验证中...', id: 'Memverifikasi...', en: 'Verifying...' }),
      );
      if (resp.code === TRANSPORT_FAILURE) throw new Error(resp.msg);
    } catch (error) {
      logger('identity check failed', error);
      deps.toast(tr({ zh: '校验失败', id: 'Verifikasi gagal', en: 'Verification failed' }));
      return;
    }
    if (resp.code !== 1) {
      deps.toast(tr({ zh: '校验身份证失败', id: 'Gagal memverifikasi KTP', en: 'Failed to verify ID card' }));
      return;
    }
    VerificationGrant.hold(resp.data?.token ?? null);
    void deps.navigator()?.toNamed(AppRoutes.uploadIdcard, {
      arguments: { keyPrefix: keyPrefixOf(resp.data), idCardNum, canBack: this.canBack },
    });
  }
}
