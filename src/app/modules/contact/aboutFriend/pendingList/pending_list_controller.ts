// "/pending-list": the counts of waiting friend requests, invitations and join requests of every company the
// user manages; a decision on a detail page ({"waitCount": 1}) reloads them.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { AppRoutes } from '../../../../routes/app_routes';
import { tr } from '../../../../localization/tr';
import { UserDefaultKeys } from '../../../../utils/user_default';
import { contactDeps, intIn, isWaitCountEvent, msgOf, type ContactDeps } from '../../contact_deps';
import { PENDING_COUNT_PATH } from '../../contact_home/contact_controller';
import { canManageCompany, OrgModel } from '../../model/org/org_model';
import { logger } from '../../../../../logger/logger';

/**
 * Joins two sources into the numbers of the pending page: the companies come from local storage,
 * the counts from the server. onReady reads the companies once and requests the counts; later
 * wait-count events repeat only the request. countOf brings the two together by company id, and
 * openList leads from a count to the list behind it. The titles stand in the order of the types 0,
 * 1 and 2 that openList takes.
 */
export function pendingSectionTitles(): string[] {
  return [
    tr({ zh: '好友申请', id: 'Permintaan pertemanan', en: 'Friend request' }),
    tr({ zh: '外部联系人邀请', id: 'Undangan kontak eksternal', en: 'External contact invitation' }),
    tr({ zh: '企业加入申请', id: 'Permintaan bergabung ke perusahaan', en: 'Company join requests' }),
  ];
}

export class PendingListController extends Controller {
  companyList: OrgModel[] = [];
  sectionCount = 3;
  friendApplyNumber = 0;
  contactsInviteNumber = 0;
  /**
   * Waiting join requests by company id. Observed by reference, so a new count needs a new map; a
   * set() on this one would not redraw the rows.
   */
  orgApplyNumber = new Map<string, number>();

  constructor(private readonly deps: ContactDeps = contactDeps()) {
    super();
    makeObservable(this, {
      companyList: observable.ref,
      sectionCount: observable,
      friendApplyNumber: observable,
      contactsInviteNumber: observable,
      orgApplyNumber: observable.ref,
      getAllCompany: action,
    });
  }

  override onInit(): void {
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        if (isWaitCountEvent(map)) void this.getPendingListCount();
      }),
    );
  }

  override onReady(): void {
    // The stored companies are read first and without waiting, so their rows can appear with count
    // 0 before the reply arrives.
    this.getAllCompany();
    void this.getPendingListCount();
  }

  titleList(): string[] {
    return pendingSectionTitles();
  }

  getAllCompany(): void {
    const stored = this.deps.read(UserDefaultKeys.orgListKey);
    // Anything stored that is not an object with a "companies" array counts as no companies.
    const companies =
      typeof stored === 'object' &&
      stored !== null &&
      Array.isArray((stored as Record<string, unknown>).companies)
        ? ((stored as Record<string, unknown>).companies as unknown[])
        : [];
    const kept: OrgModel[] = [];
    for (const entry of companies) {
      // Each entry has its own try, so an unreadable one costs only its own row and the companies
      // after it are still read.
      try {
        const org = OrgModel.fromJson(entry);
        if (canManageCompany(org)) kept.push(org);
      } catch (error) {
        logger('pending-list: a stored company skipped', error);
      }
    }
    this.companyList = [...this.companyList, ...kept];
  }

  async getPendingListCount(): Promise<void> {
    const reply = await this.deps.get(PENDING_COUNT_PATH, null);
    // Nothing may be written once the page has closed during the request; no reply leaves the
    // counts as they were.
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    const data = reply.data;
    runInAction(() => {
      this.friendApplyNumber = intIn(data, 'friendApplyNumber');
      this.contactsInviteNumber = intIn(data, 'contactsInviteNumber');
      const perCompany =
        typeof data === 'object' && data !== null
          ? (data as Record<string, unknown>).orgApplyNumber
          : undefined;
      // A missing or wrongly shaped value keeps the previous map. Arrays are excluded by name
      // because typeof also calls them "object". Inside the map a count that is not an integer
      // becomes 0: {"a": 3, "b": "2"} gives a = 3 and b = 0.
      if (typeof perCompany === 'object' && perCompany !== null && !Array.isArray(perCompany)) {
        this.orgApplyNumber = new Map(
          Object.entries(perCompany).map(([id, n]) => [
            id,
            typeof n === 'number' && Number.isInteger(n) ? n : 0,
          ]),
        );
      }
      this.sectionCount = 3;
    });
  }

  /**
   * A company the reply did not mention has 0, so its row still shows.
   */
  countOf(companyId: string): number {
    return this.orgApplyNumber.get(companyId) ?? 0;
  }

  /**
   * The company id travels with type 2 only, the one type for which the detail controller reads
   * it.
   */
  openList(type: 0 | 1 | 2, companyId?: string): void {
    void this.deps.open(AppRoutes.orgApplyDetail, type === 2 ? { type, companyId } : { type });
  }
}
