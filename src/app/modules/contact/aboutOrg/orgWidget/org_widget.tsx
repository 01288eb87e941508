// The company rows and cards other pages reuse: the company card with its invite or manage button, the member
// row of the organisation search and the create-or-join menu cell.
import type { ReactElement, ReactNode } from 'react';
import { AppstoreOutline, RightOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { Avatar, ContactRow } from '../../contact_row';
import { backImageProvider, ImageSourceView } from '../../../../common/widgets/image_source';
import type { InviteLevel } from '../../contact_home/contact_rules';

/**
 * Strips a button of its browser look. Spread it first in a style: the keys after it win, as the
 * member row does with its own `padding` and `background`.
 */
const bare = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' } as const;
/**
 * Shared by both menu icons of the company card, so a change here keeps them alike.
 */
const rowIcon = { fontSize: 22, color: palette.primary };

/** A logo with rounded corners: the default head picture when empty, a network picture for an address. */
export function OrgLogo({ logo, size = 32 }: { logo: string; size?: number }): ReactElement {
  // The corner radius stays 8 whatever `size` is, so a larger logo looks less rounded. The company
  // card passes no size and gets 32.
  return (
    <ImageSourceView
      source={backImageProvider(logo)}
      width={size}
      height={size}
      style={{ borderRadius: 8 }}
    />
  );
}

/**
 * The card knows nothing of navigation or rights; the caller decides what each tap does.
 * `onButton` also fires when the button has no text, so its handler must cope with a level that
 * grants neither inviting nor managing.
 */
export interface OrgCardCallbacks {
  onButton: () => void;
  onHeader: () => void;
  onStructure: () => void;
  onExternal: () => void;
}

/**
 * The empty text for other levels is a signal as well: the card reads it as "no label" and changes
 * the button's look and accessible name.
 */
function inviteText(level: InviteLevel): string {
  if (level === 1) return tr({ zh: '邀请', id: 'Undang', en: 'Invite' });
  if (level === 2) return tr({ zh: '管理', id: 'Kelola', en: 'Manage' });
  return '';
}

/**
 * These are plain functions that return elements, not components. They are called directly, so a
 * hook inside them would belong to the calling component.
 */
export const OrgWidget = {
  backOrgCard(logo: string, name: string, inviteLevel: InviteLevel, on: OrgCardCallbacks): ReactElement {
    // An empty label is falsy: the button then loses its tint and gets a spoken name instead, but
    // keeps its place and its click handler.
    const label = inviteText(inviteLevel);
    // The header and the action are sibling buttons, because a button may not contain another one;
    // a tap on the action therefore does not also run `onHeader`. The header may shrink
    // (`minWidth: 0`), which leaves the action its 56 pixels beside a long name.
    return (
      <article
        aria-label={name}
        style={{ background: palette.surface, borderRadius: 8, overflow: 'hidden', minHeight: 144 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 12 }}>
          <button
            type="button"
            onClick={on.onHeader}
            style={{ ...bare, display: 'flex', alignItems: 'center', gap: 12, flex: 1, minWidth: 0 }}
          >
            <OrgLogo logo={logo} />
            <span style={{ fontSize: 16, fontWeight: 600, color: palette.textStrong }}>{name}</span>
          </button>
          <button
            type="button"
            // Named by its text; without one (no rights) by what it does.
            aria-label={
              label ? undefined : tr({ zh: '公司操作', id: 'Tindakan perusahaan', en: 'Company actions' })
            }
            onClick={on.onButton}
            style={{
              ...bare,
              minWidth: 56,
              height: 28,
              borderRadius: 14,
              color: palette.primary,
              background: label ? palette.primaryTint : 'transparent',
            }}
          >
            {label}
          </button>
        </div>
        <ContactRow
          height={44}
          icon={<AppstoreOutline style={rowIcon} />}
          title={tr({ zh: '组织架构', id: 'Struktur organisasi', en: 'Org structure' })}
          onTap={on.onStructure}
        />
        <ContactRow
          height={44}
          icon={<UnorderedListOutline style={rowIcon} />}
          title={tr({ zh: '外部联系人', id: 'Kontak eksternal', en: 'External contacts' })}
          onTap={on.onExternal}
        />
      </article>
    );
  },

  // `icon` is drawn in front of the avatar and may be null for none. An empty `tag` leaves the
  // badge out altogether, so no empty frame appears beside the name.
  backDeptMemberWidget(
    icon: ReactNode,
    avatar: string,
    name: string,
    subtitle: string,
    tag: string,
    onTap: () => void,
  ): ReactElement {
    // The whole row is one button, so `icon` should not be a control of its own. No key is set
    // here; a caller that builds a list has to supply one, for instance on a wrapper.
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          ...bare,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          height: 58,
          padding: '0 16px',
          background: palette.surface,
          textAlign: 'left',
        }}
      >
        {icon}
        <Avatar src={avatar} name={name} size={40} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 15, color: palette.textStrong }}>
            {name}
            {tag !== '' && (
              <span
                style={{
                  marginLeft: 6,
                  padding: '0 4px',
                  fontSize: 11,
                  color: palette.primary,
                  border: `1px solid ${palette.primary}`,
                  borderRadius: 3,
                }}
              >
                {tag}
              </span>
            )}
          </span>
          <span style={{ fontSize: 12, color: palette.textMuted }}>{subtitle}</span>
        </span>
        <RightOutline style={{ color: palette.textMuted }} />
      </button>
    );
  },

  backCreateAndJoinCell(icon: ReactNode, text: string, onTap: () => void): ReactElement {
    // The key sits on the returned element, which works because the function is called directly
    // within a list. Cells side by side in one list therefore need different texts.
    return <ContactRow key={text} height={48} icon={icon} title={text} onTap={onTap} />;
  },
};
