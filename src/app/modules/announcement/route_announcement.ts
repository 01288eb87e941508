// The one entry point to the announcements: the list, an announcement's detail page and the page for a new
// one. Detail and creation are web pages, described to the web page by a `PageInfo`.
import { getAppNavigator } from '../../../toolkit/navigator';
import { toast } from '../../common/dialog/toast';
import { tr } from '../../localization/tr';
import { AppRoutes } from '../../routes/app_routes';
import { openWebView } from '../webview/open_web_view';

/**
 * Travels to the web page as JSON text. The fields without a value are null rather than undefined,
 * because `JSON.stringify` keeps a null field and drops an undefined one.
 */
export interface PageInfo {
  title: string;
  rightTitle: string | null;
  /** 0 new announcement, 1 detail. */
  pageType: number;
  noticeId: string | null;
  companyId: string;
  isHaveAuth: number;
}

/**
 * Not the same numbering as `pageType`: a detail page is kind 2 here but `pageType` 1, while
 * creation is 0 in both. Don't pass one for the other.
 */
export const AnnouncementKind = { create: 0, list: 1, detail: 2 } as const;

export interface RouteAnnouncementDeps {
  toNamed(route: string, args: unknown): unknown;
  openWebView(map: Record<string, unknown>): unknown;
  toast(text: string): void;
}

/**
 * The navigator is looked up on each call, not when the module loads; while there is none,
 * `toNamed` does nothing.
 */
const defaultDeps: RouteAnnouncementDeps = {
  toNamed: (route, args) => getAppNavigator()?.toNamed(route, { arguments: args }),
  openWebView: (map) => openWebView(map),
  toast,
};

export function routeAnnouncement(
  kind: number,
  isHaveAuth: number,
  companyId: string,
  noticeId: string,
  deps: RouteAnnouncementDeps = defaultDeps,
): void {
  // Has no initial value: the two cases that `break` assign it, and every other path returns
  // before the web view is opened.
  let info: PageInfo;
  switch (kind) {
    case AnnouncementKind.list:
      // `AnnouncementListController` reads `isHaveAuth` and `orgId` from this map by exactly these
      // names, so a rename has to be made on both sides.
      void deps.toNamed(AppRoutes.announcementList, { type: 1, isHaveAuth, orgId: companyId });
      return;
    case AnnouncementKind.detail:
      // The list passes an empty string for an item without a `noticeId`, so such a tap ends here
      // with a toast instead of opening a detail page.
      if (noticeId === '' || companyId === '') {
        deps.toast(
          tr({
            zh: '暂时无法查看详情',
            id: 'Tidak dapat melihat detail saat ini',
            en: 'Cannot view details at this time',
          }),
        );
        return;
      }
      info = {
        title: tr({ zh: '公告详情', id: 'Detail Pengumuman', en: 'Announcement Details' }),
        rightTitle: null,
        pageType: 1,
        noticeId,
        companyId,
        isHaveAuth,
      };
      break;
    case AnnouncementKind.create:
      info = {
        title: tr({ zh: '新增公告', id: 'Tambah pengumuman', en: 'Add notice' }),
        rightTitle: null,
        pageType: 0,
        noticeId: null,
        companyId,
        isHaveAuth,
      };
      break;
    default:
      return;
  }
  void deps.openWebView({ isNoticeWeb: true, pageInfo: JSON.stringify(info) });
}
