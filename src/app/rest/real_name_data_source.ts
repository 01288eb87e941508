// The real-name verification client: status, the ID check and the photo uploads.
import type { BaseResp } from './base_resp';
import { Convert, RestClient } from './rest_client';
import {
  UploadPicReq,
  VerifyIdcardRequest,
  VerifyResponse,
  VerifyStatusResp,
} from './records/real_name_records';

export interface RealNameDataSource {
  getVerifyStatus(): Promise<BaseResp<VerifyStatusResp | null>>;
  verifyIdcard(body: VerifyIdcardRequest): Promise<BaseResp<VerifyResponse | null>>;
  uploadPic(body: UploadPicReq): Promise<BaseResp<VerifyResponse | null>>;
}

export class _RealNameDataSource extends RestClient implements RealNameDataSource {
  async getVerifyStatus() {
    return this.call({
      method: 'GET',
      path: 'user/user/verify/v1/status',
      convert: Convert.record(VerifyStatusResp.fromJson),
    });
  }

  async verifyIdcard(body: VerifyIdcardRequest) {
    return this.call({
      method: 'POST',
      path: 'user/user/verify/v1/idcard/name',
      body: VerifyIdcardRequest.toJson(body),
      convert: Convert.record(VerifyResponse.fromJson),
    });
  }

  async uploadPic(body: UploadPicReq) {
    return this.call({
      method: 'POST',
      path: 'user/user/verify/v1/idcard/pic',
      body: UploadPicReq.toJson(body),
      convert: Convert.record(VerifyResponse.fromJson),
    });
  }
}
