// The page of "/single_chat_info": the other person, a group chat with him, clearing, the switches, reporting.
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { tr } from '../../../localization/tr';
import { MsgDiaLog } from '../../../common/dialog/msg_dialog';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { ToolBar } from '../../../common/widgets/title_bar';
import { AppRoutes } from '../../../routes/app_routes';
import { RouteHelper } from '../../route/route_helper';
import { InfoEntryRow, InfoSection, InfoSwitchRow } from '../base/chat_info_rows';
import { SingleChatInfoVm } from './single_chat_info_vm';

/**
 * Nothing is touched until the user confirms. The clearing itself is the controller's, which
 * passes its own user and conversation ids to the routine it was given.
 */
async function askClear(c: SingleChatInfoVm) {
  const sure = await MsgDiaLog.ask({
    title: tr({ zh: '提示', en: 'Tip', id: 'Tips' }),
    content: tr({ zh: '确定删除聊天记录吗？', en: 'Delete chat history?', id: 'Hapus riwayat chat?' }),
    leftText: tr({ zh: '取消', en: 'Cancel', id: 'Batal' }),
    rightText: tr({ zh: '确认', en: 'Confirm', id: 'Konfirmasi' }),
    rightColor: palette.danger,
  });
  if (!sure) return;
  await c.clearChatRecord();
  // Going back waits for the clearing to resolve, so the page stays open while the history is
  // being removed. A rejection would leave through the await and skip this step.
  getAppNavigator()?.back();
}

/**
 * Chooses between two outcomes by the flag from the route's arguments, which the controller sets
 * only for a literal true: a notice that the report was already settled, or the page for making a
 * new report.
 */
function report(c: SingleChatInfoVm) {
  // Read at the tap, not while drawing, so the flag works without being observable.
  if (c.complainState) {
    MsgDiaLog.show({
      content: tr({
        zh: '经审核，您投诉的用户存在违规行为，系统已封禁其账号。',
        en: 'After review, the reported user violated the rules and the account has been banned.',
        id: 'Setelah ditinjau, pengguna yang Anda laporkan terbukti melanggar aturan dan akunnya telah diblokir.',
      }),
      leftText: tr({ zh: '确认', en: 'Confirm', id: 'Konfirmasi' }),
      // The dialog gets a single button, which does nothing but close it.
      onPressedLeft: (close) => close(),
    });
    // Without this return the report page would open along with the notice.
    return;
  }
  void RouteHelper.routePath(AppRoutes.tipOffMain, { arguments: { sessionId: c.sessionId } });
}

/**
 * Draws from the controller and redraws when uiData is replaced. The controller starts with an
 * empty uiData and fills it during its init, so an early draw can show the default head and no
 * name. The two switches show settings and hand the wanted state to the controller, which goes
 * through the single or the group calls according to the stored conversation's type.
 */
export const SingleChatInfo = observer(function SingleChatInfo() {
  // Looked up by class, the same key the binding registers the factory under.
  const c = useController(SingleChatInfoVm);
  // The id is read inside the handler because the controller fills imChatId during init and
  // doesn't make it observable; a copy taken while drawing could still be the blank initial one.
  // createGroupParam is called inside its tap handler below for the same reason.
  const openProfile = () =>
    void RouteHelper.routePath(AppRoutes.userInfo, { arguments: { userId: c.imChatId, type: 1 } });
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      body={
        <div data-testid="single-chat-info">
          <InfoSection>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
              <button
                type="button"
                onClick={openProfile}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  border: 'none',
                  background: 'none',
                  flex: 1,
                }}
              >
                <ImageLoader
                  url={c.uiData.avatar || AssetPaths.defaultHead}
                  width={48}
                  height={48}
                  radius={8}
                />
                <span style={{ fontSize: 16, color: palette.text }}>{c.uiData.name}</span>
              </button>
              <button
                type="button"
                onClick={() =>
                  void RouteHelper.route(AppRoutes.groupAddMembers, { arguments: c.createGroupParam() })
                }
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  border: 'none',
                  background: 'none',
                  fontSize: 12,
                  color: palette.textSecondary,
                }}
              >
                <AssetIcon path={AssetPaths.sendGroupMsg} width={28} height={28} />
                {tr({ zh: '发起群聊', en: 'Start Group Chat', id: 'Mulai Obrolan Grup' })}
              </button>
            </div>
          </InfoSection>
          <InfoSection>
            <InfoEntryRow
              title={tr({ zh: '清空聊天记录', en: 'Clear chat history', id: 'Hapus riwayat obrolan' })}
              onTap={() => void askClear(c)}
            />
            <InfoSwitchRow
              title={tr({ zh: '消息免打扰', en: 'Do Not Disturb', id: 'Jangan Ganggu' })}
              checked={c.settings.isDisturb}
              onChange={(on) => void c.updateDisturb(on)}
            />
            <InfoSwitchRow
              title={tr({ zh: '置顶聊天', en: 'Pin Chat', id: 'Sematkan Chat' })}
              checked={c.settings.isTop}
              onChange={(on) => void c.updateMsgTop(on)}
            />
            <InfoEntryRow title={tr({ zh: '投诉', en: 'Report', id: 'Laporkan' })} onTap={() => report(c)} />
          </InfoSection>
        </div>
      }
    />
  );
});
