// "/send-approve": the filing company, the department, the template's forms field by field, the forms later
// handlers fill (read-only), the flow preview, the keyboard's focus bar and Submit.
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../toolkit/navigator';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { useController } from '../../../../toolkit/controller';
import { createBrowserKeyboardInset } from '../../../../platform/device_info';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { retryText } from '../../../common/widgets/empty';
import { TitleBar } from '../../../common/widgets/title_bar';
import { hideKeyboard } from '../../../common/widgets/hide_keyboard';
import { DeviceUtils } from '../../../common/config/device_utils';
import { FocusSwitchBar, FormHeader, OptimizedFormRow, WideButton } from '../widgets/approve_form_widgets';
import { HandleType, type ProcessModel } from '../models/process_model';
import { SendApproveController } from './send_approve_controller';
import { backWidgetWithFromData } from './send_approve_rows';

/**
 * The arguments are read when the factory runs, not when the binding is called. SendApproveView
 * looks the controller up by this same class, so the class is the key that ties the two together
 * and both places must change together.
 */
export function SendApproveBinding(ctx: BindingContext): void {
  ctx.lazyPut(SendApproveController, () => new SendApproveController(ctx.arguments));
}

/**
 * A function rather than a constant, so the text is looked up on each render instead of being
 * fixed when the module loads. The flow preview and the note that stands in for it share it, which
 * keeps the heading the same when one replaces the other.
 */
const processTitle = () => tr({ zh: '审批流程', en: 'Approval process', id: 'Proses persetujuan' });

/**
 * Gives the grey text for a node whose assignee list is empty. Two handle types are tested and
 * every other value falls through to the CC wording, so a new handle type would read as a CC step
 * until it gets its own branch.
 */
function hintOf(node: ProcessModel): string {
  if (node.handleType === HandleType.approve)
    return tr({ zh: '请选择审批人', en: 'Select approver', id: 'Pilih penyetuju' });
  if (node.handleType === HandleType.handle)
    return tr({ zh: '请选择办理人', en: 'Select handler', id: 'Pilih petugas' });
  return tr({ zh: '请选择抄送人', en: 'Select CC recipient', id: 'Pilih penerima CC' });
}

/**
 * The border-box sizing keeps the 2px border inside the 10px. The marker is centred in a 20px
 * column, which puts its left edge at (20 - 10) / 2 = 5px; the End row has no such column and uses
 * a left padding of 5 to line up with the nodes above. Changing the size here means changing that
 * padding too.
 */
const Square = () => (
  <span
    style={{
      width: 10,
      height: 10,
      borderRadius: 3,
      border: `2px solid ${palette.primary}`,
      boxSizing: 'border-box',
      display: 'inline-block',
    }}
  />
);

/** `SendApproveView1.backProcessWidget`: the flow as a timeline of nodes, ending in End. */
const ProcessPreview = observer(function ProcessPreview({ c }: { c: SendApproveController }) {
  // Read only for its side effect: an observer re-renders when an observable it read during render
  // changes, and the value itself is not used. The read in Body does not cover this component,
  // because an observer is also memoized and its one prop, the controller, stays the same object
  // when Body renders again.
  void c.formsRevision;
  return (
    <section
      aria-label={tr({ zh: '审批流程', en: 'Approval process', id: 'Proses persetujuan' })}
      style={{ background: palette.surface, marginTop: 10, padding: '12px 15px' }}
    >
      <div
        role="heading"
        aria-level={2}
        style={{
          fontSize: 15,
          color: palette.text,
          paddingBottom: 10,
          borderBottom: `1px solid ${palette.lineSoft}`,
        }}
      >
        {processTitle()}
      </div>
      {c.processList.map((node, i) => (
        <div
          key={`${node.processNodeId}-${i}`}
          data-testid={`flow-node-${node.processNodeId}`}
          style={{ display: 'flex', minHeight: 90 }}
        >
          <div
            style={{
              width: 20,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: 16,
            }}
          >
            <Square />
            <span style={{ flex: 1, borderLeft: `1px dashed ${palette.line}` }} />
          </div>
          <div style={{ flex: 1, paddingTop: 10 }}>
            <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: palette.text }}>
              <span style={{ flex: 1 }}>{node.nodeName}</span>
              {node.isSubmitterChoose !== 0 ? (
                <button
                  type="button"
                  aria-label={`${tr({ zh: '添加到', en: 'Add to', id: 'Tambah ke' })} ${node.nodeName}`}
                  data-icon="assets/images/3.0x/workflow_function_add.png"
                  onClick={() => void c.fields.addAssignee(node)}
                  style={{
                    border: `1px solid ${palette.primary}`,
                    color: palette.primary,
                    background: 'none',
                    borderRadius: 4,
                    cursor: 'pointer',
                  }}
                >
                  +
                </button>
              ) : null}
            </div>
            {node.assigneeList.length === 0 ? (
              <div style={{ fontSize: 13, color: palette.textMuted, marginTop: 8 }}>{hintOf(node)}</div>
            ) : (
              node.assigneeList.map((a, k) => (
                <div
                  key={`${String(a.userId)}-${k}`}
                  style={{ display: 'flex', alignItems: 'center', marginTop: 8, fontSize: 13 }}
                >
                  <span
                    aria-hidden
                    style={{
                      width: 24,
                      height: 24,
                      borderRadius: 12,
                      background: palette.softBg,
                      marginRight: 8,
                    }}
                  />
                  <span style={{ flex: 1 }}>{String(a.name ?? a.userName ?? '')}</span>
                  {node.isSubmitterChoose !== 0 ? (
                    <button
                      type="button"
                      aria-label={`${tr({ zh: '删除', en: 'Remove', id: 'Hapus' })} ${String(a.name ?? '')}`}
                      data-icon="assets/images/3.0x/approve_deleteUser.png"
                      onClick={() => c.fields.removeAssignee(node, k)}
                      style={{
                        background: 'none',
                        border: 'none',
                        color: palette.textMuted,
                        cursor: 'pointer',
                      }}
                    >
                      ×
                    </button>
                  ) : null}
                </div>
              ))
            )}
          </div>
        </div>
      ))}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 5, paddingTop: 4 }}>
        <Square />
        <span style={{ fontSize: 14 }}>{tr({ zh: '结束', en: 'End', id: 'Selesai' })}</span>
      </div>
    </section>
  );
});

/**
 * Names are paired with forms by index, and a missing name gives an empty heading. The department
 * row sits inside the first form's section, so it needs both a form and at least two departments:
 * with one department, or no form yet, it is absent. Handler forms use the same row builder as the
 * editable ones; what makes them read-only to touch is the transparent cover, which fills the
 * section only because the section is positioned relative, and which passes the tap to the
 * controller.
 */
const Body = observer(function Body({ c }: { c: SendApproveController }) {
  // Same tracking read as in the flow preview. The form rows come from a plain function call, not
  // a component, so whatever observables that function reads while it runs are tracked for Body as
  // well, and a change to them renders the whole body again.
  void c.formsRevision;
  // May be unset, in which case the company row shows an empty value. The row's arrow is hidden
  // only when there is exactly one company to choose from; the tap handler is attached in either
  // case.
  const corg = c.currentCorgModel;
  return (
    <>
      <OptimizedFormRow
        title={tr({ zh: '归属公司', en: 'Company', id: 'Perusahaan' })}
        value={corg?.orgName ?? ''}
        isHiddenArrow={c.corgList.length === 1}
        onTap={() => void c.chooseCompany()}
      />
      {c.formList.map((form, i) => (
        <section key={i} aria-label={c.formNameList[i] ?? ''}>
          {i === 0 && c.deptList.length >= 2 ? (
            <OptimizedFormRow
              title={tr({ zh: '部门', en: 'Department', id: 'Departemen' })}
              value={typeof c.currentDept.name === 'string' ? c.currentDept.name : ''}
              onTap={() => void c.chooseDeptRow()}
            />
          ) : null}
          <FormHeader>{c.formNameList[i] ?? ''}</FormHeader>
          {backWidgetWithFromData(c, form)}
        </section>
      ))}
      {c.handlerFormList.map((form, j) => (
        <section key={`h${j}`} aria-label={c.handlerFormNameList[j] ?? ''} style={{ position: 'relative' }}>
          <FormHeader>{c.handlerFormNameList[j] ?? ''}</FormHeader>
          {backWidgetWithFromData(c, form)}
          <div
            data-testid="handler-form-cover"
            onPointerUp={() => c.handlerFormTapped()}
            style={{ position: 'absolute', inset: 0 }}
          />
        </section>
      ))}
      {c.processList.length > 0 ? (
        <ProcessPreview c={c} />
      ) : (
        <section style={{ background: palette.surface, marginTop: 10, padding: '12px 15px' }}>
          <div role="heading" aria-level={2} style={{ fontSize: 15, color: palette.text }}>
            {processTitle()}
          </div>
          <div style={{ fontSize: 13, color: palette.textMuted, marginTop: 8 }}>
            {tr({
              zh: '必须填信息填写完整后，将显示审批流程',
              en: 'The approval flow appears after all required fields are completed.',
              id: 'Alur persetujuan akan tampil setelah semua kolom wajib dilengkapi.',
            })}
          </div>
        </section>
      )}
    </>
  );
});

/** Whether the soft keyboard covers part of the window, followed through the visual viewport. */
function useKeyboardShown(): boolean {
  // Starts as false, so the focus bar is absent from the first render until the effect below has
  // measured the window.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Created inside the effect with an empty dependency list, so there is one source per mounted
    // page and the window is touched only after mounting.
    const source = createBrowserKeyboardInset(window);
    // The current inset is read once before subscribing, so a keyboard that is already up when the
    // page mounts is noticed without waiting for the next change.
    setShown(source.read() > 0);
    // The value returned by subscribe becomes the effect's cleanup, so it has to be the function
    // that ends the subscription; dropping the return would leave the listener behind after the
    // page closes. Any positive inset counts as shown: 0 gives false, 300 gives true.
    return source.subscribe((inset) => setShown(inset > 0));
  }, []);
  return shown;
}

/**
 * Only the error state swaps the body for the message and the retry button; any other load state
 * renders Body with what the controller holds at that moment. The title bar, the focus bar and
 * Submit lie outside the scrolling area, so they stay in place while the forms scroll.
 */
export const SendApproveView = observer(function SendApproveView(): ReactElement {
  const c = useController(SendApproveController);
  // Drives the focus bar, which renders nothing when this is false and so takes no height. Done
  // only hides the keyboard; the bar goes away when the inset is reported as 0.
  const isKeyboardShown = useKeyboardShown();
  // Added to the button area's bottom padding of 10, so an inset of 34 gives 44px and an inset of
  // 0 leaves the plain 10px.
  const inset = DeviceUtils.instance.bottomInset;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar('', false, [], () => getAppNavigator()?.back(), { isNative: false })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {c.loadState === 'error' ? (
          <div
            role="alert"
            style={{ padding: 40, textAlign: 'center', color: palette.textMuted, fontSize: 14 }}
          >
            <div>{c.loadError}</div>
            <button
              type="button"
              onClick={() => c.retryLoad()}
              style={{
                marginTop: 16,
                padding: '8px 24px',
                border: `1px solid ${palette.primary}`,
                borderRadius: 4,
                background: palette.surface,
                color: palette.primary,
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {retryText()}
            </button>
          </div>
        ) : (
          <Body c={c} />
        )}
      </div>
      <FocusSwitchBar
        visible={isKeyboardShown}
        onPrevious={() => c.lastFocus()}
        onNext={() => c.nextFocus()}
        onDone={() => hideKeyboard()}
      />
      <div style={{ padding: `10px 15px ${10 + inset}px`, background: palette.surface }}>
        <WideButton
          label={tr({ zh: '提交', en: 'Submit', id: 'Kirim' })}
          onTap={() => void c.jugeDataIsDone()}
        />
      </div>
    </div>
  );
});
