// "/web-test": a developer page (outside Product only) where a tester types an address and opens it in the
// main web page with the platform and the app version added.
import { useState, type ReactElement } from 'react';
import { logger } from '../../../logger/logger';
import { Controller, useController } from '../../../toolkit/controller';
import type { BindingContext } from '../../../toolkit/navigator';
import { tr } from '../../localization/tr';
import { EnvConfig } from '../../common/config/env_config';
import { isHostMap } from '../../common/channel/host_args';
import { UserDefault } from '../../utils/user_default';
import { openWebView } from './open_web_view';
import { webTestAddress } from './web_url';
import { palette } from '../../../common/theme/palette';

export class WebTestController extends Controller {
  companyId = '';

  constructor(
    args: unknown,
    private readonly open: typeof openWebView = openWebView,
  ) {
    super();
    const map = isHostMap(args) ? args : {};
    if (typeof map.companyId === 'string') this.companyId = map.companyId;
  }

  override onInit(): void {
    logger('web==test==companyId===' + this.companyId);
  }

  async workToolJump(typed: string): Promise<void> {
    const version = await UserDefault.getAppVersionName();
    await this.open({
      url: webTestAddress(typed, version),
      title: '',
      isWebNavigation: 1,
      orgId: this.companyId,
    });
  }
}

export function WebTestBinding(ctx: BindingContext): void {
  ctx.lazyPut(WebTestController, () => new WebTestController(ctx.arguments));
}

export function WebTestView(): ReactElement {
  const ctl = useController(WebTestController);
  const [text, setText] = useState('');
  if (EnvConfig.isProduct) return <div />;
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}
    >
      <input
        type="text"
        enterKeyHint="done"
        value={text}
        placeholder={tr({ zh: '请输入地址', id: 'Masukkan alamat', en: 'Enter address' })}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void ctl.workToolJump(text);
        }}
        style={{
          width: '100%',
          textAlign: 'center',
          border: `1px solid ${palette.primary}`,
          padding: 8,
          outline: 'none',
        }}
      />
    </div>
  );
}
