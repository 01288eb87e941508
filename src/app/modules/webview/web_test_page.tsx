// "/web-test": a developer page (outside Product only) where a tester types an address and opens it in the
// main web page with the platform and the app version added.
import { useState, type ReactElement } from 'react';
import { useController } from '../../../toolkit/controller';
import type { BindingContext } from '../../../toolkit/navigator';
import { tr } from '../../localization/tr';
import { EnvConfig } from '../../common/config/env_config';
import { WebTestController } from './web_test_controller';
import { palette } from '../../../common/theme/palette';

export { WebTestController };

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
