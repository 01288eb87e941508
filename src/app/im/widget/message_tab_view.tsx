// The Messages tab: its title with the connection state and actions, and the conversation list below it.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import { RedoOutline } from 'antd-mobile-icons';
import { useRegistry } from '../../../toolkit/controller';
import { tr } from '../../localization/tr';
import { palette } from '../../../common/theme/palette';
import { ImClientManager } from '../im_client_manager';
import { IMConnectStatus } from '../im_connect_status';
import { ConnectStatusController } from './connect_status_controller';
import { SessionController } from '../ui/session_list/session_controller';
import { SessionView } from '../ui/session_list/session_view';
import { RotatingAiIcon } from '../ui/ai/rotating_ai_icon';
import { MessageTabActions } from '../ui/session_list/session_add_menu';

/**
 * The observer wrapper redraws the header when the connection controller assigns its observable
 * `status`. A tap on the retry button calls `retry`, which asks the client to reconnect; the icon
 * does not change by that call itself but when the client's status stream reports a new state.
 * Before the first report, the status is the one copied from the client at construction.
 */
export const MessageTabView = observer(function MessageTabView() {
  // The registry outlives this component's state, so it is asked first. The initialisers below run
  // on mount, not on each redraw, and look up before they put: a second run finds the controller
  // the first one registered.
  const registry = useRegistry();
  // A controller already registered is kept: rebuilding the tab never makes a second one.
  const [c] = useState(
    () =>
      registry.tryFind(ConnectStatusController) ??
      registry.put(new ConnectStatusController(ImClientManager.instance)),
  );
  // The same instance feeds the AI icon in the header and the `SessionView` below, so both work on
  // one list state. A separate controller for either would let them drift apart.
  const [session] = useState(
    () => registry.tryFind(SessionController) ?? registry.put(new SessionController()),
  );
  // Looked up while drawing, not at module load, so each redraw asks `tr` for the text again.
  const title = tr({ zh: '消息', en: 'Messages', id: 'Pesan' });
  return (
    <div data-testid="message-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header
        data-connect-status={c.status}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          height: 44,
          position: 'relative',
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        <h1 style={{ fontSize: 'inherit', margin: 0 }}>{title}</h1>
        {c.status === IMConnectStatus.connecting && (
          <span role="status" aria-label={tr({ zh: '连接中', en: 'Connecting', id: 'Menghubungkan' })}>
            <DotLoading />
          </span>
        )}
        {c.status === IMConnectStatus.failed && (
          <button
            type="button"
            aria-label={tr({ zh: '重新连接', en: 'Reconnect', id: 'Hubungkan ulang' })}
            onClick={() => c.retry()}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <RedoOutline style={{ fontSize: 18, color: palette.danger }} />
          </button>
        )}
        <span style={{ position: 'absolute', right: 12, display: 'flex', alignItems: 'center' }}>
          {session.aiEntries.length > 0 && (
            <RotatingAiIcon size={24} onTap={() => void session.clickAiAction()} />
          )}
          <MessageTabActions />
        </span>
      </header>
      <SessionView controller={session} />
    </div>
  );
});
