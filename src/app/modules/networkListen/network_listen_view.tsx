// The page of "/network-listen": a fixed text, nothing read from the controller.
import type { ReactElement } from 'react';
import { ToolBar } from '../../common/widgets/title_bar';
import type { BindingContext } from '../../../toolkit/navigator';
import { NetworkListenController } from './network_listen_controller';

/**
 * The controller is built at once rather than lazily, because its onInit is what subscribes to
 * connectivity and the view never asks for it. The first report it receives is only the current
 * state, so opening the page reloads no home data.
 */
export function NetworkListenBinding(ctx: BindingContext): void {
  ctx.put(new NetworkListenController());
}

export function NetworkListenView(): ReactElement {
  return (
    <ToolBar
      title="NetworkListenView"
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
          NetworkListenView is working
        </div>
      }
    />
  );
}
