// "/org-permission-info": what an administrator-assignment notice carries — its message, the role name and the
// permissions its code string grants. Nothing is loaded.
import { Controller } from '../../../../../toolkit/controller';
import { ClientNoticeMsg } from '../../../../im/request/entity/client_notice_msg';
import type { NoticeData, NoticeDataDetail } from '../../../../im/request/entity/notice_data';
import { StringUtil } from '../../../../utils/string_util';
import { argsOf } from '../org_admin_deps';
import { grantedPermissions, type PermissionEntry } from '../orgPermission/permission_data';

/** The notice body of the route argument, read from a body or its JSON map; null when it is neither. */
function noticeOf(value: unknown): ClientNoticeMsg | null {
  if (value instanceof ClientNoticeMsg) return value;
  if (typeof value !== 'object' || value === null) return null;
  try {
    return ClientNoticeMsg.fromJson(value);
  } catch {
    return null;
  }
}

export class OrgPermissionInfoController extends Controller {
  noticeMsg: ClientNoticeMsg | null = null;
  noticeData: Readonly<NoticeData> | null = null;
  detail: NoticeDataDetail | null = null;
  permissionList: PermissionEntry[] = [];

  constructor(private readonly args: unknown) {
    super();
  }

  override onInit(): void {
    this.noticeMsg = noticeOf(argsOf(this.args).noticeMsg);
    if (!this.noticeMsg) return;
    try {
      this.noticeData = this.noticeMsg.getDataP();
    } catch {
      // Data that is not JSON shows as a notice without data.
      this.noticeData = null;
    }
    this.detail = this.noticeData?.getDetail() ?? null;
  }

  /** Run at every build; the rows are worked out once. */
  bindL10n(): void {
    const power = this.detail?.permissions;
    if (this.permissionList.length === 0 && !StringUtil.isEmpty(power)) this._dealPermissions(power ?? '');
  }

  _dealPermissions(power: string): void {
    this.permissionList = grantedPermissions(power);
  }
}
