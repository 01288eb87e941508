// One row per field of a form, chosen by the field's type code. Rows keep no value of their own: they read
// the field and the controller's revision, so every apply redraws them from the fields. Text inputs are
// uncontrolled and loaded from the field on every redraw, except while an input method is composing.
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { hideKeyboard } from '../../../common/widgets/hide_keyboard';
import { FormWidetModel, WidgetType as T, formatMillis } from '../models/form_widet_model';
import {
  FieldTitle,
  OptimizedFormRow,
  RequiredMark,
  SendApproveChooseWidget,
  backWidgetForAuto,
} from '../widgets/approve_form_widgets';
import type { FormRowsHost } from './form_rows_host';
import { FileBlock, SignBlock } from './send_approve_file_rows';

/**
 * With nothing chosen the row shows the field's prompt; callers mark that state separately through
 * `isHint`.
 */
const choiceValue = (f: FormWidetModel) => (f.showContent !== '' ? f.showContent : f.prompt);

/**
 * The input behind four field types: a single short or long text, and one entry of either text
 * list. Keystrokes go to the field through `commit`, and the field's value comes back through the
 * layout effect, so neither direction needs React state.
 */
function TextInput({
  c,
  field,
  index,
  long,
}: {
  c: FormRowsHost;
  field: FormWidetModel;
  index: number;
  long: boolean;
}): ReactElement {
  // One ref serves both the input and the textarea, hence the intersection type.
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // A ref and not state: the handlers and the layout effect must see the change at once, and it
  // should cause no redraw.
  const composing = useRef(false);
  const isList = field.type === T.shortTextList || field.type === T.longTextList;
  // A list entry reads its own slot of `contentList`, with a missing one shown as empty; a single
  // input reads `showContent`.
  const value = isList ? String(field.contentList[index] ?? '') : field.showContent;
  // Loaded from the field at every redraw; never while the input method composes.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after every render and catches changes made in
    // place on the field. The value is assigned only when it differs, because assigning it can
    // move the caret while the user types.
    const el = ref.current;
    if (el && !composing.current && el.value !== value) el.value = value;
  });
  useEffect(() => {
    const el = ref.current;
    // Only single inputs register for focus. The map holds one target per field, and the entries
    // of a list share their field, so they would overwrite each other.
    if (!el || isList) return;
    const target = { focus: () => el.focus(), hasFocus: () => el.contains(document.activeElement) };
    c.focusTargets.set(field, target);
    return () => {
      // Removes only the target this effect registered: another input for the same field may have
      // replaced it in the meantime, and that one has to stay.
      if (c.focusTargets.get(field) === target) c.focusTargets.delete(field);
    };
  }, [c, field, isList]);
  const commit = () => {
    const el = ref.current;
    // Half-composed syllables are held back here. Unchanged text may be committed freely, since
    // `onText` ignores it.
    if (el && !composing.current) c.fields.onText(field, el.value, index);
  };
  const grow = (el: HTMLTextAreaElement) => {
    // The height is released first because `scrollHeight` is never less than the current height:
    // without this step the box would grow with new lines but not shrink when lines are deleted.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  };
  const common = {
    ref,
    defaultValue: value,
    // A short text without a hint of its own asks to be filled in.
    placeholder: field.prompt || (long ? '' : fillIn()),
    'aria-label': isList ? `${field.title} ${index + 1}` : field.title,
    onInput: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      // Growing comes before the commit and does not depend on it, so the box also follows the
      // text while an input method is composing.
      if (long) grow(e.currentTarget as HTMLTextAreaElement);
      commit();
    },
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd: () => {
      // The flag must be cleared before the commit, which does nothing while it is set; in the
      // other order the composed text would stay in the input without reaching the field.
      composing.current = false;
      commit();
    },
  };
  const style: CSSProperties = {
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontSize: 14,
    color: palette.text,
    width: '100%',
  };
  if (long) {
    return (
      <textarea {...common} rows={1} style={{ ...style, resize: 'none', textAlign: 'left', marginTop: 8 }} />
    );
  }
  // `keyBoard` 2 only suggests a decimal keypad on devices with a screen keyboard. The input
  // remains a text input, so other characters can still be entered or pasted.
  return (
    <input
      {...common}
      type="text"
      inputMode={field.keyBoard === 2 ? 'decimal' : 'text'}
      // 0 is a field without a limit, not one that admits nothing.
      maxLength={field.wordLimit > 0 ? field.wordLimit : undefined}
      enterKeyHint="done"
      style={{ ...style, textAlign: 'right', flex: 1 }}
    />
  );
}

/**
 * A function, so the text is looked up when a row is drawn and not once when the module loads. The
 * labels of the entry lists below are functions for the same reason.
 */
const fillIn = () => tr({ zh: '请填写', en: 'Please fill in', id: 'Harap isi' });

interface InputRowProps {
  c: FormRowsHost;
  field: FormWidetModel;
  /** The entry of a text list; 0 for a single input. */
  index?: number;
}

/**
 * The title stands left and the input right. With a suffix under the title the row aligns to the
 * top and the input moves down by 20 pixels; without one both are centred.
 */
function ShortText({ c, field, index = 0 }: InputRowProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: field.suffix ? 'flex-start' : 'center',
        minHeight: 50,
        padding: '10px 15px',
        background: palette.surface,
        boxSizing: 'border-box',
        marginTop: 1,
      }}
    >
      {/* The title keeps its own width (at most 45% of the row): it never wraps a character at a time. */}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          flexShrink: 0,
          width: 'max-content',
          maxWidth: '45%',
        }}
      >
        <FieldTitle title={field.title} required={field.required} stacked />
        {field.suffix ? (
          <span style={{ fontSize: 12, color: palette.textMuted, marginTop: 6 }}>{field.suffix}</span>
        ) : null}
      </div>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', marginLeft: 10, marginTop: field.suffix ? 20 : 0 }}
      >
        <TextInput c={c} field={field} index={index} long={false} />
      </div>
    </div>
  );
}

/**
 * The title stands above the text here, and the row keeps at least 130 pixels even though the
 * textarea starts with one line and grows from there.
 */
function LongText({ c, field, index = 0 }: InputRowProps) {
  return (
    <div
      style={{
        minHeight: 130,
        padding: '12px 15px',
        background: palette.surface,
        boxSizing: 'border-box',
        marginTop: 1,
      }}
    >
      <FieldTitle title={field.title} required={field.required} />
      <TextInput c={c} field={field} index={index} long />
    </div>
  );
}

/**
 * Keyed by the type codes that `EntryList` draws. A further list type needs its labels here as
 * well as a case in `FieldRow`.
 */
const listLabels: Record<number, () => { item: string; add: string }> = {
  [T.makeupTimes]: () => ({
    item: tr({ zh: '时间 ', en: 'Time ', id: 'Waktu ' }),
    add: tr({ zh: ' 添加补卡', en: ' Add Makeup Time', id: ' Tambah Waktu Pengganti' }),
  }),
  [T.shortTextList]: () => ({
    item: tr({ zh: '短文本 ', en: 'Short Text ', id: 'Teks Singkat ' }),
    add: tr({ zh: ' 添加短文本', en: ' Add Short Text', id: ' Tambah Teks Singkat' }),
  }),
  [T.longTextList]: () => ({
    item: tr({ zh: '长文本 ', en: 'Long Text ', id: 'Teks Panjang ' }),
    add: tr({ zh: ' 添加长文本', en: ' Add Long Text', id: ' Tambah Teks Panjang' }),
  }),
};

function EntryList({ c, field }: { c: FormRowsHost; field: FormWidetModel }) {
  // The lookup relies on `FieldRow` sending only the three types that have labels; any other type
  // would fail at this call.
  const labels = listLabels[field.type]!();
  // Content that came with more entries than allowed keeps the limit too.
  const full = field.type === T.makeupTimes && field.maxNum > 0 && field.contentList.length >= field.maxNum;
  // The notice replaces the add button only for makeup times with a limit: with `maxNum` 3 the
  // third entry brings it up, and a `maxNum` of 0 sets no limit. Each row's key is its row id, so
  // deleting an entry in the middle leaves the other rows with their own inputs; the index is only
  // the fallback for an entry without an id.
  return (
    <div data-testid={`entry-list-${field.widgetId ?? ''}`} style={{ marginTop: 1 }}>
      {field.contentList.map((entry, i) => (
        <div key={field.rowIds[i] ?? i}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '8px 15px',
              fontSize: 13,
              color: palette.textMuted,
            }}
          >
            <span style={{ flex: 1 }}>
              {labels.item}
              {i + 1}
              <RequiredMark required={field.required} />
            </span>
            {field.contentList.length > 1 ? (
              <button
                type="button"
                aria-label={`${tr({ zh: '删除', en: 'Delete', id: 'Hapus' })} ${labels.item}${i + 1}`}
                data-icon="assets/images/3.0x/approve_delete.png"
                onClick={() => c.fields.deleteRow(field, i)}
                style={{ background: 'none', border: 'none', color: palette.danger, cursor: 'pointer' }}
              >
                ×
              </button>
            ) : null}
          </div>
          {field.type === T.makeupTimes ? (
            <OptimizedFormRow
              title={field.title}
              value={
                entry === ''
                  ? tr({ zh: '请选择', en: 'Select', id: 'Pilih' })
                  : formatMillis(String(entry), field.dateChoose)
              }
              onTap={() => void c.fields.chooseMakeupTime(field, i)}
            />
          ) : field.type === T.shortTextList ? (
            <ShortText c={c} field={field} index={i} />
          ) : (
            <LongText c={c} field={field} index={i} />
          )}
        </div>
      ))}
      {full ? (
        <div
          style={{
            padding: '10px 15px',
            fontSize: 13,
            color: palette.textMuted,
            background: palette.surface,
          }}
        >
          {tr({
            zh: `最多可提交 ${field.maxNum} 个补卡时间`,
            en: `You can submit up to ${field.maxNum} makeup times`,
            id: `Maksimal ${field.maxNum} waktu pengganti yang dapat diajukan`,
          })}
        </div>
      ) : (
        <button
          type="button"
          onClick={() => c.fields.addRow(field)}
          style={{
            width: '100%',
            padding: '12px 15px',
            border: 'none',
            background: palette.surface,
            color: palette.primary,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          +{labels.add}
        </button>
      )}
    </div>
  );
}

/**
 * A single date and the start of a range share the first row, and both read `startShowText`; the
 * type decides which intent a tap runs. Only a range gets the second row, titled by `secTitle`.
 * The reminder row has no tap handler and appears for any `isLimit` other than 0.
 */
function DateRows({ c, field }: { c: FormRowsHost; field: FormWidetModel }) {
  return (
    <>
      {field.isLimit !== 0 ? (
        <OptimizedFormRow
          title={tr({ zh: '限时提交', en: 'Time-limited submission', id: 'Pengajuan batas waktu' })}
          value={field.limitRemind}
          isHiddenArrow
        />
      ) : null}
      <OptimizedFormRow
        title={field.title}
        value={field.startShowText}
        required={field.required}
        isHiddenArrow={field.type === T.date && field.nowChoose === 1}
        onTap={() =>
          void (field.type === T.date ? c.fields.chooseDate(field) : c.fields.chooseRange(field, 'start'))
        }
      />
      {field.type === T.dateRange ? (
        <OptimizedFormRow
          title={field.secTitle}
          value={field.endShowText}
          required={field.required}
          onTap={() => void c.fields.chooseRange(field, 'end')}
        />
      ) : null}
    </>
  );
}

/** The row of a department field: the picker of the company's departments. */
function DeptRow({ c, field }: { c: FormRowsHost; field: FormWidetModel }) {
  // The two department types differ only in what the picker receives. A filing department uses its
  // own `wordType`, where `||` turns 0 into 3, and filters by the current `corgId`. The other type
  // takes the controller's value, where `??` keeps a 0 and only a missing value becomes 4.
  const isFiling = field.type === T.filingDepartment;
  // The picker receives the field itself as `widgetModel`, but the selection as a JSON copy.
  // Nothing here reads what the opened page returns.
  return (
    <SendApproveChooseWidget
      title={field.title}
      value={choiceValue(field)}
      required={field.required}
      onTap={() =>
        void c.deps.open(AppRoutes.approveChooseDept, {
          model: c.model ?? { companyId: c.orgId },
          widgetModel: field,
          wordType: isFiling ? field.wordType || 3 : (c.departmentWordType ?? 4),
          selectList: JSON.parse(JSON.stringify(field.contentList)) as unknown,
          filterOrgId: isFiling ? c.currentCorgModel?.corgId : undefined,
        })
      }
    />
  );
}

/**
 * The observer of the row: most row components in this module are plain functions that redraw
 * because this one does. A new field type needs its case in the switch below.
 */
export const FieldRow = observer(function FieldRow({
  c,
  field,
}: {
  c: FormRowsHost;
  field: FormWidetModel;
}): ReactElement | null {
  // Every apply bumps the revision: the row redraws from its field.
  void c.formsRevision;
  // The return comes after the revision is read, so a hidden row stays subscribed and can reappear
  // at a later apply.
  if (field.isHidden) return null;
  // The common row of the picker types. It shows the chosen text, or the prompt marked as a hint
  // when nothing is chosen, and leaves the tap to the caller.
  const choose = (onTap: () => void) => (
    <OptimizedFormRow
      title={field.title}
      value={choiceValue(field)}
      isHint={field.showContent === ''}
      required={field.required}
      onTap={onTap}
    />
  );
  switch (field.type) {
    case T.shortText:
      return <ShortText c={c} field={field} />;
    case T.longText:
      return <LongText c={c} field={field} />;
    case T.date:
    case T.dateRange:
      return <DateRows c={c} field={field} />;
    case T.durationText:
    case T.durationMs:
      return choose(() => void c.fields.chooseDuration(field));
    // The six option types share one intent; `chooseOptions` itself tells single, linked and
    // multiple choices apart.
    case T.singleChoice:
    case T.singleChoiceById:
    case T.multiChoice:
    case T.multiChoiceById:
    case T.multiChoiceById2:
    case T.linkedChoice:
      return choose(() => void c.fields.chooseOptions(field));
    case T.members:
      return choose(() => void c.fields.chooseMembers(field));
    // These rows get the field but not the controller, so they have no access to the field
    // intents.
    case T.auto:
    case T.autoById:
      return backWidgetForAuto(field);
    case T.location:
      // With `addressChoose` at 0 the prompt is not used as a fallback: the row stays empty until
      // there is an address. In the other modes it shows the prompt like the choice rows.
      return (
        <OptimizedFormRow
          title={field.title}
          value={field.addressChoose === 0 ? field.showContent : choiceValue(field)}
          required={field.required}
          isHint={field.showContent === ''}
          onTap={() => {
            // The keyboard is closed first, so an open one does not remain when the host's page
            // comes up.
            hideKeyboard();
            void c.fields.chooseLocation(field);
          }}
        />
      );
    case T.city:
      return choose(() => void c.fields.chooseCity(field));
    case T.makeupTimes:
    case T.shortTextList:
    case T.longTextList:
      return <EntryList c={c} field={field} />;
    case T.images:
    case T.attachments:
      return <FileBlock c={c} field={field} />;
    case T.signature:
      return <SignBlock c={c} field={field} />;
    case T.department:
    case T.filingDepartment:
      return <DeptRow c={c} field={field} />;
    // A type code without a case still gets a visible row, so the rest of the form stays usable
    // and the field does not vanish silently.
    default:
      return (
        <div
          style={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            padding: '0 15px',
            background: palette.surface,
            marginTop: 1,
            fontSize: 14,
            color: palette.textMuted,
          }}
        >
          {tr({
            zh: '无对应类型控件',
            en: 'No matching widget type',
            id: 'Tidak ada jenis widget yang sesuai',
          })}
        </div>
      );
  }
});

/** `SendApproveView1.backWidgetWithFromData`: one row per field, hidden fields giving none. */
export function backWidgetWithFromData(c: FormRowsHost, fields: readonly FormWidetModel[]): ReactElement[] {
  // The index keeps the keys distinct when fields share a `widgetId` or have none. A hidden field
  // keeps its place in this list, so hiding one does not change the keys of the rows after it, and
  // their inputs stay mounted.
  return fields.map((f, i) => <FieldRow key={`${f.widgetId ?? ''}-${i}`} c={c} field={f} />);
}
