// "/org-detail": the header with logo and name, three profile rows and the join button.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { backImageProvider, ImageSourceView } from '../../../../common/widgets/image_source';
import { joinButtonOf, OrgDetailController, type JoinButton } from './org_detail_controller';

/**
 * Shows a company's profile with a button for applying to join it. The binding hands the route
 * arguments to the controller, which takes a company from them or waits for one from the event
 * bus, then loads the full record. The view redraws from the controller's `model` and
 * `headerName`, and passes the back tap and the button tap to it. Until there is a model, just the
 * coloured header with its title bar is drawn.
 */
export function OrgDetailBinding(ctx: BindingContext): void {
  // The arguments are passed on untouched, since the controller's `onInit` checks their shape and
  // copes with a missing `model`.
  ctx.lazyPut(OrgDetailController, () => new OrgDetailController(ctx.arguments));
}

/**
 * Turns the kind chosen by `joinButtonOf` into words. The last return serves 'apply', so a new
 * JoinButton kind would show the apply text unless it gets its own test above.
 */
function buttonText(kind: JoinButton): string {
  // Membership wins over rejection: with `isJoin` 1 and `rejectJoin` 1 the kind is already
  // 'joined'.
  if (kind === 'joined')
    return tr({
      zh: '你已加入该企业',
      id: 'Anda sudah bergabung dengan perusahaan ini',
      en: 'You have joined this company',
    });
  if (kind === 'rejected')
    return tr({
      zh: '该企业拒绝申请加入',
      id: 'Perusahaan ini menolak permintaan bergabung Anda',
      en: 'This company rejected your join request',
    });
  // Also shown when the flags are neither 1 nor both 0. With `isJoin` 2 and `rejectJoin` 0 the
  // kind is 'apply' but `opens` is false, so the button reads as apply and a tap does nothing.
  return tr({ zh: '申请加入企业', id: 'Ajukan bergabung ke perusahaan', en: 'Apply to join company' });
}

/**
 * Used by the three profile rows, which are plain text and take no taps.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  height: 45,
  padding: '0 16px',
  background: palette.surface,
  borderBottom: `0.5px solid ${palette.lineSoft}`,
  fontSize: 15,
  color: palette.textStrong,
} as const;

export const OrgDetailView = observer(function OrgDetailView(): ReactElement {
  // The title bar goes back through `c.goBack()` and not straight to the navigator, because a page
  // opened by the host has to return to the host instead of to the previous route.
  const c = useController(OrgDetailController);
  // `model` is observed by reference, so the page follows a replaced record but not a field
  // changed inside the held one.
  const model = c.model;
  // Worked out anew on each render, so a loaded record changes text, colour and `aria-disabled`
  // together. A company announced by the host starts with `isJoin` 1 and shows the joined text
  // until the load answers.
  const button = model ? joinButtonOf(model) : null;
  // The heading reads `c.headerName`, which is empty until a load succeeds, while the logo and
  // rows come from the model at once. The button uses `aria-disabled` and not `disabled`, so taps
  // still arrive and `tapButton` checks `opens` again itself.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      <div style={{ position: 'relative', height: 268, background: palette.primary, color: palette.surface }}>
        {TitleBar.backAppbar(
          tr({ zh: '企业简介', id: 'Profil perusahaan', en: 'Company profile' }),
          false,
          [],
          () => c.goBack(),
          { isNative: false, backgroundColor: 'transparent', titleColor: palette.surface },
        )}
        {model && (
          <div
            style={{
              position: 'absolute',
              bottom: 24,
              left: 0,
              right: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
            }}
          >
            <ImageSourceView
              source={backImageProvider(model.logo)}
              width={72}
              height={72}
              style={{ borderRadius: '50%', border: `1px solid ${palette.surface}` }}
            />
            <h1
              data-testid="org-detail-name"
              style={{
                margin: 0,
                maxWidth: '80%',
                fontSize: 17,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {c.headerName}
            </h1>
          </div>
        )}
      </div>
      {model && (
        <div style={{ flex: 1 }}>
          <div style={row}>
            {tr({ zh: '企业所属行业: ', id: 'Industri perusahaan: ', en: 'Industry: ' })}
            {model.industry ?? ''}
          </div>
          <div style={row}>
            {tr({ zh: '企业类型: ', id: 'Jenis perusahaan: ', en: 'Company type: ' })}
            {model.type ?? ''}
          </div>
          <div style={row}>
            {tr({ zh: '企业人数: ', id: 'Jumlah anggota perusahaan: ', en: 'Company size: ' })}
            {model.scale ?? ''}
          </div>
        </div>
      )}
      {button && (
        <button
          type="button"
          aria-disabled={!button.opens}
          onClick={() => c.tapButton()}
          style={{
            height: 44,
            margin: '0 25px calc(10px + env(safe-area-inset-bottom, 0px))',
            border: 'none',
            borderRadius: 6,
            fontSize: 16,
            color: palette.surface,
            background: button.kind === 'apply' ? palette.primary : palette.disabled,
          }}
        >
          {buttonText(button.kind)}
        </button>
      )}
    </div>
  );
});
