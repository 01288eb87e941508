// "/org-create": the logo circle, the name input, the industry and size rows and "Create company".
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { CameraOutline, RightOutline } from 'antd-mobile-icons';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { backImageProvider, ImageSourceView } from '../../../../common/widgets/image_source';
import { ORG_NAME_LIMIT, OrgCreateController } from './org_create_controller';

/**
 * Registers the controller of the company creation page and draws its form. OrgCreateView gets
 * that controller through useController and keeps no state of its own. The logo, name, industry
 * and size are read from the controller on each render, and every tap or keystroke goes back to
 * one of its methods. PickRow draws the two rows whose value is chosen elsewhere, while the name
 * is typed in place. The binding must have run for the page's context before the view asks for the
 * controller.
 */
export function OrgCreateBinding(ctx: BindingContext): void {
  ctx.lazyPut(OrgCreateController, () => new OrgCreateController());
}

/**
 * Shared by the name label and both PickRow buttons, so a change here moves all three rows
 * together. `border` has to stand before `borderBottom`: inline styles are applied in order, and
 * the shorthand placed last would wipe out the bottom line.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  height: 52,
  padding: '0 16px',
  border: 'none',
  borderBottom: `0.5px solid ${palette.lineSoft}`,
  background: palette.surface,
  fontSize: 15,
  color: palette.textStrong,
} as const;

/**
 * Keeps no value itself: the row shows what the caller passes and reports the tap. The
 * `aria-label` gives the button the same accessible name before and after a choice is made.
 */
function PickRow(props: {
  label: string;
  /**
   * An empty string means nothing is chosen yet. Text and colour both test this value, so '' gives
   * the placeholder in the muted colour, and a chosen text replaces it in the strong colour.
   */
  value: string;
  placeholder: string;
  /**
   * Returns nothing, so callers put `void` before the controller's promise. The outcome comes back
   * through a new `value` on a later render.
   */
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" aria-label={props.label} onClick={props.onTap} style={row}>
      <span>{props.label}</span>
      <span
        style={{ flex: 1, textAlign: 'right', color: props.value ? palette.textStrong : palette.textMuted }}
      >
        {props.value || props.placeholder}
      </span>
      <RightOutline style={{ color: palette.textMuted }} />
    </button>
  );
}

/**
 * Wrapped in `observer`, so it renders again when a MobX observable read during the render
 * changes. A field that is not observable would leave the old text on screen.
 */
export const OrgCreateView = observer(function OrgCreateView(): ReactElement {
  // The name input is controlled: it shows `c.name`, and typing calls `setName`. If `setName` did
  // not store the text, React would put the old value back. `maxLength` stops typing at
  // ORG_NAME_LIMIT, counted in UTF-16 units, so an emoji outside the basic plane uses two.
  const c = useController(OrgCreateController);
  // Held in a variable because it is used twice, as the visible text and as the input's accessible
  // name, and the two must stay equal.
  const nameLabel = tr({ zh: '企业名称', id: 'Nama perusahaan', en: 'Company name' });
  // The middle block takes the spare height and scrolls by itself, which keeps the title bar and
  // the create button in place on a short screen. The camera icon is laid over the logo circle at
  // 28, which is (80 - 24) / 2, so changing the circle or the icon size means working out that
  // offset again.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.surface }}>
      {TitleBar.backAppbar(
        tr({ zh: '创建企业', id: 'Buat perusahaan', en: 'Create company' }),
        false,
        [],
        () => getAppNavigator()?.back(),
        { isNative: false },
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>
        <h2 style={{ margin: 0, padding: '16px 16px 4px', fontSize: 20 }}>
          {tr({ zh: '设置企业信息', id: 'Atur informasi perusahaan', en: 'Set company information' })}
        </h2>
        <p style={{ margin: 0, padding: '0 16px', fontSize: 13, color: palette.textMuted }}>
          {tr({
            zh: '注册新企业，并填写企业信息',
            id: 'Daftarkan perusahaan baru dan lengkapi informasinya',
            en: 'Register a new company and complete its information',
          })}
        </p>
        <button
          type="button"
          aria-label={tr({ zh: '企业标志', en: 'Company logo', id: 'Logo perusahaan' })}
          onClick={() => void c.chooseLogo()}
          style={{
            position: 'relative',
            display: 'block',
            width: 80,
            height: 80,
            margin: '20px auto',
            padding: 0,
            borderRadius: '50%',
            border: `1px solid ${palette.primaryTintStrong}`,
            background: palette.pageBg,
            overflow: 'hidden',
          }}
        >
          <ImageSourceView source={backImageProvider(c.logo)} width={80} height={80} />
          <CameraOutline
            style={{ position: 'absolute', left: 28, top: 28, fontSize: 24, color: palette.textMuted }}
          />
        </button>
        <label style={row}>
          <span>{nameLabel}</span>
          <input
            aria-label={nameLabel}
            value={c.name}
            maxLength={ORG_NAME_LIMIT}
            enterKeyHint="done"
            placeholder={tr({
              zh: '请输入企业名称',
              id: 'Masukkan nama perusahaan',
              en: 'Enter company name',
            })}
            onChange={(e) => c.setName(e.target.value)}
            style={{ flex: 1, textAlign: 'right', border: 'none', fontSize: 15, outline: 'none' }}
          />
        </label>
        <PickRow
          label={tr({ zh: '企业所属行业', id: 'Industri', en: 'Industry' })}
          value={c.industry}
          placeholder={tr({ zh: '请选择所属行业', id: 'Pilih industri', en: 'Select an industry' })}
          onTap={() => void c.chooseIndustry()}
        />
        <PickRow
          label={tr({ zh: '企业人数', id: 'Ukuran perusahaan', en: 'Company size' })}
          value={c.scale}
          placeholder={tr({ zh: '请选择人员规模', id: 'Pilih ukuran perusahaan', en: 'Select company size' })}
          onTap={() => void c.chooseScale()}
        />
      </div>
      <button
        type="button"
        onClick={() => void c.jugeData()}
        style={{
          height: 44,
          margin: '0 15px calc(16px + env(safe-area-inset-bottom, 0px))',
          border: 'none',
          borderRadius: 6,
          color: palette.surface,
          background: palette.primary,
          fontSize: 16,
        }}
      >
        {tr({ zh: '创建企业', id: 'Buat perusahaan', en: 'Create company' })}
      </button>
    </div>
  );
});
