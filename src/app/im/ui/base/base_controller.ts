// Base of the messaging pages' controllers: the signed-in user is loaded before the page's own start.
import { runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { ImGlobalUtil, type LocalUserInfo } from '../../utils/im_global_util';

export interface SignedInUser {
  userId: string;
  info: LocalUserInfo | null;
}

/** The signed-in user from the stored login record: where the app's messaging controllers read it. */
export async function signedInUser(): Promise<SignedInUser> {
  const info = await ImGlobalUtil.currentUserInfo();
  return { userId: await ImGlobalUtil.currentUserId(), info };
}

/** The signed-in user's id and record as the messaging pages hold them. */
export interface ImGlobalData {
  userId: string;
  userInfo: LocalUserInfo | null;
}

export abstract class BaseController extends Controller implements ImGlobalData {
  userId = '';
  userInfo: LocalUserInfo | null = null;

  /** Where the signed-in user is read from. */
  protected abstract me(): Promise<SignedInUser>;

  /** Loads the user, then runs the page's own start; a controller closed meanwhile starts nothing. */
  override async onInit(): Promise<void> {
    if (!(await this.loadUserId())) return;
    await this.childOnInit();
  }

  /** Sets userId and userInfo; false when the controller was closed while reading. */
  protected async loadUserId(): Promise<boolean> {
    const { userId, info } = await this.me();
    if (this.isClosed) return false;
    runInAction(() => (this.userId = userId));
    this.loadUserInfo(info);
    return true;
  }

  protected loadUserInfo(info: LocalUserInfo | null): void {
    runInAction(() => (this.userInfo = info));
  }

  protected childOnInit(): Promise<void> | void {}
}
