// The page of "/group-manage": the owner's three switches on two cards.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import { ToolBar } from '../../../common/widgets/title_bar';
import { InfoSection, InfoSwitchRow } from '../base/chat_info_rows';
import { GroupChatManageController } from './group_chat_manage_controller';

/**
 * Observing the controller makes the page draw again when its switches object is replaced. The
 * page holds no switch state of its own.
 */
export const GroupChatManageInfo = observer(function GroupChatManageInfo() {
  // The class is the key under which the binding registered the controller, so that binding has to
  // run before the page is built.
  const c = useController(GroupChatManageController);
  // Reading the observable during render is what subscribes the page to it.
  const s = c.switches;
  // Each row shows the controller's value, so a tap alone does not change it: the tap sends the
  // request, a reply with code 1 replaces the switches, and the new render shows the new position.
  // After a refusal the value passed down is still the old one. On means restricted, so turning
  // the first switch off opens adding members to everyone.
  return (
    <ToolBar
      title={tr({ zh: '群管理', en: 'Group management', id: 'Manajemen grup' })}
      showAppBar
      showBack
      safeArea
      body={
        <div data-testid="group-manage">
          <InfoSection>
            <InfoSwitchRow
              title={tr({
                zh: '仅群主和管理员可以添加群成员',
                en: 'Only the owner and admins can add group members',
                id: 'Hanya pemilik dan admin yang dapat menambah anggota grup',
              })}
              subtitle={tr({
                zh: '关闭后所有人均可添加群成员',
                en: 'When disabled, everyone can add group members',
                id: 'Jika dimatikan, semua orang dapat menambah anggota grup',
              })}
              checked={s.addMemberAuth}
              onChange={(on) => void c.updateAddMember(on)}
            />
          </InfoSection>
          <InfoSection>
            <InfoSwitchRow
              title={tr({
                zh: '仅群主和管理员可以@所有人',
                en: 'Only the owner and admins can @all',
                id: 'Hanya pemilik dan admin yang dapat @semua',
              })}
              checked={s.atAllAuth}
              onChange={(on) => void c.updateAtAuth(on)}
            />
            <InfoSwitchRow
              title={tr({
                zh: '仅群主和管理员可以开启语音通话',
                en: 'Only the owner and admins can start voice calls',
                id: 'Hanya pemilik dan admin yang dapat memulai panggilan suara',
              })}
              checked={s.voiceAuth}
              onChange={(on) => void c.updateVoiceAuth(on)}
            />
          </InfoSection>
        </div>
      }
    />
  );
});
