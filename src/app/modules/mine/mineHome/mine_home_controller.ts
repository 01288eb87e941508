// The Me tab, also the page "/mine-home": the user's card, his primary company, the real-name badge and the
// entries of the personal centre. The home shell and the personal pages refresh it through the mine hooks.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { AppRoutes, GoRoutePaths } from '../../../routes/app_routes';
import { UserDefaultKeys } from '../../../utils/user_default';
import { UserModel } from '../../contact/model/friend/user_model';
import { KYC_STATUS } from '../../real_name/kyc_manage/kyc_manager';
import { mineDeps, reached, type MineDeps } from '../mine_deps';
import { setMineHooks } from '../mine_hooks';
import { mainOrgName } from '../mine_rules';

/**
 * Begins with a slash because it is joined to the H5 base address by plain concatenation. The part
 * after the hash is a route inside the web page.
 */
export const BENEFITS_PATH = '/lumo-park-welfare-web/index.html#/h5/daily';

/**
 * The fixed set of entry names. A new entry needs its key here before entry() will accept it.
 */
export type MineEntryKey = 'employeeBenefits' | 'qrCode' | 'settingsAndSecurity' | 'feedback' | 'aboutPellan';

/** One entry of the tab. */
export interface MineEntry {
  /**
   * The entry() helper leaves the title empty and fills titleKey, so the key is what identifies
   * the wording.
   */
  headImageName: string;
  title: string;
  titleKey: MineEntryKey;
  ontap: () => void;
  redPoint?: number;
  hasNewAppTarget?: boolean;
}

type UserMap = Readonly<Record<string, unknown>>;

/**
 * Reads a field of a loosely typed map as text. A numeric id such as 42 becomes "42"; a missing
 * key, null, a boolean or an object becomes an empty string, which callers treat as absent.
 */
const textOf = (map: UserMap, key: string): string => {
  const v = map[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/**
 * Builds the entries in onInit, then loads their data in onReady. Entry objects are replaced, not
 * edited, because the observable ones are tracked by reference.
 */
export class MineHomeController extends Controller {
  /** A process-wide copy of the last user map read; the QR entry reads it. */
  static staMap: Record<string, unknown> = {};

  companyName = '';
  userMap: UserMap = {};
  isParkUser = false;
  /** The last published real-name status; null before one arrived. */
  kycStatus: number | null = null;

  /**
   * The "!" fields have no value until onInit runs, so the entries getter must not be read before
   * that.
   */
  benefitMap!: MineEntry;
  qrMap!: MineEntry;
  settingMap!: MineEntry;
  feedBackMap!: MineEntry;
  aboutMap!: MineEntry;

  /**
   * With observable.ref only a new object triggers a redraw; setting a property on the current
   * userMap, feedBackMap or aboutMap would go unnoticed.
   */
  constructor(private readonly deps: MineDeps = mineDeps()) {
    super();
    makeObservable(this, {
      companyName: observable,
      userMap: observable.ref,
      isParkUser: observable,
      kycStatus: observable,
      feedBackMap: observable.ref,
      aboutMap: observable.ref,
      dealMainOrg: action,
      refreshFeedBackUnread: action,
    });
  }

  /**
   * The entries come first, since the callbacks registered afterwards spread the existing
   * feedBackMap and aboutMap into new objects.
   */
  override onInit(): void {
    this.benefitMap = this.entry('employeeBenefits', 'assets/images/mine_benefit.png', () =>
      this._jumpMineBenefit(),
    );
    this.qrMap = this.entry('qrCode', 'assets/images/3.0x/mineHome_qrCode.png', () => this._jumpMineQrCode());
    this.settingMap = this.entry('settingsAndSecurity', 'assets/images/3.0x/mineHome_setting.png', () =>
      this._jumpMineSetting(),
    );
    this.feedBackMap = {
      ...this.entry('feedback', 'assets/images/mine_home_feed_back.png', () => this._jumpFeedBack()),
      redPoint: 0,
    };
    this.aboutMap = this.entry('aboutPellan', 'assets/images/3.0x/mineHome_about.png', () =>
      this._jumpAbout(),
    );
    this.addDisposer(
      this.deps.kyc.authSteam.subscribe((resp) => {
        // A reply without a status is stored as "none", so null keeps its meaning of nothing
        // received yet.
        runInAction(() => (this.kycStatus = resp.status ?? KYC_STATUS.none));
      }),
    );
    // A count home had before this page was built reached no hook: take it, unless a newer one came since.
    let counted = false;
    this.addDisposer(
      setMineHooks({
        dealUserInfo: () => this.dealUserInfo(),
        dealMainOrg: (id) => this.dealMainOrg(id),
        refreshFeedBackUnread: (count) => {
          // Set before the count is applied, so the slower initial request cannot overwrite it. If
          // that request later returns 3 after a hook reported 0, the 3 is dropped.
          counted = true;
          this.refreshFeedBackUnread(count);
        },
      }),
    );
    void this.deps.home
      .feedBackUnread()
      .then((count) => {
        // The page may have closed while the request ran; its late result is then ignored.
        if (!counted && !this.isClosed) this.refreshFeedBackUnread(count);
      })
      .catch((error: unknown) => logger('Me: the feedback count failed', error));
    void this._checkAppNewTarget();
  }

  /**
   * Order matters between two of these calls. dealUserInfo has no await, so it finishes before
   * dealMainOrg starts; the latter then writes orgName into the fresh staMap. Swapped, the new
   * copy would replace the map that had just received the name.
   */
  override onReady(): void {
    void this._getIsLindoraUser();
    void this.dealUserInfo();
    void this.dealMainOrg('');
    void this.deps.home.getUserInfo(true).catch((error: unknown) => logger('Me: user info failed', error));
  }

  /**
   * False while the status is still null, so the badge waits for a real answer.
   */
  get isVerified(): boolean {
    return this.kycStatus === KYC_STATUS.verified;
  }

  /** The entries in the order the tab shows them; benefits only for park users. */
  get entries(): { qr: MineEntry; benefit: MineEntry | null; rows: MineEntry[] } {
    return {
      qr: this.qrMap,
      benefit: this.isParkUser ? this.benefitMap : null,
      rows: [this.settingMap, this.feedBackMap, this.aboutMap],
    };
  }

  private entry(titleKey: MineEntryKey, headImageName: string, ontap: () => void): MineEntry {
    return { headImageName, title: '', titleKey, ontap };
  }

  private async _checkAppNewTarget(): Promise<void> {
    let newer = false;
    try {
      newer = await this.deps.hasNewAppTarget();
    } catch (error) {
      logger('Me: the new-version check failed', error);
    }
    // Only a positive answer changes the entry; a failed check is logged and leaves it as it was.
    if (newer) runInAction(() => (this.aboutMap = { ...this.aboutMap, hasNewAppTarget: true }));
  }

  private async _getIsLindoraUser(): Promise<void> {
    const resp = await reached(() => this.deps.workbench().getIsLindoraUser());
    // Needs code 1 and exactly true. Anything else, including no response, leaves isParkUser
    // unchanged, so benefits stay hidden by default.
    if (resp?.code === 1 && resp.data === true) runInAction(() => (this.isParkUser = true));
  }

  async dealUserInfo(): Promise<void> {
    const map = this.deps.user();
    if (!map) return;
    runInAction(() => (this.userMap = map));
    // A shallow copy, so that writing orgName to staMap later does not alter the object held in
    // userMap.
    MineHomeController.staMap = { ...map };
  }

  /**
   * An action covers only the part before the first await, so companyName has to be assigned above
   * the mergeUser call.
   */
  async dealMainOrg(companyId: string): Promise<void> {
    const name = mainOrgName(this.deps.read(UserDefaultKeys.orgListKey), companyId);
    // Null means no name was found: the old company name stays on screen and nothing is merged
    // into the stored user.
    if (name === null) return;
    this.companyName = name;
    MineHomeController.staMap.orgName = name;
    await this.deps.mergeUser({ orgName: name });
  }

  refreshFeedBackUnread(count: number): void {
    this.feedBackMap = { ...this.feedBackMap, redPoint: count };
  }

  jumpMineInfo(): void {
    void this.deps.open(AppRoutes.personInfo, undefined, { preventDuplicates: false });
  }

  tapAvatar(): void {
    const avatar = textOf(this.userMap, 'avatar');
    if (avatar !== '') this.deps.viewPicture(avatar);
  }

  /**
   * Works from the static map, not userMap. Without a user id the tap does nothing, as there would
   * be nobody to build the model for.
   */
  private _jumpMineQrCode(): void {
    const map = MineHomeController.staMap;
    const userId = textOf(map, 'userId');
    if (userId === '') return;
    const userModel = new UserModel(userId, textOf(map, 'name'), textOf(map, 'avatar'));
    userModel.friendState = 0;
    userModel.imId = '';
    void this.deps.open(AppRoutes.inviteHome, { userModel, type: 1 });
  }

  private _jumpMineBenefit(): void {
    void this.deps.webJump(`${this.deps.env.h5BaseUrl}${BENEFITS_PATH}`, '');
  }

  private _jumpMineSetting(): void {
    void this.deps.open(AppRoutes.mineSetting, undefined, { preventDuplicates: false });
  }

  private _jumpFeedBack(): void {
    void this.deps.open(AppRoutes.sendFeedBack);
  }

  private _jumpAbout(): void {
    // The flag is read at the moment of the tap, so a version check that finished after the entry
    // was built is still passed on. It is undefined if no newer version was found.
    void this.deps.open(AppRoutes.goRouterContainer, {
      initialLocation: GoRoutePaths.aboutNew,
      extra: { hasNewAppTarget: this.aboutMap.hasNewAppTarget },
    });
  }
}
