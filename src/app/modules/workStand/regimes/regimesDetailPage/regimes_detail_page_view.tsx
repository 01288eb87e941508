// "/regimes-detail-page": a rule's title, publisher, department and validity, its content and attachments.
import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import { type BindingContext } from '../../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../../toolkit/navigator_view';
import { palette } from '../../../../../common/theme/palette';
import { ImageLoader } from '../../../../common/widgets/image_loader';
import { SafeHtml } from '../../../../common/widgets/safe_html';
import { ToolBar } from '../../../../common/widgets/title_bar';
import { tr } from '../../../../localization/tr';
import { StringUtil } from '../../../../utils/string_util';
import type { RegimesDetailResp, RegimesFileVO } from '../model/regimes_models';
import { FileTypeIcon } from '../regimes_icons';
import { pageTag } from '../../../../../toolkit/page_tag';
import { RegimesDetailPageController } from './regimes_detail_page_controller';
import { attachmentsHeader, fileSizeText, fileTypeIcon, regimesDate, validityText } from './regimes_files';

/**
 * Registers one controller per route entry. The tag comes from the entry, so two rule pages
 * stacked on each other do not share a controller and its data.
 */
export function RegimesDetailPageBinding(ctx: BindingContext): void {
  ctx.factory(RegimesDetailPageController, () => new RegimesDetailPageController(ctx.arguments), {
    tag: pageTag(ctx.entry),
  });
}

/**
 * The ellipsis shows only where the width is bounded, so each use needs a parent or flex setting
 * that lets the text shrink.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * The label keeps its full width and the value takes what is left, cut to one line. A long
 * department name therefore never pushes the label away.
 */
function LabelRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 12, fontSize: 13, lineHeight: '22px' }}>
      <span style={{ color: palette.textMuted, flex: 'none' }}>{label}</span>
      <span style={{ ...oneLine, color: palette.textStrong, flex: 1 }}>{value}</span>
    </div>
  );
}

/**
 * Publisher, date, department and validity of a loaded rule. Missing fields become empty text and
 * their rows stay, so the layout is the same for every rule; the validity row, for example, is
 * blank when either date is null.
 */
export function RegimesDetailHeadView({ rule }: { rule: RegimesDetailResp }): ReactElement {
  return (
    <div data-testid="regimes-head">
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: palette.textSecondary }}
      >
        <ImageLoader url={rule.creatorAvatar ?? ''} width={20} height={20} isCircle />
        <span style={oneLine}>{rule.creator ?? ''}</span>
        <span>{regimesDate(rule.publishTime)}</span>
      </div>
      <div style={{ marginTop: 12, padding: '8px 12px', borderRadius: 6, background: palette.softBg }}>
        <LabelRow
          label={tr({ zh: '发布部门', id: 'Departemen Penerbit', en: 'Publishing Department' })}
          value={rule.deptName ?? ''}
        />
        <LabelRow
          label={tr({ zh: '生效时间', id: 'Waktu Berlaku', en: 'Effective Time' })}
          value={validityText(rule)}
        />
      </div>
      <div style={{ height: 1, background: palette.lineSoft, margin: '16px 0' }} />
    </div>
  );
}

/**
 * One attachment as a full-width button. It knows nothing of downloads: the tap goes up to the
 * page, which hands the file to the controller.
 */
export function RegimesFileWidget({ file, onTap }: { file: RegimesFileVO; onTap: () => void }): ReactElement {
  // `minWidth: 0` on the text column lets it become narrower than the file name; without it the
  // flex item would keep the name's width and the ellipsis would not appear. The icon is derived
  // from the name alone, the second line from the size in bytes.
  return (
    <button
      type="button"
      data-testid="regimes-file"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        padding: 10,
        marginTop: 8,
        border: `1px solid ${palette.lineSoft}`,
        borderRadius: 8,
        background: palette.surface,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <FileTypeIcon name={file.name} asset={fileTypeIcon(file.name)} size={40} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...oneLine, display: 'block', fontSize: 14, color: palette.textStrong }}>
          {file.name}
        </span>
        <span style={{ display: 'block', fontSize: 12, color: palette.textMuted }}>
          {fileSizeText(file.size)}
        </span>
      </span>
    </button>
  );
}

/**
 * Wrapped in `observer` so that it renders again when the controller replaces `data`; the first
 * render normally happens before the rule has arrived.
 */
export const RegimesDetailPageView = observer(function RegimesDetailPageView(): ReactElement {
  // The tag must be built from the same route entry as in the binding, or the lookup would not
  // find this page's controller.
  const ctl = useController(RegimesDetailPageController, pageTag(useRouteEntry()));
  // Null until the rule is loaded, and still null after a refused or failed read. The body is then
  // left out but the bar with its back button remains, so the user can leave.
  const rule = ctl.data;
  // A rule without attachments gives an empty list, which hides the header and the rows together.
  const files = rule?.fileVOS ?? [];
  // Blank content drops its whole block instead of leaving a gap. Index keys are enough for the
  // attachments, because the list changes only when the whole rule is replaced. The tap's promise
  // is not awaited; the controller shows the mask and the toasts itself.
  return (
    <ToolBar
      title=""
      showAppBar
      showBack
      safeArea
      backgroundColor={palette.pageBg}
      body={
        rule === null ? null : (
          <div style={{ padding: 16 }}>
            <h1 style={{ margin: '0 0 16px', fontSize: 24, fontWeight: 500, color: palette.textStrong }}>
              {rule.name ?? ''}
            </h1>
            <div style={{ background: palette.surface, borderRadius: 8, padding: 16 }}>
              <RegimesDetailHeadView rule={rule} />
              {StringUtil.isEmpty(rule.content) ? null : (
                <div data-testid="regimes-content">
                  <SafeHtml html={rule.content ?? ''} />
                </div>
              )}
              {files.length > 0 ? (
                <div style={{ marginTop: 16 }}>
                  <div style={{ fontSize: 14, fontWeight: 500, color: palette.textStrong }}>
                    {attachmentsHeader(files.length)}
                  </div>
                  {files.map((file, i) => (
                    <RegimesFileWidget key={i} file={file} onTap={() => void ctl.tapFile(file)} />
                  ))}
                </div>
              ) : null}
            </div>
          </div>
        )
      }
    />
  );
});
