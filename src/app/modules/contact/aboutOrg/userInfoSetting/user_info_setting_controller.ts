// "/user-info-setting": deleting a friend, or removing a member from a company the viewer administers. Both
// ask first: the step cannot be undone from here.
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { AppRoutes } from '../../../../routes/app_routes';
import { tr } from '../../../../localization/tr';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { DeptRefresh } from '../../contact_events';
import { canManageCompany, OrgModel } from '../../model/org/org_model';
import { COMPANY_MEMBER_CARD_TYPE } from '../../../../utils/bot/user_info_handler';

/**
 * One page serves two removals, and type picks between them: isCompanyMember drives the button's
 * visibility, its text, the question and the request, so these cannot disagree.
 */
export class UserInfoSettingController extends Controller {
  type = 0;
  model: OrgModel | null = null;
  userId = '';
  routeback = false;

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    // Arguments are untyped, so each member is checked and keeps its default when it does not fit:
    // a type of '3' or 1.5 leaves 0. The model may be an OrgModel or its plain JSON form.
    if (typeof args === 'object' && args !== null) {
      const a = args as Record<string, unknown>;
      if (typeof a.type === 'number' && Number.isInteger(a.type)) this.type = a.type;
      if (typeof a.userId === 'string') this.userId = a.userId;
      this.routeback = a.routeback === true;
      if (a.model instanceof OrgModel) this.model = a.model;
      else if (typeof a.model === 'object' && a.model !== null) this.model = OrgModel.fromJson(a.model);
    }
    // Only type is observed; the other fields are set in this constructor and not reassigned by
    // the class.
    makeObservable(this, { type: observable });
  }

  get isCompanyMember(): boolean {
    return this.type === COMPANY_MEMBER_CARD_TYPE;
  }

  /**
   * Deleting a friend is open to everyone, but removing a member needs a company the viewer can
   * manage. Without a model that cannot be established, so the button stays hidden.
   */
  get showButton(): boolean {
    if (!this.isCompanyMember) return true;
    return this.model !== null && canManageCompany(this.model);
  }

  get buttonText(): string {
    return this.isCompanyMember
      ? tr({ zh: '请离企业', id: 'Keluarkan dari perusahaan', en: 'Remove from company' })
      : tr({ zh: '删除好友', id: 'Hapus teman', en: 'Delete friend' });
  }

  async didClickDeleteBtn(): Promise<void> {
    const question = this.isCompanyMember
      ? tr({
          zh: '确定将该成员请离企业吗？',
          id: 'Keluarkan anggota ini dari perusahaan?',
          en: 'Remove this member from the company?',
        })
      : tr({ zh: '确定删除该好友吗？', id: 'Hapus teman ini?', en: 'Delete this friend?' });
    // Nothing is sent before the user confirms; the dialog's button repeats the page button's
    // text.
    if (!(await this.deps.confirm(question, this.buttonText))) return;
    await (this.isCompanyMember ? this.leaveCompany() : this.deleteFriend());
  }

  async deleteFriend(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.delete('relation/friends/v1', { userIds: [this.userId] }),
    );
    // Without a reply the page simply stays open; a code other than 1 shows the server's message
    // and also stays.
    if (!reply) return;
    if (reply.code !== 1) return this.deps.toast(msgOf(reply));
    // Pages close first, down to the friend list or home depending on routeback; then the
    // listeners and the host are told to refresh.
    this.deps.until(this.routeback ? AppRoutes.myFriend : AppRoutes.home);
    this.deps.bus.fire({ userInfo: '1' });
    this.deps.host('native_page/main_refreshFriend', {});
    // Not awaited and its failure is ignored: the friend is already deleted on the server, and
    // clearing the local conversation must not turn that into an error.
    void this.deps.deleteSession(this.userId).catch(() => undefined);
  }

  async leaveCompany(): Promise<void> {
    // The local constant keeps the null check valid inside the closure and makes the request and
    // the later event use the same company.
    const model = this.model;
    if (!model) return;
    // A deptId of '1' is sent as '0'; another value, such as '25', goes unchanged.
    const reply = await this.masked(() =>
      this.deps.delete('org/personnel/v3/admin/schedule/leave', {
        deptId: model.deptId === '1' ? '0' : model.deptId,
        exitType: 1,
        orgId: model.companyId,
        userIds: [this.userId],
      }),
    );
    if (!reply) return;
    if (reply.code !== 1) return this.deps.toast(msgOf(reply));
    this.deps.toast(
      tr({
        zh: '已成功请离',
        id: 'Berhasil dikeluarkan dari perusahaan',
        en: 'Removed from company successfully',
      }),
    );
    this.deps.bus.fire(new DeptRefresh(model));
    this.deps.bus.fire({ userInfo: '1' });
    this.deps.back(1);
  }
}
