// The record viewer page: the record's title and its messages read-only, drawn by the chat's rows in record
// style (each on the left with its sender's name and time); a record inside opens a page of its own on top.
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { palette } from '../../../../common/theme/palette';
import { type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { useController } from '../../../../toolkit/controller';
import { ToolBar } from '../../../common/widgets/title_bar';
import { MessageItemContainer } from '../chat/message_item_widget';
import { MsgRecordVm } from './msg_record_vm';

export function MsgRecordBinding(ctx: BindingContext): void {
  // One controller per page, tagged with its route entry: stacked record pages never share one.
  ctx.lazyPut(MsgRecordVm, () => new MsgRecordVm(ctx.arguments), { tag: String(ctx.entry.id) });
}

export const MsgRecordPage = observer(function MsgRecordPage() {
  const c = useController(MsgRecordVm, String(useRouteEntry().id));
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      backgroundColor={palette.surface}
      title={c.msgList?.title ?? ''}
      body={
        c.isLoading ? (
          <div
            style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}
            data-testid="record-loading"
          >
            <SpinLoading />
          </div>
        ) : (
          <div data-testid="record-list" style={{ paddingBottom: 10 }}>
            {/* Position i shows item n - 1 - i: fetched records read in the server's order. */}
            {[...c.recordItems].reverse().map((item) => (
              <div key={item.message.msgId} data-testid="record-row">
                <MessageItemContainer item={item} controller={c.chatController} />
              </div>
            ))}
          </div>
        )
      }
    />
  );
});
