// The primary-company page: the count caption, one row per company with its tag, and the explanation.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { ToolBar } from '../../../common/widgets/title_bar';
import { MineAvatar } from '../mine_widgets';
import { SettingMainOrgController } from './setting_main_org_controller';

/**
 * Ties the controller to the class the page asks useController for; the controller then reads the
 * stored companies in its onReady.
 */
export function SettingMainOrgBinding(ctx: BindingContext): void {
  ctx.lazyPut(SettingMainOrgController, () => new SettingMainOrgController());
}

/**
 * The company maps come from storage with unchecked values. React throws when an object is
 * rendered as a child, so a value that is not a string is shown as empty text instead of breaking
 * the page.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Follows two observables of the controller: companies for the rows and the count, mainCompanyId
 * through isMain for the tag. The companies array is observed by reference, which is enough
 * because dealMainOrg assigns a new array and does not edit the old one.
 */
export const SettingMainOrgView = observer(function SettingMainOrgView(): ReactElement {
  const c = useController(SettingMainOrgController);
  // Zero covers both a store without a company list and a list that is empty. The page then has a
  // blank body, without the caption or the explanation, so a count of 0 is not put into words.
  const count = c.companies.length;
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={tr({ zh: '主要企业', en: 'Primary company', id: 'Perusahaan utama' })}
      backgroundColor={palette.softBg}
      body={
        count === 0 ? (
          <div />
        ) : (
          <div data-testid="setting-main-org">
            <p style={{ margin: 0, padding: '12px 16px', color: palette.textSecondary, fontSize: 13 }}>
              {tr({
                zh: `您的账号共创建/加入${count}个企业`,
                en: `Your account has created or joined ${count} companies`,
                id: `Akun Anda telah membuat atau bergabung dengan ${count} perusahaan`,
              })}
            </p>
            {c.companies.map((company) => {
              // Computed during render, so the tag moves as soon as mainCompanyId is set, while
              // settingMainOrg is still merging the user map and reloading the companies. With "a"
              // marked, an accepted tap on "b" makes isMain true for "b" and false for "a": b's
              // button loses its border and is disabled, and a's becomes a choice again.
              const main = c.isMain(company);
              // One button serves as both tag and action. For the primary company it is disabled,
              // so tapping the tag does not send the same id to the service again. The row key is
              // the companyId, which lets React keep a row's elements when the list is reloaded in
              // another order.
              return (
                <div
                  key={text(company.companyId)}
                  data-testid="main-org-row"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    height: 60,
                    padding: '0 16px',
                    marginBottom: 10,
                    background: palette.surface,
                  }}
                >
                  <MineAvatar src={text(company.logo)} size={40} />
                  <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {text(company.name)}
                  </span>
                  <button
                    type="button"
                    disabled={main}
                    onClick={() => void c.settingMainOrg(company)}
                    style={{
                      width: 116,
                      height: 30,
                      borderRadius: 4,
                      fontSize: 13,
                      background: palette.surface,
                      border: main ? 'none' : `0.5px solid ${palette.primary}`,
                      color: main ? palette.textStrong : palette.primary,
                    }}
                  >
                    {main
                      ? tr({ zh: '主要企业', en: 'Primary company', id: 'Perusahaan utama' })
                      : tr({ zh: '设为主要企业', en: 'Set as Primary', id: 'Jadikan Utama' })}
                  </button>
                </div>
              );
            })}
            <p style={{ margin: 0, padding: '4px 16px', color: palette.textMuted, fontSize: 12 }}>
              {tr({
                zh: '在您的通讯录中，主要企业将会突出显示；您对外的个人资料中的【所在企业】也会显示您设置的主要企业',
                en: 'Your primary company is highlighted in Contacts. It also appears in the "Company" field on your external profile.',
                id: 'Perusahaan utama akan ditampilkan lebih menonjol di Kontak. Kolom "Perusahaan" pada profil eksternal juga menampilkan perusahaan utama yang Anda tetapkan.',
              })}
            </p>
          </div>
        )
      }
    />
  );
});
