// "/org-invite-setting": a placeholder page; nothing in the app opens it and it shows no company data.
import type { ReactElement } from 'react';
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/controller';
import type { BindingContext } from '../../../toolkit/navigator';
import { ToolBar } from '../../common/widgets/title_bar';

export class OrgInviteSettingController extends Controller {
  count = 0;

  /**
   * makeObservable has to run after super and the field initialisers, since it converts properties
   * that already exist on the instance; count is listed by hand because the class uses no
   * decorators.
   */
  constructor() {
    super();
    makeObservable(this, { count: observable });
  }
}

/**
 * Only the factory is handed over here, so no controller is built by this call; the view below
 * does not look one up.
 */
export function OrgInviteSettingBinding(ctx: BindingContext): void {
  ctx.lazyPut(OrgInviteSettingController, () => new OrgInviteSettingController());
}

export function OrgInviteSettingView(): ReactElement {
  return (
    <ToolBar
      title="OrgInviteSettingView"
      showAppBar
      showBack
      safeArea
      body={
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 20,
          }}
        >
          OrgInviteSettingView is working
        </div>
      }
    />
  );
}
