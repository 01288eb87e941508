// "/external-add": the contact's fields, its type and importance, the invite switch and (editing) the delete row.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import { RightOutline, UserContactOutline } from 'antd-mobile-icons';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ChooseCountryCode } from '../../../../common/widgets/choose_country_code';
import {
  externalLevelColour,
  externalLevelTexts,
  externalTypeTexts,
} from '../externalContacts/external_codes';
import { ExternalAddController } from './external_add_controller';

/**
 * Hands the container a factory instead of an instance. The arrow function reads ctx.arguments
 * when the factory runs, so the route's arguments reach ExternalAddController through its
 * constructor and the view needs no props.
 */
export function ExternalAddBinding(ctx: BindingContext): void {
  ctx.lazyPut(ExternalAddController, () => new ExternalAddController(ctx.arguments));
}

/**
 * Base look of every row on the form: the text fields, the two choice rows, the invite row and the
 * delete row. The button rows spread it first and then set border to 'none'. That order matters,
 * because the later shorthand also clears the borderBottom given here, so those rows show no
 * separator line.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  minHeight: 48,
  padding: '0 15px',
  background: palette.surface,
  borderBottom: `1px solid ${palette.pageBg}`,
  fontSize: 15,
} as const;
/**
 * With flex 1 the input takes the width left between the label, the before slot and the after
 * slot. It has no border, outline or background of its own, so the surrounding row reads as the
 * field.
 */
const inputStyle = { flex: 1, border: 'none', outline: 'none', fontSize: 15, background: 'none' } as const;

/**
 * Small muted caption above a group of rows. It sits outside rowStyle, so it shows the page
 * background instead of the white-row surface.
 */
function Heading({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ padding: '12px 15px 6px', fontSize: 13, color: palette.textMuted }}>{children}</div>;
}

/**
 * A labelled, controlled text row. The input shows whatever comes in through value, so a keystroke
 * stays visible only when onChange stores it and the parent renders again with the new text.
 * Typing in the phone row, for example, goes through c.set('phone', v) and returns as c.phone.
 */
function Field(props: {
  /**
   * Used twice: as the visible text and as the input's aria-label, because the span is not tied to
   * the input as a label element.
   */
  label: string;
  /**
   * Placeholder text, visible while value is empty. The name and phone rows pass the word for
   * "Required" here, but Field itself checks nothing.
   */
  hint: string;
  value: string;
  /**
   * Receives the plain string, already taken out of the change event.
   */
  onChange: (v: string) => void;
  /**
   * Slot between label and input; the phone row puts the dial code chooser here.
   */
  before?: ReactNode;
  /**
   * Slot behind the input; the name row puts the address book button here.
   */
  after?: ReactNode;
}): ReactElement {
  return (
    <div style={rowStyle}>
      <span style={{ width: 80, color: palette.textStrong }}>{props.label}</span>
      {props.before}
      <input
        aria-label={props.label}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={inputStyle}
      />
      {props.after}
    </div>
  );
}

/**
 * Wrapped in observer so that a change to an observable read while rendering redraws the form.
 * Name edits go through c.setName while the other text fields use the generic c.set, so keep that
 * difference when adding a field. The invite row and the delete row hang on two separate flags,
 * hideInvite and isEdit, and each can appear without the other.
 */
export const ExternalAddView = observer(function ExternalAddView(): ReactElement {
  const c = useController(ExternalAddController);
  // Dropping "All" shifts the list by one, so typeIndex is zero-based while the type codes start
  // at 1: typeIndex 2 shows "Supplier", whose code is 3. The same array goes to c.choose and to
  // the row's text, which keeps the offered entries and the shown entry in step.
  const types = externalTypeTexts().slice(1);
  // Shifted by one like the types, which is why the colour lookup below adds 1 back. For
  // levelIndex 0 the text is "Very important" and the colour is that of code 1; without the
  // addition it would be code 0, an empty string.
  const levels = externalLevelTexts().slice(1);
  const required = tr({ zh: '必填', en: 'Required', id: 'Wajib' });
  // The outer column fills the page and only the inner box scrolls, so the title bar with Save
  // stays in place on a long form. The asynchronous controller calls are marked void because the
  // click handlers do not wait for them.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '外部联系人', en: 'External contacts', id: 'Kontak eksternal' }),
        false,
        [
          <button
            key="save"
            type="button"
            onClick={() => void c.voliteTel()}
            style={{ border: 'none', background: 'none', fontSize: 15, color: palette.primary, padding: 6 }}
          >
            {tr({ zh: '保存', en: 'Save', id: 'Simpan' })}
          </button>,
        ],
        () => getAppNavigator()?.back(),
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>
        <Heading>{tr({ zh: '外部联系人', en: 'External contacts', id: 'Kontak eksternal' })}</Heading>
        <Field
          label={tr({ zh: '姓名', en: 'Name', id: 'Nama' })}
          hint={required}
          value={c.name}
          onChange={(v) => c.setName(v)}
          after={
            <button
              type="button"
              aria-label={tr({ zh: '从通讯录选择', en: 'Choose from contacts', id: 'Pilih dari kontak' })}
              onClick={() => void c.pickFromAddressBook()}
              style={{ border: 'none', background: 'none', fontSize: 20, color: palette.primary }}
            >
              <UserContactOutline />
            </button>
          }
        />
        <Field
          label={tr({ zh: '手机号', en: 'Phone number', id: 'Nomor telepon' })}
          hint={required}
          value={c.phone}
          onChange={(v) => c.set('phone', v)}
          before={<ChooseCountryCode code={c.dialCode} onChanged={(code) => c.set('dialCode', code)} />}
        />
        <Field
          label={tr({ zh: '邮箱', en: 'Email', id: 'Email' })}
          hint={tr({ zh: '请输入邮箱', en: 'Enter email', id: 'Masukkan email' })}
          value={c.email}
          onChange={(v) => c.set('email', v)}
        />
        <Field
          label={tr({ zh: '备注', en: 'Notes', id: 'Catatan' })}
          hint={tr({ zh: '请填写备注', en: 'Enter remark', id: 'Masukkan catatan' })}
          value={c.desc}
          onChange={(v) => c.set('desc', v)}
        />
        <Heading>
          {tr({
            zh: '外部协作人属性',
            en: 'External collaborator properties',
            id: 'Properti kolaborator eksternal',
          })}
        </Heading>
        <button
          type="button"
          aria-label={tr({ zh: '客户类型', en: 'Contact type', id: 'Jenis kontak' })}
          onClick={() => void c.choose('typeIndex', types)}
          style={{ ...rowStyle, width: '100%', border: 'none' }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{tr({ zh: '类型', en: 'Type', id: 'Jenis' })}</span>
          <span style={{ color: palette.textMuted }}>{types[c.typeIndex]}</span>
          <RightOutline style={{ color: palette.textMuted }} />
        </button>
        <button
          type="button"
          aria-label={tr({ zh: '重要程度', en: 'Importance', id: 'Tingkat kepentingan' })}
          onClick={() => void c.choose('levelIndex', levels)}
          style={{ ...rowStyle, width: '100%', border: 'none' }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>
            {tr({ zh: '重要级别', en: 'Importance level', id: 'Tingkat kepentingan' })}
          </span>
          <span style={{ color: externalLevelColour(c.levelIndex + 1) }}>{levels[c.levelIndex]}</span>
          <RightOutline style={{ color: palette.textMuted }} />
        </button>
        {!c.hideInvite && (
          <div style={rowStyle}>
            <span style={{ flex: 1 }}>
              {tr({
                zh: '发送激活邀请给该用户',
                en: 'Send activation invite to this user',
                id: 'Kirim undangan aktivasi ke pengguna ini',
              })}
            </span>
            <Switch checked={c.isSend} onChange={(v) => c.set('isSend', v)} />
          </div>
        )}
        {c.isEdit && (
          <button
            type="button"
            onClick={() => void c.deleteExternalContacts()}
            style={{ ...rowStyle, width: '100%', border: 'none', marginTop: 10, color: palette.danger }}
          >
            {tr({
              zh: '删除外部协作人员',
              en: 'Delete external collaborator',
              id: 'Hapus kolaborator eksternal',
            })}
          </button>
        )}
      </div>
    </div>
  );
});
