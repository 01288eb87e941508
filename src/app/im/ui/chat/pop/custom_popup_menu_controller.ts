// Whether a pop-up menu shows, and the one controller per text key (a message's id) that keeps a message's
// menu reachable from inside its content and across redraws of its bubble.
import { PopupMenuController } from '../../../../common/dialog/common_longpress_menu';

export class CustomPopupMenuController extends PopupMenuController {
  private anchors = 0;

  /**
   * A drawing of the menu's control appeared; the returned call says it went. The menu closes with the last
   * one, unless another drawing of the same message comes in the same step (the chat's opening cover giving
   * way to the list) and takes the menu over.
   */
  anchorShown(): () => void {
    this.anchors++;
    return () => {
      this.anchors--;
      if (!this.menuIsShowing) return;
      setTimeout(() => {
        if (this.anchors === 0) this.hideMenu();
      }, 0);
    };
  }
}

/** Controllers by text key, kept for the life of the app. */
export class PopMenuCacheManager {
  private static instance: PopMenuCacheManager | null = null;
  private readonly controllers = new Map<string, CustomPopupMenuController>();

  static _getInstance(): PopMenuCacheManager {
    PopMenuCacheManager.instance ??= new PopMenuCacheManager();
    return PopMenuCacheManager.instance;
  }

  static getController(key: string): CustomPopupMenuController {
    return PopMenuCacheManager._getInstance().controllerOf(key);
  }

  /** Drops every controller (at sign-out: they are keyed by the user's message ids). */
  static clear(): void {
    PopMenuCacheManager.instance?.controllers.clear();
  }

  private controllerOf(key: string): CustomPopupMenuController {
    let c = this.controllers.get(key);
    if (!c) {
      c = new CustomPopupMenuController();
      this.controllers.set(key, c);
    }
    return c;
  }
}
