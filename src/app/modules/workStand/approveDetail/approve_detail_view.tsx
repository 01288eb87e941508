// "/approve-detail": the header with the template name, status and company, the filled forms, the handler
// forms, the flow, the comments, and the bar of the actions the server grants.
import { useMemo, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { pageTag, usePageTag } from '../../../../toolkit/page_tag';
import { palette } from '../../../../common/theme/palette';
import { DeviceUtils } from '../../../common/config/device_utils';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { KeyBoardWidget } from '../../../common/widgets/key_board_widget';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { TitleBar } from '../../../common/widgets/title_bar';
import { Empty } from '../../../common/widgets/empty';
import { tr } from '../../../localization/tr';
import { FocusSwitchBar } from '../widgets/approve_form_widgets';
import { backWidgetWithFromData } from '../sendApprove/send_approve_rows';
import { ApproveDetailController } from './approve_detail_controller';
import { barItems, instanceStatus, wideButtonWidth, type BarItem } from './approve_detail_rules';
import { card, FilledForms, RecordRow, Timeline, type RecordActions } from './approve_detail_records';
import { useReveal } from '../../../common/widgets/use_reveal';

/**
 * Passes the container a builder for the page's controller, filed under the tag of this navigation
 * entry. ApproveDetailView looks the controller up with usePageTag(), so both sides must yield the
 * same tag. Because the tag comes from the entry and not from the class, two detail pages open at
 * once can each have their own controller.
 */
export function ApproveDetailBinding(ctx: BindingContext): void {
  ctx.factory(
    ApproveDetailController,
    () =>
      new ApproveDetailController(ctx.arguments, {
        // Worked out at each call, not once at creation: the page counts as shown only while its
        // own entry is the navigator's current one. Without a navigator the comparison is with
        // undefined, which gives false.
        isShown: () => getAppNavigator()?.current === ctx.entry,
      }),
    { tag: pageTag(ctx.entry) },
  );
}

/**
 * For fields of the loosely typed detail map: anything but a string becomes '', so a missing name
 * leaves the heading empty instead of showing "undefined". A number is dropped too, not converted.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The top card. The company line keeps a minimum height of 20 even when corgName is empty, so the
 * card does not jump if the name arrives after the first paint. Long names are cut with an
 * ellipsis; the heading needs minWidth 0 for that, since a flex child otherwise refuses to shrink
 * below its text.
 */
const Header = observer(function Header({ c }: { c: ApproveDetailController }): ReactElement {
  // One lookup supplies both the label and the colour, and the colour is used for text and border
  // alike, so the badge cannot mix two states.
  const status = instanceStatus(c.detail.status);
  return (
    <section style={{ ...card, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          role="heading"
          aria-level={2}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 20,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {str(c.detail.modelName)}
        </span>
        <span
          role="status"
          style={{
            height: 22,
            lineHeight: '20px',
            padding: '0 6px',
            boxSizing: 'border-box',
            fontSize: 11,
            color: status.color,
            border: `1px solid ${status.color}`,
            borderRadius: 4,
          }}
        >
          {status.text}
        </span>
      </div>
      <div style={{ marginTop: 8, fontSize: 16, fontWeight: 500 }}>{c.initiatorName}</div>
      <div
        style={{
          marginTop: 4,
          fontSize: 14,
          color: palette.textHint,
          minHeight: 20,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {c.corgName !== ''
          ? `${tr({ zh: '审批归属公司:', en: 'Company: ', id: 'Perusahaan: ' })}${c.corgName}`
          : ''}
      </div>
    </section>
  );
});

/**
 * Draws the forms of the handler, editable only at status 1. A form of another status is locked by
 * two nested boxes: the inner one has pointerEvents 'none', so its rows get no taps, and the tap
 * lands on the outer box, whose onPointerUp explains the lock with a toast. Removing either box
 * breaks this: without the inner one the rows react, without the outer one the tap passes
 * silently.
 */
const HandlerForms = observer(function HandlerForms({
  c,
}: {
  c: ApproveDetailController;
}): ReactElement | null {
  // Returning null rather than an empty box also drops the 8 pixel margin below the forms.
  if (c.formList.length === 0) return null;
  const locked = () =>
    c.toastLocked(
      tr({ zh: '此表单不能填写', en: 'This form cannot be edited', id: 'Formulir ini tidak dapat diedit' }),
    );
  // The index is part of the key because the same modelFormId may occur twice in the list; the id
  // alone would then give React duplicate keys.
  return (
    <div style={{ marginBottom: 8 }}>
      {c.formList.map((form, i) => (
        <section
          key={`${form.modelFormId}-${i}`}
          role="region"
          aria-label={form.modelFormName}
          style={{
            ...card,
            marginTop: 1,
            background: form.status === 1 ? palette.surface : palette.approveMuted,
          }}
        >
          <div
            role="heading"
            aria-level={2}
            style={{ height: 46, display: 'flex', alignItems: 'center', fontSize: 16, fontWeight: 500 }}
          >
            {form.modelFormName}
          </div>
          <div
            onPointerUp={form.status === 1 ? undefined : locked}
            style={form.status === 1 ? undefined : { pointerEvents: 'auto' }}
          >
            <div style={form.status === 1 ? undefined : { pointerEvents: 'none' }}>
              {backWidgetWithFromData(c.handler, form.widgetList)}
            </div>
          </div>
        </section>
      ))}
    </div>
  );
});

/**
 * A fixed 44 by 44 icon button with a caption. With flex 'none' it keeps its size when the bar is
 * crowded.
 */
function FunctionButton({
  icon,
  text,
  onTap,
}: {
  icon: string;
  text: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 'none',
        width: 44,
        height: 44,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <AssetIcon path={icon} width={24} height={24} />
      <span style={{ fontSize: 10, whiteSpace: 'nowrap', color: palette.text }}>{text}</span>
    </button>
  );
}

/**
 * The bar at the foot of the page, absent when the server grants no action. barItems turns the
 * codes into three kinds of entry: "more" opens a sheet, "function" is an icon button, and the
 * rest are wide text buttons. Taps on them, sheet entries included, end in dealTapButtonWithType.
 */
const ButtonsBar = observer(function ButtonsBar({ c }: { c: ApproveDetailController }): ReactElement | null {
  const codes = c.buttonList;
  if (codes.length === 0) return null;
  // One width is worked out from the whole list of codes and shared by the wide buttons. A device
  // width of 0 counts as unknown because of the ||, and the window's width stands in for it.
  const width = wideButtonWidth(codes, DeviceUtils.instance.screenWidth || window.innerWidth);
  const inset = DeviceUtils.instance.bottomInset;
  // The sheet reports only an index, so the texts must be listed in the order of moreButtonList.
  // The list is read again at the tap, and an index that no longer matches an entry does nothing.
  const more = () =>
    new SettingWidget().showCupertinoActionSheetForPage(
      c.moreButtonList.map((m) => m.text),
      (index) => {
        const item = c.moreButtonList[index];
        if (item) c.dealTapButtonWithType(item.type);
      },
    );
  const item = (b: BarItem, k: number): ReactElement => {
    if (b.kind === 'more')
      return (
        <FunctionButton
          key={k}
          icon="assets/images/approve_more.png"
          text={tr({ zh: '更多', en: 'More', id: 'Lainnya' })}
          onTap={more}
        />
      );
    // An icon button passes its code alone; the wide buttons below also pass the opinion their
    // entry carries.
    if (b.kind === 'function')
      return (
        <FunctionButton key={k} icon={b.icon} text={b.text} onTap={() => c.dealTapButtonWithType(b.code)} />
      );
    return (
      <button
        key={k}
        type="button"
        onClick={() => c.dealTapButtonWithType(b.code, b.opinion)}
        style={{
          flex: 'none',
          width,
          height: 40,
          borderRadius: 4,
          border: `1px solid ${b.color}`,
          background: b.filled ? b.color : 'none',
          color: b.filled ? palette.onAccent : b.color,
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {b.text}
      </button>
    );
  };
  // The inset is added to the height and taken off again as bottom padding, which border-box
  // counts inside the height. With an inset of 34 the bar is 94 high and the buttons still have
  // 60. Since the buttons do not shrink, a crowded bar scrolls sideways.
  return (
    <div
      role="toolbar"
      aria-label={tr({ zh: '审批操作', en: 'Approval actions', id: 'Tindakan persetujuan' })}
      style={{
        height: 60 + inset,
        padding: `0 16px ${inset}px`,
        boxSizing: 'border-box',
        background: palette.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        gap: 8,
        overflowX: 'auto',
      }}
    >
      {barItems(codes).map(item)}
    </div>
  );
});

/** The loaded page under the title bar: header, forms, flow and comments. */
const COMMENTS_PER_STEP = 10;

/**
 * Mounted by ApproveDetailView only once both the details and the comments are loaded. It reveals
 * the long lists step by step from one running count, `shown`, which is spent on form groups
 * first, then flow nodes, then comments.
 */
export const ApproveDetailBody = observer(function ApproveDetailBody({
  c,
}: {
  c: ApproveDetailController;
}): ReactElement {
  // Read for its side effect: mobx redraws an observer for the observables it reads while
  // rendering, so a raised revision reaches this component even where a list was changed in place.
  void c.revision;
  // One object for the page's life, so the drawn forms and records are not drawn again at each step.
  const actions = useMemo<RecordActions>(
    () => ({
      openPictures: (urls, i) => c.openPictures(urls, i),
      openFile: (f) => void c.openServerFile(f),
    }),
    [c],
  );
  // Drawn in order, a filled group, a flow node or ten comments a step: the first screen paints at once.
  const groups = c.contentForms.length;
  // Example for the lines below: 2 groups, 3 nodes and 25 comments make 2 + 3 + 3 = 8 steps, the
  // last five comments taking a step of their own.
  const nodes = c.processList.length;
  const shown = useReveal(groups + nodes + Math.ceil(c.commentList.length / COMMENTS_PER_STEP), 1, 2);
  // Steps beyond the groups go to the nodes, held between 0 and their number. In the example,
  // shown = 4 gives 2 nodes, and shown = 1 gives 0 rather than -1.
  const nodesShown = Math.max(0, Math.min(nodes, shown - groups));
  // What is left after groups and nodes, ten comments a step: shown = 6 gives 10, and shown = 8
  // gives 30, which slice cuts to the 25 there are.
  const commentsShown = Math.max(0, (shown - groups - nodes) * COMMENTS_PER_STEP);
  // The handler forms take no step of the reveal and are drawn at once. Timeline is told when its
  // nodes are all there, as a partly revealed list would otherwise look like the whole flow.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 8 }}>
      <Header c={c} />
      <FilledForms groups={c.contentForms.slice(0, shown)} actions={actions} />
      <HandlerForms c={c} />
      <section
        role="region"
        aria-label={tr({ zh: '审批流程', en: 'Approval process', id: 'Proses persetujuan' })}
        style={card}
      >
        <div
          role="heading"
          aria-level={2}
          style={{ height: 46, display: 'flex', alignItems: 'center', fontSize: 16, fontWeight: 500 }}
        >
          {tr({ zh: '审批流程', en: 'Approval process', id: 'Proses persetujuan' })}
        </div>
        <Timeline
          nodes={c.processList.slice(0, nodesShown)}
          durationText={c.durationText}
          actions={actions}
          complete={nodesShown === nodes}
        />
      </section>
      {c.commentList.length > 0 ? (
        <section role="region" aria-label={tr({ zh: '评论', en: 'Comment', id: 'Komentar' })} style={card}>
          <div
            role="heading"
            aria-level={2}
            style={{ height: 46, display: 'flex', alignItems: 'center', fontSize: 16, fontWeight: 500 }}
          >
            {tr({ zh: '评论', en: 'Comment', id: 'Komentar' })}
          </div>
          <div role="list">
            {c.commentList.slice(0, commentsShown).map((m, i) => (
              <div key={i} style={{ minHeight: 74 }}>
                <RecordRow record={m} isComment actions={actions} />
              </div>
            ))}
          </div>
        </section>
      ) : null}
    </div>
  );
});

/**
 * Chooses what stands under the title bar and holds the one piece of local state, whether the
 * keyboard is up, which shows the focus bar.
 */
export const ApproveDetailView = observer(function ApproveDetailView(): ReactElement {
  const c = useController(ApproveDetailController, usePageTag());
  const [keyboard, setKeyboard] = useState(false);
  // Offered only when export is granted and the approval's id is known. The key is needed because
  // the button is handed to the title bar inside an array.
  const exportAction =
    c.canExport && c.approveId !== '' ? (
      <button
        key="export"
        type="button"
        onClick={() => c.openExport()}
        style={{
          border: 'none',
          background: 'none',
          color: palette.textStrong,
          fontSize: 15,
          padding: '0 12px',
          cursor: 'pointer',
        }}
      >
        {tr({ zh: '导出', en: 'Export', id: 'Ekspor' })}
      </button>
    ) : null;
  // Both loads must finish before the body and the action bar appear, and finished loads win over
  // a loadError. Until then an error shows a retry, and otherwise an empty filler takes the free
  // height so the layout keeps its shape.
  return (
    <KeyBoardWidget
      onChange={(up) => setKeyboard(up === 1)}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.softBg }}>
          {TitleBar.backAppbar(
            tr({ zh: '审批详情', en: 'Approval details', id: 'Detail persetujuan' }),
            false,
            exportAction ? [exportAction] : [],
            () => c.leave(),
            { backgroundColor: palette.softBg },
          )}
          {c.isInfoLoaded && c.isCommentLoaded ? (
            <ApproveDetailBody c={c} />
          ) : c.loadError !== null ? (
            <div role="alert" style={{ flex: 1 }}>
              <Empty text={c.loadError} onRetry={() => c.retryLoad()} />
            </div>
          ) : (
            <div style={{ flex: 1 }} />
          )}
          <FocusSwitchBar
            visible={keyboard}
            onPrevious={() => c.lastFocus()}
            onNext={() => c.nextFocus()}
            onDone={() => (document.activeElement as HTMLElement | null)?.blur()}
          />
          {c.isInfoLoaded && c.isCommentLoaded ? <ButtonsBar c={c} /> : null}
        </div>
      }
    />
  );
});
