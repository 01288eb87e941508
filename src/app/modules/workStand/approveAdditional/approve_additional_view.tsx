// "/approve-additional": the reviewers with their delete buttons, the review position, the approval method
// among several reviewers, and "Add review". The title bar's back arrow closes with 0.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { useController } from '../../../../toolkit/controller';
import { palette } from '../../../../common/theme/palette';
import { TitleBar } from '../../../common/widgets/title_bar';
import { tr } from '../../../localization/tr';
import { OptimizedFormRow, WideButton } from '../widgets/approve_form_widgets';
import { ApproveAdditionalController, titleOf } from './approve_additional_controller';

/**
 * Registers the controller under the id of this route entry, so two open pages of the same route
 * each get their own. The arguments are passed on unchecked; onInit sorts out what is usable.
 */
export function ApproveAdditionalBinding(ctx: BindingContext): void {
  ctx.factory(ApproveAdditionalController, () => new ApproveAdditionalController(ctx.arguments), {
    tag: String(ctx.entry.id),
  });
}

/**
 * The placeholder for a row whose code is still 0. It is a function, so the language is looked up
 * on each render and not once at load.
 */
const select = () => tr({ zh: '请选择', en: 'Select', id: 'Pilih' });

/**
 * As an observer it redraws when the reviewers, position or method it reads change. The allowed
 * codes are not read here; they matter only once a tap opens a sheet, which is why late replies do
 * not alter the rows. Handlers return promises that nothing waits for, hence the void before each
 * call.
 */
export const ApproveAdditionalView = observer(function ApproveAdditionalView(): ReactElement {
  // The tag must be the same string the binding registered, the entry id passed through String;
  // otherwise the lookup would miss this page's controller.
  const c = useController(ApproveAdditionalController, String(useRouteEntry().id));
  // Serves both as the page title and as the label of the button at the bottom.
  const title = tr({ zh: '加审', en: 'Add review', id: 'Tambah pemeriksa' });
  // The column fills the height and only the inner block scrolls, so the title bar stays in place
  // while a long reviewer list moves. The button sits inside that block and scrolls along with the
  // rows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(title, false, [], () => getAppNavigator()?.back(0), { isNative: false })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <OptimizedFormRow
          title={tr({ zh: '加审人员', en: 'Reviewer', id: 'Pemeriksa' })}
          value="+"
          required="1"
          isHiddenArrow
          onTap={() => void c.chooseReviewers()}
        />
        <div role="list" aria-label={tr({ zh: '审批人', en: 'Approvers', id: 'Penyetuju' })}>
          {c.reviewers.map((m, i) => {
            // A missing or null name becomes an empty string; String alone would show the word
            // "undefined" or "null".
            const name = String(m.name ?? '');
            // The key joins user id and index, so the same person listed twice, or entries without
            // an id, still have distinct keys. Removing a row changes the keys of the rows after
            // it and they are built anew, which loses nothing because they hold no state.
            return (
              <div
                key={`${String(m.userId)}-${i}`}
                role="listitem"
                aria-label={name}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: 56,
                  padding: '0 15px',
                  gap: 10,
                  background: palette.surface,
                  marginTop: 1,
                }}
              >
                <span
                  aria-hidden
                  data-icon={String(m.headimg ?? '') || 'assets/images/3.0x/contact_moren_head.png'}
                  style={{ width: 40, height: 40, borderRadius: 20, background: palette.primaryTint }}
                />
                <span style={{ flex: 1, fontSize: 15 }}>{name}</span>
                <button
                  type="button"
                  aria-label={tr({ zh: '删除', en: 'Delete', id: 'Hapus' })}
                  onClick={() => c.removeReviewer(i)}
                  style={{ border: 'none', background: 'none', color: palette.textMuted, cursor: 'pointer' }}
                >
                  ×
                </button>
              </div>
            );
          })}
        </div>
        <OptimizedFormRow
          title={tr({ zh: '加审方式', en: 'Review method', id: 'Metode pemeriksaan' })}
          value={c.position === 0 ? select() : titleOf(c.positionTexts.get(c.position))}
          isHint={c.position === 0}
          required="1"
          onTap={() => void c.choosePosition()}
        />
        {c.showsApproveWay ? (
          <OptimizedFormRow
            title={tr({ zh: '审批方式', en: 'Approval method', id: 'Metode persetujuan' })}
            value={c.approveWay === 0 ? select() : titleOf(c.approveWayTexts.get(c.approveWay))}
            isHint={c.approveWay === 0}
            required="1"
            onTap={() => void c.chooseApproveWay()}
          />
        ) : null}
        <div style={{ padding: 15 }}>
          <WideButton label={title} onTap={() => void c.tapAdd()} />
        </div>
      </div>
    </div>
  );
});
