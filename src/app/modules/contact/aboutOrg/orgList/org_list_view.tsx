// "/org-list": the sections with pinned titles; company cards for created and joined companies, one box of
// partner rows for the partners.
import { useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { appLanguageOf } from '../../../../../l10n/app_locale';
import { currentAppLocale } from '../../../../localization/app_locale_controller';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ContactRow } from '../../contact_row';
import { OrgLogo, OrgWidget } from '../orgWidget/org_widget';
import { OrgListController } from './org_list_controller';
import type { OrgSection } from './org_list_rules';

/**
 * Hands over a factory, not an instance. OrgListView looks the controller up by the same class, so
 * both must name OrgListController.
 */
export function OrgListBinding(ctx: BindingContext): void {
  ctx.lazyPut(OrgListController, () => new OrgListController());
}

/**
 * Sticky works against the nearest scrolling ancestor, here the inner div of OrgListView. The
 * title stays at the top while its own section scrolls past, then leaves with it. The opaque
 * background and the zIndex keep rows from showing through or over it.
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

/**
 * Partner entries become plain rows in one clipped, rounded box; other kinds become separate cards
 * with a gap of 10. Both branches use companyId as the key, so an id may appear once per section.
 */
function Section({ c, section }: { c: OrgListController; section: OrgSection }): ReactElement {
  return (
    <section aria-label={section.name}>
      <h2 style={header}>{section.name}</h2>
      {section.kind === 'partner' ? (
        <div style={{ margin: '0 12px', borderRadius: 8, overflow: 'hidden' }}>
          {section.list.map((entry) => (
            <ContactRow
              key={entry.model.companyId}
              icon={<OrgLogo logo={entry.model.logo} />}
              title={entry.model.name}
              onTap={() => c.openPartner(entry)}
            />
          ))}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, margin: '0 12px' }}>
          {section.list.map((entry) => (
            <div key={entry.model.companyId}>
              {OrgWidget.backOrgCard(entry.model.logo, entry.model.name, entry.inviteLevel, {
                // The card gets no navigation of its own: each callback passes the whole entry
                // back, and the controller decides what the tap does.
                onButton: () => c.tapButton(entry),
                onHeader: () => c.tapHeader(entry),
                onStructure: () => c.openStructure(entry),
                onExternal: () => c.openExternal(entry),
              })}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The observer tracks what this render reads from the controller, that is the count in the title
 * and the sections.
 */
export const OrgListView = observer(function OrgListView(): ReactElement {
  const c = useController(OrgListController);
  const language = appLanguageOf(currentAppLocale());
  // Runs after the render is committed and again when the controller or the language changes, so a
  // redraw for other reasons does not rebind. The arrow returns the result of bindL10n to React,
  // which would run a returned function as cleanup.
  useEffect(() => c.bindL10n(language), [c, language]);
  const title = tr({
    zh: `其他企业(${c.count})`,
    id: `Perusahaan lain (${c.count})`,
    en: `Other companies (${c.count})`,
  });
  // The title bar sits outside the scrolling div, so it stays put. Sections are keyed by kind,
  // which requires at most one section of each kind.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(title, false, [], () => getAppNavigator()?.back(), { isNative: false })}
      <div style={{ flex: 1, overflow: 'auto', paddingBottom: 16 }}>
        {c.sections.map((s) => (
          <Section key={s.kind} c={c} section={s} />
        ))}
      </div>
    </div>
  );
});
