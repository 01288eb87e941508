// The contacts tab of the home page, also the page "/orgHome": fixed entries, the main company card and the
// entry to the user's other companies.
import { addLabel, pendingRequestsLabel } from '../../../common/widgets/control_labels';
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import {
  AddOutline,
  AppstoreOutline,
  SearchOutline,
  TeamOutline,
  UserAddOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { useHomeTabController } from '../../home/home_tab_controllers';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { TitleBar } from '../../../common/widgets/title_bar';
import { CountBadge } from '../count_badge';
import { ContactRow } from '../contact_row';
import { OrgWidget } from '../aboutOrg/orgWidget/org_widget';
import { ContactController } from './contact_controller';

/**
 * Hands over a factory, not an instance, so this function itself builds no controller. The view
 * passes an equal factory of its own, and the two need to stay in step.
 */
export function ContactBinding(ctx: BindingContext): void {
  ctx.lazyPut(ContactController, () => new ContactController());
}

/**
 * Built once when the module loads, so the colour is the palette's value at that moment. At 22 px
 * the icon fits the 32 px box of `ContactRow` with 5 px to spare on each side.
 */
const iconStyle = { fontSize: 22, color: palette.primary };

/**
 * The rows inside paint their own square-cornered background, so the hidden overflow is what keeps
 * the 8 px corners visibly round.
 */
const card = {
  background: palette.surface,
  borderRadius: 8,
  margin: '10px 12px',
  overflow: 'hidden',
} as const;

/**
 * `observer` renders again when an observable read in this body changes, so state has to be read
 * from `c` here and not copied outside. The `tr` texts are looked up on each render, unlike the
 * module-level styles. The company card is left out completely while `hasMainCompany` is false,
 * and `CountBadge` draws nothing for a count of 0.
 */
export const ContactView = observer(function ContactView(): ReactElement {
  const c = useHomeTabController(ContactController, () => new ContactController());
  return (
    <div
      data-testid="contact-view"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}
    >
      {TitleBar.backAppbar(
        tr({ zh: '通讯录', id: 'Kontak', en: 'Contacts' }),
        true,
        [
          <button
            key="search"
            type="button"
            aria-label={tr({ zh: '搜索', id: 'Cari', en: 'Search' })}
            onClick={() => c.openSearch()}
            style={bare}
          >
            <SearchOutline style={{ fontSize: 20 }} />
          </button>,
          <button
            key="add"
            type="button"
            aria-label={addLabel()}
            onClick={() => c.openCreateAndJoin()}
            style={bare}
          >
            <AddOutline style={{ fontSize: 20 }} />
          </button>,
        ],
        () => undefined,
        { isNative: false },
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>
        <div style={card}>
          <ContactRow
            icon={<UserAddOutline style={iconStyle} />}
            title={tr({ zh: '新的申请', id: 'Permintaan baru', en: 'New request' })}
            badge={<CountBadge count={c.pendingCount} label={pendingRequestsLabel()} />}
            onTap={() => c.openPending()}
          />
          <ContactRow
            icon={<UserOutline style={iconStyle} />}
            title={tr({ zh: '禾启好友', id: 'Teman LUMO', en: 'LUMO friends' })}
            onTap={() => c.openFriends()}
          />
          <ContactRow
            icon={<TeamOutline style={iconStyle} />}
            title={tr({ zh: '我的群组', id: 'Grup saya', en: 'My groups' })}
            onTap={() => c.openGroups()}
          />
        </div>
        {c.hasMainCompany && (
          <section data-testid="main-company-card" style={card}>
            {OrgWidget.backOrgCard(c.model.logo, c.model.name, c.inviteLevel, {
              // One handler serves the button at invite levels 0, 1 and 2: the view passes the
              // level to the card and chooses nothing by it. The arrow functions keep `c` as the
              // receiver of each method.
              onButton: () => c.tapActionButton(),
              onHeader: () => c.tapCompanyName(),
              onStructure: () => c.openOrgStructure(),
              onExternal: () => c.openExternalContacts(),
            })}
          </section>
        )}
        <div style={card}>
          <ContactRow
            icon={<AppstoreOutline style={iconStyle} />}
            title={tr({ zh: '我的其他企业', id: 'Perusahaan saya yang lain', en: 'My other companies' })}
            onTap={() => c.openOtherCompanies()}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Stands after the component that uses it, which works because the name is read only at render
 * time, once the whole module has run.
 */
const bare = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' } as const;
