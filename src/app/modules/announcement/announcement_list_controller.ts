// The company's announcement list: pages of ten from the server, a reload when the host reports a published
// or deleted announcement of this company, and who may create one.
import { logger } from '../../../logger/logger';
import { Controller } from '../../../toolkit/controller';
import { getAppNavigator } from '../../../toolkit/navigator';
import { registerChannelHooks } from '../../common/channel/channel_hooks';
import { isHostMap } from '../../common/channel/host_args';
import { CommonListViewController } from '../../common/widgets/common_list_view_controller';
import type { BaseResp } from '../../rest/base_resp';
import { DataSources } from '../../rest/data_sources';
import type { AnnouncementListRespItem } from '../../rest/records/announcement_records';
import { mayPublishAnnouncements } from '../contact/model/org/org_model';
import { AnnouncementKind, routeAnnouncement } from './route_announcement';

/** The workbench's current company, as far as the create right needs it. */
export interface CurrentCompany {
  deptId: string;
  power: string;
}

export interface AnnouncementListDeps {
  fetchPage(orgId: string, page: number, pageSize: number): Promise<BaseResp<AnnouncementListRespItem[]>>;
  /** Null until the workbench has a current company. */
  currentCompany(): CurrentCompany | null;
  route: typeof routeAnnouncement;
  close(): void;
}

export class AnnouncementPageError extends Error {
  override readonly name = 'AnnouncementPageError';
  readonly code = 'announcement-page';
}

// The workbench keeps the current company; until it is registered nobody has the create right from it.
let currentCompanySource: () => CurrentCompany | null = () => null;

export function setCurrentCompanySource(source: () => CurrentCompany | null): void {
  currentCompanySource = source;
}

const defaultDeps: AnnouncementListDeps = {
  fetchPage: (orgId, page, pageSize) => DataSources.announcement().getAnnouncementList(orgId, page, pageSize),
  currentCompany: () => currentCompanySource(),
  route: routeAnnouncement,
  close: () => void getAppNavigator()?.back(),
};

export class AnnouncementListController extends Controller {
  orgId = '';
  readonly pageSize = 10;
  readonly listController = new CommonListViewController();
  /** 1 may create, 0 may not, -1 unknown. */
  isHaveAuth = -1;
  private readonly hasArgs: boolean;

  constructor(
    args: unknown,
    private readonly deps: AnnouncementListDeps = defaultDeps,
  ) {
    super();
    this.hasArgs = isHostMap(args);
    if (isHostMap(args)) {
      if (typeof args.isHaveAuth === 'number' && Number.isInteger(args.isHaveAuth))
        this.isHaveAuth = args.isHaveAuth;
      if (typeof args.orgId === 'string') this.orgId = args.orgId;
    }
  }

  override onInit(): void {
    if (!this.hasArgs) return;
    logger('isHaveAuth = ' + this.isHaveAuth + ' , orgId = ' + this.orgId);
    this.addDisposer(registerChannelHooks({ reloadAnnouncements: (orgId) => this.noticeRefresh(orgId) }));
    this.addDisposer(() => this.listController.dispose());
  }

  override onReady(): void {
    if (!this.hasArgs) this.deps.close();
  }

  onRefresh = (): Promise<AnnouncementListRespItem[]> => this.loadPage(1);

  onLoadMore = (page: number): Promise<AnnouncementListRespItem[]> => this.loadPage(page);

  private async loadPage(page: number): Promise<AnnouncementListRespItem[]> {
    const resp = await this.deps.fetchPage(this.orgId, page, this.pageSize);
    if (resp.code !== 1) throw new AnnouncementPageError(resp.msg);
    return resp.data;
  }

  /** The host's publish or delete call: reloads only for this list's company. */
  noticeRefresh(orgId: string): void {
    if (orgId === this.orgId) this.listController.notifyListeners();
  }

  toAnnouncementDetail(item: AnnouncementListRespItem): void {
    this.deps.route(AnnouncementKind.detail, this.isHaveAuth, this.orgId, item.noticeId ?? '');
  }

  createAnnouncement(): void {
    this.deps.route(AnnouncementKind.create, this.isHaveAuth, this.orgId, '');
  }

  get hasOrgAuth(): boolean {
    if (this.isHaveAuth >= 0) return this.isHaveAuth === 1;
    const company = this.deps.currentCompany();
    return company !== null && mayPublishAnnouncements(company);
  }
}
