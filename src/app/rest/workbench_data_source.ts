// The general REST client: groups, companies and members, the account and its settings, verification codes,
// feedback and a few workbench calls. One method per endpoint; what a reply means is the caller's business.
import type { BaseResp } from './base_resp';
import { pathSeg } from '../utils/url_path';
import { Convert, RestClient, buildQuery } from './rest_client';
import type { JsonMap } from './json_read';
import {
  ChangeGroupNameReq,
  GroupInfo,
  GroupQrCodeDataModel,
  GroupQrCodeReq,
  GroupRespItem,
  RemoveGroupMembersReq,
  ResetGroupManagerReq,
  TransformCreateReq,
} from './records/group_records';
import { AllOrgModel } from '../modules/contact/model/org/org_model';
import { AllOrgUserModel } from '../modules/contact/model/org/member_model';
import { cardMemberOf, type SearchMemberModel } from '../modules/contact/model/org/search_member_model';
import { AppproveCorgModel, DeptFrameworkModel } from './records/approve_records';
import { AIPowerItem, ClawInfoData } from './records/bot_records';
import { CancelAccountModel, ChangePwdModel } from './records/account_records';
import {
  AppBindingWxModel,
  ChangeTelModel,
  CountryCodeResp,
  FeedBackDetailModel,
  FeedBackListModel,
  ImageCodeModel,
  ImSessionInfo,
  ParkAddressModel,
  SendFeedBackModel,
  ValidateCodeModel,
} from './records/mine_records';
import { FunctionAddModel } from './records/workbench_records';

/**
 * Optional context for a card request. Null and undefined members are left out of the query, but
 * an empty text is still sent, as `deptId=`, and so is a type of 0.
 */
export interface CardQuery {
  orgId?: string | null;
  deptId?: string | null;
  type?: string | number | null;
}

/**
 * The reply types tell how a failed call looks. Records are null unless the code is 1, lists and
 * plain text fall back to empty, and `unknown` data is passed on untouched, whatever the code.
 * Callers therefore check the code before they read the data, above all where empty is also a
 * valid answer.
 */
export interface WorkbenchDataSource {
  getGroup(type: string): Promise<BaseResp<GroupRespItem[]>>;
  getGroupInfo(groupId: string): Promise<BaseResp<GroupInfo[]>>;
  changeGroupName(body: ChangeGroupNameReq): Promise<BaseResp<unknown>>;
  transformCreate(body: TransformCreateReq): Promise<BaseResp<unknown>>;
  removeGroupMembers(body: RemoveGroupMembersReq): Promise<BaseResp<string>>;
  resetManager(body: ResetGroupManagerReq): Promise<BaseResp<unknown>>;
  getGroupQrCode(body: GroupQrCodeReq): Promise<BaseResp<string>>;
  getGroupQrCodeData(code: string): Promise<BaseResp<GroupQrCodeDataModel | null>>;
  scanGroupQrCodeJoin(code: string): Promise<BaseResp<unknown>>;
  getInfoWithSessionIds(sessionIds: readonly string[]): Promise<BaseResp<ImSessionInfo[]>>;
  getAllCompanies(): Promise<BaseResp<AllOrgModel | null>>;
  getOrgUsers(orgIds: readonly string[]): Promise<BaseResp<AllOrgUserModel[]>>;
  getOrgDepts(orgId: string): Promise<BaseResp<DeptFrameworkModel | null>>;
  getCorgIds(orgId: string): Promise<BaseResp<AppproveCorgModel[]>>;
  getUserInfo(userId: string, query?: CardQuery): Promise<BaseResp<SearchMemberModel | null>>;
  getTopFunctionData(orgId: string, signal?: AbortSignal): Promise<BaseResp<unknown>>;
  addTopFunctionData(body: FunctionAddModel): Promise<BaseResp<unknown>>;
  deleteTopFunctionData(orgId: string, key: string): Promise<BaseResp<unknown>>;
  getAiEntryList(): Promise<BaseResp<AIPowerItem[]>>;
  getBotClawInfo(botId: string): Promise<BaseResp<ClawInfoData | null>>;
  getKingDeeToken(): Promise<BaseResp<unknown>>;
  getMealsStatus(body: ParkAddressModel): Promise<BaseResp<unknown>>;
  getIsLindoraUser(): Promise<BaseResp<unknown>>;
  updatePersonInfo(fields: JsonMap): Promise<BaseResp<unknown>>;
  getPrivacy(): Promise<BaseResp<unknown>>;
  updatePrivacyData(switches: JsonMap): Promise<BaseResp<unknown>>;
  checkPwd(body: { password: string }): Promise<BaseResp<unknown>>;
  changePwd(body: ChangePwdModel): Promise<BaseResp<unknown>>;
  changeTel(body: ChangeTelModel): Promise<BaseResp<unknown>>;
  cancelAccount(body: CancelAccountModel): Promise<BaseResp<unknown>>;
  appBindingWx(body: AppBindingWxModel): Promise<BaseResp<unknown>>;
  unBindingWx(): Promise<BaseResp<unknown>>;
  removeToken(): Promise<BaseResp<unknown>>;
  getCountryCode(version: string): Promise<BaseResp<CountryCodeResp[]>>;
  checkPhoneStatus(phone: string, codeType: number, countryCode: string): Promise<BaseResp<unknown>>;
  getImageCode(phone: string): Promise<BaseResp<ImageCodeModel | null>>;
  getCodeWithType(phone: string, codeType: number, countryCode: string): Promise<BaseResp<unknown>>;
  validateCode(body: ValidateCodeModel): Promise<BaseResp<unknown>>;
  getFeedBackUnread(): Promise<BaseResp<unknown>>;
  getMyFeedBack(): Promise<BaseResp<FeedBackListModel[]>>;
  getFeedBackDetail(feedbackId: string): Promise<BaseResp<FeedBackDetailModel | null>>;
  submitFeedBack(body: SendFeedBackModel): Promise<BaseResp<unknown>>;
}

/**
 * Each method describes one request and hands it to `call`, which sends it and decodes the
 * envelope. The methods are `async` although they await nothing: `pathSeg` and `toJson` run while
 * the request is being described, and `async` turns an error thrown there into a rejected promise.
 * `getGroupInfo('..')`, for instance, rejects with nothing sent.
 */
export class _WorkbenchDataSource extends RestClient implements WorkbenchDataSource {
  // Groups

  async getGroup(type: string) {
    // The list converter ignores the code, so a failed call and an empty answer both give [].
    return this.call({
      method: 'GET',
      path: `relation/groups/v1/type/${pathSeg(type)}`,
      convert: Convert.list(GroupRespItem.fromJson),
    });
  }

  /**
   * The reply is a list even for one id, so callers take the first element, which is absent after
   * a failure. Encoding keeps the id from reaching a neighbouring route: a raw "type/1" would
   * become the path of `getGroup`.
   */
  async getGroupInfo(groupId: string) {
    return this.call({
      method: 'GET',
      path: `relation/groups/v1/${pathSeg(groupId)}`,
      convert: Convert.list(GroupInfo.fromJson),
    });
  }

  /**
   * Shares its verb and path with `transformCreate`; only the members of the body tell the two
   * requests apart.
   */
  async changeGroupName(body: ChangeGroupNameReq) {
    return this.call({
      method: 'PUT',
      path: 'relation/groups/v1',
      body: ChangeGroupNameReq.toJson(body),
      convert: Convert.untyped(),
    });
  }

  /**
   * Same verb and path as `changeGroupName`, so the body must be written by this request's own
   * model.
   */
  async transformCreate(body: TransformCreateReq) {
    return this.call({
      method: 'PUT',
      path: 'relation/groups/v1',
      body: TransformCreateReq.toJson(body),
      convert: Convert.untyped(),
    });
  }

  /**
   * A DELETE that carries a JSON body, since the members are not named in the path. Data that is
   * not text becomes the empty text, which by itself says nothing about success.
   */
  async removeGroupMembers(body: RemoveGroupMembersReq) {
    return this.call({
      method: 'DELETE',
      path: 'relation/groups/v1/member',
      body: RemoveGroupMembersReq.toJson(body),
      convert: Convert.text(),
    });
  }

  /**
   * The capital letter in the path matters, as URL paths are case-sensitive.
   */
  async resetManager(body: ResetGroupManagerReq) {
    return this.call({
      method: 'POST',
      path: 'relation/groups/v2/Management',
      body: ResetGroupManagerReq.toJson(body),
      convert: Convert.untyped(),
    });
  }

  /**
   * Posts to the path that `getGroupQrCodeData` extends with a code. The answer is bare text
   * rather than a record, and a transport failure also gives the empty text, so check the code
   * before using it.
   */
  async getGroupQrCode(body: GroupQrCodeReq) {
    return this.call({
      method: 'POST',
      path: 'relation/groups/v3/code',
      body: GroupQrCodeReq.toJson(body),
      convert: Convert.text(),
    });
  }

  /** The code comes from a scanned picture: outside input, so it is one encoded segment. */
  async getGroupQrCodeData(code: string) {
    // For "a/b" the path ends in `code/a%2Fb`. An envelope with a code such as 1301 gives null
    // even when its data is an object, so the reason for a failure is found in the code and
    // message.
    return this.call({
      method: 'GET',
      path: `relation/groups/v3/code/${pathSeg(code)}`,
      convert: Convert.record(GroupQrCodeDataModel.fromJson),
    });
  }

  /**
   * The code is encoded as one segment here too. Unlike `getGroupQrCodeData`, the data of a failed
   * call is kept as it came.
   */
  async scanGroupQrCodeJoin(code: string) {
    return this.call({
      method: 'GET',
      path: `relation/groups/v3/scan/${pathSeg(code)}`,
      convert: Convert.untyped(),
    });
  }

  /**
   * The body is the bare array, not an object with a named list. It is copied from the read-only
   * argument, and an empty list is still sent, as [].
   */
  async getInfoWithSessionIds(sessionIds: readonly string[]) {
    return this.call({
      method: 'POST',
      path: 'relation/groups/v1/topChat',
      body: [...sessionIds],
      convert: Convert.list(ImSessionInfo.fromJson),
    });
  }

  // Companies and members

  async getAllCompanies() {
    // Null means the call failed or its data was no object; it does not mean that the user has no
    // companies.
    return this.call({
      method: 'GET',
      path: 'org/company/app/v3/user',
      convert: Convert.record(AllOrgModel.fromJson),
    });
  }

  /**
   * The ids repeat one key: ['a', 'b'] gives `?orgIds=a&orgIds=b`. With an empty list the query is
   * dropped and the request still goes out, naming no company.
   */
  async getOrgUsers(orgIds: readonly string[]) {
    return this.call({
      method: 'GET',
      path: 'org/personnel/member/v1',
      query: buildQuery({ orgIds }),
      convert: Convert.list(AllOrgUserModel.fromJson),
    });
  }

  /**
   * A failed call gives null here, where `getCorgIds` for the same kind of id gives an empty list.
   */
  async getOrgDepts(orgId: string) {
    return this.call({
      method: 'GET',
      path: `org/company/dept/framework/v2/${pathSeg(orgId)}`,
      convert: Convert.record(DeptFrameworkModel.fromJson),
    });
  }

  /**
   * The id sits in the middle of the path with the version after it, so a raw slash in it would
   * shift the segments that follow.
   */
  async getCorgIds(orgId: string) {
    return this.call({
      method: 'GET',
      path: `org/company/approve/${pathSeg(orgId)}/v1`,
      convert: Convert.list(AppproveCorgModel.fromJson),
    });
  }

  /**
   * The query members are picked one by one, so other properties of the passed object stay out of
   * the URL; with none set there is no query at all. The requested id goes to the reader as well,
   * which uses it when the card has none: a card without an id, asked for as "u9", is read with
   * "u9". An id of an unusable type rejects the call.
   */
  async getUserInfo(userId: string, query: CardQuery = {}) {
    return this.call({
      method: 'GET',
      path: `org/visibility/field/card/v2/userId/${pathSeg(userId)}`,
      query: buildQuery({ orgId: query.orgId, deptId: query.deptId, type: query.type }),
      convert: Convert.record((data) => cardMemberOf(data, userId)),
    });
  }

  /**
   * The one method here that takes an abort signal. Aborting rejects the promise instead of giving
   * an envelope, so a caller that cancels has to expect that.
   */
  async getTopFunctionData(orgId: string, signal?: AbortSignal) {
    return this.call({
      method: 'GET',
      path: `org/company/group/use/module/${pathSeg(orgId)}`,
      convert: Convert.untyped(),
      signal,
    });
  }

  /**
   * The company id travels in the body here, whereas the reading and deleting calls put it in the
   * path.
   */
  async addTopFunctionData(body: FunctionAddModel) {
    return this.call({
      method: 'POST',
      path: 'org/company/group/use/module',
      body: FunctionAddModel.toJson(body),
      convert: Convert.untyped(),
    });
  }

  /**
   * Both values are encoded separately around the fixed word `key`. The company comes first;
   * swapped arguments would still form a well-shaped path.
   */
  async deleteTopFunctionData(orgId: string, key: string) {
    return this.call({
      method: 'DELETE',
      path: `org/company/group/use/module/${pathSeg(orgId)}/key/${pathSeg(key)}`,
      convert: Convert.untyped(),
    });
  }

  /**
   * Elements that are not objects are dropped without an error, so the list can be shorter than
   * the one sent.
   */
  async getAiEntryList() {
    return this.call({
      method: 'GET',
      path: 'org/company/ai/tmp/v1',
      convert: Convert.list(AIPowerItem.fromJson),
    });
  }

  /**
   * An unknown bot gives null data, not a rejection.
   */
  async getBotClawInfo(botId: string) {
    return this.call({
      method: 'GET',
      path: `claw/bot/info/${pathSeg(botId)}`,
      convert: Convert.record(ClawInfoData.fromJson),
    });
  }

  /**
   * The data is neither checked nor converted, so the caller has to narrow its type before use.
   */
  async getKingDeeToken() {
    return this.call({ method: 'GET', path: 'approve/kingdee/finance/token', convert: Convert.untyped() });
  }

  async getMealsStatus(body: ParkAddressModel) {
    return this.call({
      method: 'POST',
      path: 'park/park/meals/pickup',
      body: ParkAddressModel.toJson(body),
      convert: Convert.untyped(),
    });
  }

  /**
   * After a transport failure the data is the empty text, which is falsy like a "no"; the code
   * tells the two apart.
   */
  async getIsLindoraUser() {
    return this.call({ method: 'GET', path: 'park/park/pay/islindorauser', convert: Convert.untyped() });
  }

  // Account and settings

  async updatePersonInfo(fields: JsonMap) {
    // The members go out under the names the caller gave, without a model to check them. JSON
    // leaves out undefined members but sends null ones, so the two are not interchangeable. The
    // copy is shallow.
    return this.call({
      method: 'POST',
      path: 'user/user/upUser',
      body: { ...fields },
      convert: Convert.untyped(),
    });
  }

  /**
   * Reads from the `v2` path, while `updatePrivacyData` writes to the path without it; the two are
   * not one address.
   */
  async getPrivacy() {
    return this.call({ method: 'GET', path: 'user/user/set/settings/v2', convert: Convert.untyped() });
  }

  /**
   * Sends just the switches it is given, under their own names, and does not read the stored
   * settings first.
   */
  async updatePrivacyData(switches: JsonMap) {
    return this.call({
      method: 'POST',
      path: 'user/user/set/settings',
      body: { ...switches },
      convert: Convert.untyped(),
    });
  }

  /**
   * Builds a new object with the password alone, so further properties of the argument are not
   * sent.
   */
  async checkPwd(body: { password: string }) {
    return this.call({
      method: 'POST',
      path: 'user/user/set/checkPwd',
      body: { password: body.password },
      convert: Convert.untyped(),
    });
  }

  /**
   * Does not call `checkPwd` itself; a caller that wants the check makes that call separately.
   */
  async changePwd(body: ChangePwdModel) {
    return this.call({
      method: 'POST',
      path: 'user/user/set/upPwd',
      body: ChangePwdModel.toJson(body),
      convert: Convert.untyped(),
    });
  }

  async changeTel(body: ChangeTelModel) {
    return this.call({
      method: 'POST',
      path: 'user/user/set/upMobile',
      body: ChangeTelModel.toJson(body),
      convert: Convert.untyped(),
    });
  }

  /**
   * Makes this one request and nothing more: `removeToken` is not called from here.
   */
  async cancelAccount(body: CancelAccountModel) {
    return this.call({
      method: 'POST',
      path: 'user/user/logout/v2',
      body: CancelAccountModel.toJson(body),
      convert: Convert.untyped(),
    });
  }

  /**
   * Binding is a POST under `user/user`, while `unBindingWx` is a PUT under `user/plat`, so
   * neither path can be derived from the other.
   */
  async appBindingWx(body: AppBindingWxModel) {
    return this.call({
      method: 'POST',
      path: 'user/user/wx/bind',
      body: AppBindingWxModel.toJson(body),
      convert: Convert.untyped(),
    });
  }

  async unBindingWx() {
    return this.call({ method: 'PUT', path: 'user/plat/open/wx/unbind', convert: Convert.untyped() });
  }

  /** Made on a client with the passport base. */
  async removeToken() {
    return this.call({ method: 'GET', path: 'oauth/remove/token', convert: Convert.untyped() });
  }

  // Verification codes

  async getCountryCode(version: string) {
    // The version is a path segment, not a query value, and a failed call gives an empty list.
    return this.call({
      method: 'GET',
      path: `verify/api/country/${pathSeg(version)}/all`,
      convert: Convert.list(CountryCodeResp.fromJson),
    });
  }

  /**
   * The type is turned into text because `pathSeg` works on strings. The plus of a dial code is
   * kept, so '138', 16 and '+62' give `phone/138/type/16/countryCode/+62`.
   */
  async checkPhoneStatus(phone: string, codeType: number, countryCode: string) {
    return this.call({
      method: 'GET',
      path:
        `verify/api/v2/sms/verify/phone/${pathSeg(phone)}/type/${pathSeg(String(codeType))}` +
        `/countryCode/${pathSeg(countryCode)}`,
      convert: Convert.untyped(),
    });
  }

  /**
   * Null when the call fails, so there may be no image to show.
   */
  async getImageCode(phone: string) {
    return this.call({
      method: 'GET',
      path: `verify/api/v2/verify/getVerifyImg/phone/${pathSeg(phone)}`,
      convert: Convert.record(ImageCodeModel.fromJson),
    });
  }

  /**
   * The three values stand side by side without labels, unlike in `checkPhoneStatus`, so their
   * order is all that gives them meaning: '138', 9 and '+86' give `sms/138/9/+86`.
   */
  async getCodeWithType(phone: string, codeType: number, countryCode: string) {
    return this.call({
      method: 'GET',
      path: `verify/api/v2/sms/${pathSeg(phone)}/${pathSeg(String(codeType))}/${pathSeg(countryCode)}`,
      convert: Convert.untyped(),
    });
  }

  /**
   * Sends its values in the body, so unlike in the two calls that put the phone in the path,
   * nothing here needs segment encoding.
   */
  async validateCode(body: ValidateCodeModel) {
    return this.call({
      method: 'POST',
      path: 'verify/api/v2/sms/verifyCode',
      body: ValidateCodeModel.toJson(body),
      convert: Convert.untyped(),
    });
  }

  // Feedback

  async getFeedBackUnread() {
    // The raw data is passed on even after a failure, so it counts as an answer only once the code
    // has been checked.
    return this.call({
      method: 'GET',
      path: 'statistic/feedback/hasUnreadFeedback',
      convert: Convert.untyped(),
    });
  }

  /**
   * Empty both when nothing was sent in and when the call failed.
   */
  async getMyFeedBack() {
    return this.call({
      method: 'GET',
      path: 'statistic/feedback/my',
      convert: Convert.list(FeedBackListModel.fromJson),
    });
  }

  /**
   * The id takes the place where the sibling calls have fixed words such as `my`. Encoding keeps
   * it to that one segment, and a failed call gives null.
   */
  async getFeedBackDetail(feedbackId: string) {
    return this.call({
      method: 'GET',
      path: `statistic/feedback/${pathSeg(feedbackId)}`,
      convert: Convert.record(FeedBackDetailModel.fromJson),
    });
  }

  /**
   * Only the envelope's code tells whether the feedback was accepted; a refusal resolves like a
   * success.
   */
  async submitFeedBack(body: SendFeedBackModel) {
    return this.call({
      method: 'POST',
      path: 'statistic/feedback/submit',
      body: SendFeedBackModel.toJson(body),
      convert: Convert.untyped(),
    });
  }
}
