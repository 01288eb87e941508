// "/pending-list": three sections with pinned titles, one row per count.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { MailOutline, UserAddOutline } from 'antd-mobile-icons';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Avatar, ContactRow } from '../../contact_row';
import { CountBadge } from '../../count_badge';
import { PendingListController } from './pending_list_controller';

/**
 * Lays out the waiting counts in three titled sections: friend requests, external invitations, and
 * one row for each managed company. The view reads the counts and companies from
 * PendingListController and redraws as they change; backBaseWidgetWithInfo turns each into a row
 * whose tap calls openList with the section's type. The first two sections have one fixed row
 * each, so they stand even at count 0.
 */
export function PendingListBinding(ctx: BindingContext): void {
  ctx.lazyPut(PendingListController, () => new PendingListController());
}

/** One row: the picture (an address, or a built-in picture), the text, the count badge and the arrow. */
export function backBaseWidgetWithInfo(
  picture: string,
  text: string,
  count: number,
  onTap: () => void,
): ReactElement {
  // The address test comes first, so a company logo loaded over http is shown as a picture
  // whatever its file name. The two asset names are not loaded at all: they only select an icon.
  // Any other text, an empty logo included, falls to an avatar with no picture, only the name.
  const icon = picture.startsWith('http') ? (
    <Avatar src={picture} name={text} size={32} logo />
  ) : picture.endsWith('pending_friend_apply.png') ? (
    <UserAddOutline style={{ fontSize: 24, color: palette.primary }} />
  ) : picture.endsWith('pending_external_invite.png') ? (
    <MailOutline style={{ fontSize: 24, color: palette.primary }} />
  ) : (
    <Avatar src="" name={text} size={32} logo />
  );
  return (
    <ContactRow key={text} icon={icon} title={text} badge={<CountBadge count={count} />} onTap={onTap} />
  );
}

/**
 * A sticky title is held at the top only within its own section, so the next one pushes it away.
 * The background keeps rows from showing through it, and zIndex keeps it above them.
 */
const header = {
  position: 'sticky',
  top: 0,
  zIndex: 1,
  margin: 0,
  padding: '8px 16px',
  fontSize: 13,
  fontWeight: 400,
  color: palette.textSecondary,
  background: palette.pageBg,
} as const;

export const PendingListView = observer(function PendingListView(): ReactElement {
  const c = useController(PendingListController);
  const titles = c.titleList();
  // The position in this array picks the title and must match the type given to openList: index 2
  // holds the companies and opens type 2.
  const sections: ReactElement[][] = [
    [
      backBaseWidgetWithInfo(
        'assets/images/3.0x/pending_friend_apply.png',
        tr({ zh: '新的好友申请', id: 'Permintaan teman baru', en: 'New friend requests' }),
        c.friendApplyNumber,
        () => c.openList(0),
      ),
    ],
    [
      backBaseWidgetWithInfo(
        'assets/images/3.0x/pending_external_invite.png',
        tr({ zh: '外部联系人', id: 'Kontak eksternal', en: 'External contacts' }),
        c.contactsInviteNumber,
        () => c.openList(1),
      ),
    ],
    c.companyList.map((org) =>
      backBaseWidgetWithInfo(org.logo, org.name, c.countOf(org.companyId), () =>
        c.openList(2, org.companyId),
      ),
    ),
  ];
  // A user who manages no company still sees the third title, with no rows below it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '新的申请', id: 'Permintaan baru', en: 'New request' }),
        false,
        [],
        () => getAppNavigator()?.back(),
        { isNative: false },
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>
        {sections.slice(0, c.sectionCount).map((rows, i) => (
          <section key={titles[i]} aria-label={titles[i]} style={{ marginTop: i === 0 ? 0 : 10 }}>
            <h2 style={header}>{titles[i]}</h2>
            {rows}
          </section>
        ))}
      </div>
    </div>
  );
});
