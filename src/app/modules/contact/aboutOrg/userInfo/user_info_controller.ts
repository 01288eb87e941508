// "/user-info": the profile card of anyone the user meets. What it shows and offers follows the relation the
// card reply reports (self, friend, colleague, stranger, bot) and, for a company member, the viewer's rights.
import { logger } from '../../../../../logger/logger';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { AppRoutes } from '../../../../routes/app_routes';
import { tr } from '../../../../localization/tr';
import { Command0 } from '../../../../utils/command';
import { Result } from '../../../../utils/result';
import { StringUtil } from '../../../../utils/string_util';
import { BotUserManager } from '../../../../utils/bot/bot_user_manager';
import {
  COMPANY_MEMBER_CARD_TYPE,
  UserInfoHandler,
  type IdentityBadge,
} from '../../../../utils/bot/user_info_handler';
import type { ShowListRow, UserInfoLoadResult } from '../../../../data/repositories/user/user_info_data';
import { UserDefaultKeys } from '../../../../utils/user_default';
import { contactDeps, type ContactDeps } from '../../contact_deps';
import { OrgModel } from '../../model/org/org_model';
import { UserModel } from '../../model/friend/user_model';
import type { SearchMemberModel } from '../../model/org/search_member_model';
import { administersCompany, cardActions, type CardAction } from './user_card_rules';

/**
 * Loads one person's profile card and decides what can be done from it. Page arguments or a route
 * map from the host set userId, type and model; load() then runs loadUserInfo, whose listener
 * copies the result into the observable fields. The action list, the badge and the settings button
 * are getters worked out from those fields, so they follow each new load. The order in onInit
 * matters: the listener is attached and the arguments are read before onReady starts the first
 * load.
 */
export class UserInfoController extends Controller {
  userId = '';
  type = 0;
  routeback = false;
  /**
   * The company the person is shown in. It supplies the company and department ids for the load
   * and the viewer's power for isOrgAuth.
   */
  model: OrgModel | null = null;
  fromSessionId = '';
  isCreater = false;
  ownUserId = '';
  /**
   * Turns true when a host route map arrives; from then on goBack and the settings arguments take
   * the host's path.
   */
  isNative = false;

  name = '';
  headimg = '';
  orgName = '';
  botIntro = '';
  /**
   * Friend and stranger are both true until a card loads. The pair offers no action in that time,
   * since cardActions returns nothing for an empty name.
   */
  isFriend = true;
  isStranger = true;
  isOrgAuth = false;
  showList: ShowListRow[] = [];
  memberInfo: SearchMemberModel | null = null;
  imId: string | null = null;

  readonly loadUserInfo: Command0<UserInfoLoadResult>;
  readonly checkAddFriend: Command0<boolean>;
  /**
   * Kept in a field so that addListener and removeListener get the same function; a fresh arrow at
   * each call could not be removed again.
   */
  private readonly onLoaded = () => this._onLoadUserInfoChanged();

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
    private readonly handler: UserInfoHandler = new UserInfoHandler(),
  ) {
    super();
    // The commands read userId and type when they run, not when they are built, so values from a
    // later route map are used without rebuilding them.
    this.loadUserInfo = new Command0(() => this._loadUserInfo());
    this.checkAddFriend = new Command0(() =>
      this.handler.userRepository.checkAllowAddFriend(this.type, this.userId),
    );
    // showList and memberInfo are tracked by reference: a load has to replace them, as a change
    // inside them redraws nothing.
    makeObservable(this, {
      name: observable,
      headimg: observable,
      orgName: observable,
      botIntro: observable,
      isFriend: observable,
      isStranger: observable,
      isOrgAuth: observable,
      showList: observable.ref,
      memberInfo: observable.ref,
      isNative: observable,
      userId: observable,
      _onLoadUserInfoChanged: action,
    });
  }

  override onInit(): void {
    this.loadUserInfo.addListener(this.onLoaded);
    this.addDisposer(() => this.loadUserInfo.removeListener(this.onLoaded));
    this.takeArguments(this.args);
    // Needs type and model, so it comes after takeArguments.
    this.dealOrgAuth();
    this.ownUserId = this.deps.own().userId;
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        // A route map for this page sets a new user and loads it itself; the return keeps it from
        // also reaching the reload below.
        if (map.route === AppRoutes.userInfo) {
          this.takeHostRoute(map.arguments);
          return;
        }
        // The value of userInfo is not used: its presence is only the signal to fetch the card
        // again.
        if (map.userInfo !== undefined && map.userInfo !== null) this.load();
      }),
    );
  }

  override onReady(): void {
    this.load();
  }

  /**
   * Takes each argument only when it has the expected type and otherwise keeps the default. The
   * two flags must be exactly true, so 1 or "true" leaves them false.
   */
  private takeArguments(args: unknown): void {
    if (typeof args !== 'object' || args === null) return;
    const a = args as Record<string, unknown>;
    if (typeof a.userId === 'string') this.userId = a.userId;
    if (typeof a.type === 'number' && Number.isInteger(a.type)) this.type = a.type;
    this.routeback = a.routeback === true;
    // An OrgModel is kept as the caller's own object, while a plain map is turned into a new one.
    if (a.model instanceof OrgModel) this.model = a.model;
    else if (typeof a.model === 'object' && a.model !== null) this.model = OrgModel.fromJson(a.model);
    if (typeof a.fromSessionId === 'string') this.fromSessionId = a.fromSessionId;
    this.isCreater = a.isCreater === true;
  }

  private takeHostRoute(args: unknown): void {
    if (typeof args !== 'object' || args === null) return;
    const a = args as Record<string, unknown>;
    // The bus calls this outside an action. Wrapping the writes also lets observers see the new
    // user and isNative together.
    runInAction(() => {
      if (typeof a.userId === 'string') this.userId = a.userId;
      if (typeof a.type === 'number' && Number.isInteger(a.type)) this.type = a.type;
      this.isNative = true;
    });
    if (this.type === COMPANY_MEMBER_CARD_TYPE) {
      if (typeof a.companyId === 'string') {
        // The host sends only a company id, so the full company is looked up in the stored
        // organisation list. Without a match the model already held stays.
        const stored = this.deps.read(UserDefaultKeys.orgListKey) as { companies?: unknown } | null;
        const companies = Array.isArray(stored?.companies) ? stored.companies : [];
        const match = companies.find((c) => (c as { companyId?: unknown })?.companyId === a.companyId);
        if (match) this.model = OrgModel.fromJson(match);
      }
      if (this.model) {
        if (typeof a.deptId === 'string') this.model.deptId = a.deptId;
        else this.model.useDeptId = false;
      }
    }
    // The rights depend on the model just found, and the load on its ids, so both come last.
    this.dealOrgAuth();
    this.load();
  }

  dealOrgAuth(): void {
    if (this.type === COMPANY_MEMBER_CARD_TYPE && this.model && administersCompany(this.model.power)) {
      this.isOrgAuth = true;
    }
  }

  get isBot(): boolean {
    return BotUserManager.instance.isBotClaw(this.userId);
  }

  /** What the card shows beside the name. */
  get identityBadge(): IdentityBadge {
    return this.handler.buildIdentityWidget(this.memberInfo, this.isBot);
  }

  get isSelf(): boolean {
    // The first test keeps two ids that are still empty from counting as the same person.
    return this.userId !== '' && this.userId === this.ownUserId;
  }

  /** A card without a user id (a host-opened card before its route map) loads nothing. */
  private load(): void {
    if (this.userId === '') return;
    // A run in progress ignores a second one; the route map's user is loaded once the first ends.
    if (this.loadUserInfo.running) {
      // Removes itself when called, so it starts one further run and not one after every load. The
      // microtask puts that run off until the current round of listeners is over.
      const again = () => {
        this.loadUserInfo.removeListener(again);
        queueMicrotask(() => void this.loadUserInfo.execute());
      };
      this.loadUserInfo.addListener(again);
      return;
    }
    void this.loadUserInfo.execute();
  }

  private async _loadUserInfo(): Promise<Result<UserInfoLoadResult>> {
    try {
      // Company and department ids are sent for a company member's card only. For other types both
      // are null, even when a model was passed in.
      const company = this.type === COMPANY_MEMBER_CARD_TYPE ? this.model : null;
      const deptId = company && company.useDeptId ? company.deptId : null;
      const r = await this.handler.loadUserInfo(this.userId, deptId, company?.companyId ?? null);
      return Result.ok(r);
    } catch (error) {
      // A thrown error becomes a result, so the listener can show it as a toast and no promise is
      // left rejected.
      return Result.error(String(error));
    }
  }

  _onLoadUserInfoChanged(): void {
    const result = this.loadUserInfo.result;
    if (!result) return;
    // A failed load returns before any field is written, so a card already on screen stays as it
    // was.
    if (result.kind === 'error') {
      this.deps.toast(result.errorText);
      return;
    }
    const r = result.value;
    this.name = r.name ?? '';
    this.headimg = r.headimg ?? '';
    this.orgName = r.orgName ?? '';
    const user = r.userInfo;
    // A reply without user data counts as friend and stranger at once. The stranger test comes
    // first in cardActions, so a card with a name then offers only "addFriend".
    this.isFriend = user ? user.isFriend : true;
    this.isStranger = user ? user.type === 4 : true;
    this.imId = user?.imId ?? null;
    this.memberInfo = user?.memberInfo ?? null;
    this.botIntro = r.botInfo?.intro ?? '';
    this.showList = r.showList;
  }

  get showSettingBtn(): boolean {
    // With isCreater set the button is hidden whatever the handler would say.
    if (this.isCreater) return false;
    return this.handler.shouldShowSettingBtn(
      this.isFriend,
      this.isOrgAuth,
      this.isStranger,
      this.ownUserId,
      this.type,
      this.userId,
    );
  }

  /**
   * For a loaded card that is not a bot: a friend gets message and call, a colleague who is no
   * friend gets message, call and the small add button, and oneself, when reported as a friend,
   * just the message.
   */
  get actions(): CardAction[] {
    return cardActions({
      name: this.name,
      isBot: this.isBot,
      isSelf: this.isSelf,
      isFriend: this.isFriend,
      isStranger: this.isStranger,
    });
  }

  async voliteIsAllow(): Promise<void> {
    await this.checkAddFriend.execute();
    const result = this.checkAddFriend.result;
    if (result?.kind === 'ok') {
      void this.deps.open(AppRoutes.orgVerify, { userId: this.userId, type: 1 });
    } else if (result?.kind === 'error') {
      this.deps.toast(result.errorText);
    }
    // Clears the outcome once it has been handled, so it can't be taken for that of a later check.
    this.checkAddFriend.clearResult();
  }

  /** The conversation with the card's user, found or created; its chat opens unless the card came from it. */
  async sendMessage(): Promise<void> {
    // The conversation is built from the member record, so a card without one does nothing here.
    if (!this.memberInfo) return;
    const record = this.memberInfo.toJson();
    let session;
    try {
      // userId and imId come after the spread so that they win over the record's own values. An
      // empty imId in the record falls back to the one from the user data, then to an empty
      // string.
      session = await this.deps.chats.singleChat({
        ...record,
        userId: this.userId,
        imId: this.memberInfo.imId || (this.imId ?? ''),
      });
    } catch (error) {
      logger('user-info: the conversation did not open', error);
      // The failure goes to the log only, and the card stays open.
      return;
    }
    if (this.isClosed) return;
    // A type 1 card opened from this same conversation goes back to it; opening the chat again
    // would put a second copy on top.
    if (this.fromSessionId !== '' && this.fromSessionId === session.sessionId && this.type === 1) {
      this.deps.back();
      return;
    }
    void this.deps.chats.enterChat(session);
  }

  async voiceCall(): Promise<void> {
    const index = await this.deps.choose([
      {
        name: tr({ zh: '语音通话', id: 'Panggilan suara', en: 'Voice call' }),
        icon: 'assets/images/user_info_audio_call.png',
      },
      {
        name: tr({ zh: '视频通话', id: 'Panggilan video', en: 'Video call' }),
        icon: 'assets/images/user_info_video_call.png',
      },
    ]);
    // Null means nothing was chosen. The call also needs imId, which is sent as its session id.
    if (index === null || !this.imId) return;
    // The type comes from the position in the menu: voice is entry 0 and gives 1, video is entry 1
    // and gives 2. Reordering the menu would swap the calls.
    this.deps.host('native_page/im_video', {
      sessionType: 1,
      type: index + 1,
      userId: this.ownUserId,
      appChatId: this.userId,
      targetName: this.name,
      targetLogo: this.headimg,
      sessionId: this.imId,
    });
  }

  async callPhone(phone: string): Promise<void> {
    if (StringUtil.isEmpty(phone)) return;
    const call = tr({ zh: '呼叫', id: 'Panggil', en: 'Call' });
    // The menu has a single entry, so 0 is the one answer that dials; dismissing it does nothing.
    if ((await this.deps.choose([{ name: call }])) === 0) this.deps.dial(phone);
  }

  async copyRow(value: string): Promise<void> {
    if (value === '') return;
    // Awaited before the toast, so a copy that throws is not announced as done.
    await this.deps.copy(value);
    this.deps.toast(tr({ zh: '已复制到剪切板', id: 'Disalin ke papan klip', en: 'Copied to clipboard' }));
  }

  openOwnCode(): void {
    const own = this.deps.own();
    void this.deps.open(AppRoutes.inviteHome, {
      userModel: new UserModel(own.userId, own.name, own.avatar),
      type: 1,
    });
  }

  tapAvatar(): void {
    // A card without a picture ignores the tap.
    if (!StringUtil.isEmpty(this.headimg)) this.deps.viewPicture(this.headimg);
  }

  async navigate2UserSetting(): Promise<void> {
    // After a host route the original arguments no longer describe this card, so the map is built
    // from the current fields. Otherwise the original arguments are passed on whole, with userId
    // laid over them.
    const args = this.isNative
      ? { userId: this.userId, model: this.model, type: this.type, routeback: this.routeback }
      : { ...(typeof this.args === 'object' && this.args !== null ? this.args : {}), userId: this.userId };
    const result = await this.deps.open(AppRoutes.userInfoSetting, args);
    // A result of 1 from the settings page closes this card too; any other leaves it open.
    if (result === 1) this.deps.back();
  }

  goBack(): void {
    if (this.isNative) {
      // A host-opened card is left through the host and not through deps.back(), so the controller
      // disposes itself first, which ends its bus and load listeners.
      this.dispose();
      this.deps.host('native_page/goback', {});
      return;
    }
    this.deps.back();
  }
}
