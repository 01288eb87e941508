// The report pages: "/tip_off_main" lists the reasons, "/tip_off_feedback" ticks a sub-reason or takes a text.
import { observer } from 'mobx-react-lite';
import Checkbox from 'antd-mobile/es/components/checkbox';
import { RightOutline } from 'antd-mobile-icons';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import { ToolBar } from '../../../common/widgets/title_bar';
import { openWebView } from '../../../modules/webview/open_web_view';
import { AppRoutes } from '../../../routes/app_routes';
import { RouteHelper } from '../../route/route_helper';
import {
  complaintNoticeUrl,
  REPORT_CONTENT_LIMIT,
  TipOffFeedBackController,
  TipOffMainController,
} from './tip_off_controller';

/**
 * A function, so tr is asked at each render and not once at import, when the language could still
 * be another one.
 */
const TITLE = () => tr({ zh: '投诉', en: 'Report', id: 'Laporkan' });

/**
 * Lists the reasons held by the controller. The list starts empty and is replaced as a whole when
 * the fetch answers with code 1, which redraws this observer; on another code it stays empty and
 * the notice button is still there. Tapping a reason opens the detail page with the session id and
 * that reason's own sub-reason objects, so ticks made there are still set when the same reason is
 * opened again.
 */
export const TipOffMainPage = observer(function TipOffMainPage() {
  const c = useController(TipOffMainController);
  // Serves as the button's label and as the title of the web page it opens, so the two agree.
  const notice = tr({ zh: '投诉须知', en: 'Complaint notice', id: 'Pemberitahuan keluhan' });
  // The list takes the spare height (flex 1 in a column at least as tall as its parent), which
  // keeps the notice button at the bottom when there are few reasons. The row keys add the index
  // to the id, because ids may be absent or repeated: two reasons without an id get "-0" and "-1".
  return (
    <ToolBar
      title={TITLE()}
      showAppBar
      showBack
      safeArea
      body={
        <div
          data-testid="tip-off-main"
          style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
        >
          <p style={{ margin: 0, padding: '14px 16px 8px', color: palette.textSecondary, fontSize: 13 }}>
            {tr({
              zh: '请选择投诉该账号的原因',
              en: 'Select the reason for reporting this account',
              id: 'Pilih alasan melaporkan akun ini',
            })}
          </p>
          <div style={{ flex: 1 }}>
            {c.reasons.map((r, i) => (
              <button
                key={`${r.id ?? ''}-${i}`}
                type="button"
                onClick={() =>
                  void RouteHelper.routePath(AppRoutes.tipOffFeedback, { arguments: c.feedbackArgs(r) })
                }
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  width: '100%',
                  height: 50,
                  padding: '0 16px',
                  border: 'none',
                  borderBottom: `0.5px solid ${palette.lineSoft}`,
                  background: palette.surface,
                  fontSize: 15,
                  color: palette.text,
                }}
              >
                <span>{r.content ?? ''}</span>
                <RightOutline aria-hidden color={palette.textMuted} />
              </button>
            ))}
          </div>
          <button
            type="button"
            onClick={() => void openWebView({ url: complaintNoticeUrl(), title: notice })}
            style={{ border: 'none', background: 'none', color: palette.primary, padding: 16, fontSize: 14 }}
          >
            {notice}
          </button>
        </div>
      }
    />
  );
});

/**
 * Shows a text box when the chosen reason has no sub-reasons, else one checkbox row for each of
 * them. Both forms share the submit button, which stays enabled: apply does the checking and
 * answers a blank text or an empty choice with a toast.
 */
export const TipOffFeedbackPage = observer(function TipOffFeedbackPage() {
  const c = useController(TipOffFeedBackController);
  // This read subscribes the page to the counter. An observer redraws for the observables it read
  // while rendering, and a tick is written to the sub-reason object, which the controller does not
  // make observable. Ticking a row moves revision from 0 to 1, the page redraws and the checkboxes
  // pick up the new selected values. Without the read they could keep showing the old ticks.
  void c.revision;
  const hint = tr({ zh: '投诉内容（必填）', en: 'Report content (required)', id: 'Isi laporan (wajib)' });
  // The text box shows the controller's content and not its own, so text over the limit disappears
  // as it is typed: pasting 240 plain letters leaves 200 and the counter reads 200/200.
  return (
    <ToolBar
      title={TITLE()}
      showAppBar
      showBack
      safeArea
      body={
        <div data-testid="tip-off-feedback" style={{ padding: '0 0 16px' }}>
          {c.isContentFeedback ? (
            <div style={{ background: palette.surface, margin: 12, padding: 12, borderRadius: 8 }}>
              <textarea
                aria-label={hint}
                placeholder={hint}
                rows={10}
                value={c.content}
                onChange={(e) => c.onContentChanged(e.target.value)}
                style={{ width: '100%', border: 'none', outline: 'none', resize: 'none', fontSize: 14 }}
              />
              <div style={{ textAlign: 'right', color: palette.textMuted, fontSize: 12 }}>
                {`${c.length}/${REPORT_CONTENT_LIMIT}`}
              </div>
            </div>
          ) : (
            <>
              <p style={{ margin: 0, padding: '14px 16px 8px', color: palette.textSecondary, fontSize: 13 }}>
                {tr({ zh: '请选择投诉行为', en: 'Select a report reason', id: 'Pilih alasan laporan' })}
              </p>
              {c.items.map((t, i) => (
                <label
                  key={`${t.id ?? ''}-${i}`}
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    alignItems: 'center',
                    height: 50,
                    padding: '0 16px',
                    background: palette.surface,
                    borderBottom: `0.5px solid ${palette.lineSoft}`,
                    fontSize: 15,
                  }}
                >
                  <span>{t.content ?? ''}</span>
                  <Checkbox
                    aria-label={t.content ?? ''}
                    checked={t.selected}
                    onChange={(v) => c.updateChecked(t, v)}
                  />
                </label>
              ))}
            </>
          )}
          <div style={{ padding: '24px 16px 0' }}>
            <button
              type="button"
              onClick={() => void c.apply()}
              style={{
                width: '100%',
                height: 44,
                border: 'none',
                borderRadius: 6,
                background: palette.primary,
                color: palette.onAccent,
                fontSize: 16,
              }}
            >
              {tr({ zh: '提交', en: 'Submit', id: 'Kirim' })}
            </button>
          </div>
        </div>
      }
    />
  );
});
