// The company chooser of the rules browser: a panel over a dim layer, one row per company the user may
// browse, the shown one marked. A row picks that company; a tap anywhere else closes without a choice.
import { tr } from '../../../../localization/tr';
import { useState, type ReactElement } from 'react';
import { palette } from '../../../../../common/theme/palette';
import { openSheet } from '../../../../common/dialog/sheet_overlay';
import { ImageLoader } from '../../../../common/widgets/image_loader';
import type { RegimesOrgModel } from '../model/regimes_models';
import { RegimesAssets, RegimesIcon } from '../regimes_icons';

/**
 * The dim layer fills the screen and the panel lies inside it, 68 px short of the right edge, so a
 * strip of the layer stays free to tap.
 */
export function RegimesChooseOrg({
  data,
  onSelected,
  close,
}: {
  data: readonly RegimesOrgModel[];
  onSelected: (org: RegimesOrgModel | null) => void;
  close: () => void;
}): ReactElement {
  // Copied once when the panel opens: a list changed by the caller meanwhile does not move the
  // rows under the user's finger.
  const [orgs] = useState(() => [...data]);
  // The close handler sits on the outer layer, so taps on the panel's own gaps bubble up to it and
  // close the chooser too.
  return (
    <div
      data-testid="regimes-choose-org"
      onClick={close}
      style={{ position: 'absolute', inset: 0, background: palette.scrim }}
    >
      <div
        role="listbox"
        aria-label={tr({ zh: '企业列表', en: 'Companies', id: 'Daftar perusahaan' })}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          right: 68,
          background: palette.pageBg,
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 44px)',
          overflowY: 'auto',
        }}
      >
        {orgs.map((org) => {
          // The flag is a number; any value other than 1 counts as not current.
          const current = org.isCurrent === 1;
          return (
            <div
              key={org.orgId}
              role="option"
              aria-selected={current}
              tabIndex={0}
              onClick={(e) => {
                // Without this the tap would bubble to the layer and call `close` a second time.
                e.stopPropagation();
                // The choice is reported before the panel closes. Picking the company already
                // shown is reported like any other.
                onSelected(org);
                close();
              }}
              style={{
                margin: '8px 12px 0',
                minHeight: 48,
                borderRadius: 8,
                background: palette.surface,
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '0 12px',
                cursor: 'pointer',
              }}
            >
              <ImageLoader url={org.logo} width={32} height={32} radius={6} />
              <span
                style={{
                  flex: 1,
                  fontSize: 15,
                  color: current ? palette.primary : palette.textStrong,
                  overflow: 'hidden',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                }}
              >
                {org.name}
              </span>
              {current ? <RegimesIcon path={RegimesAssets.orgCheck} size={20} /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * `onSelected` runs only for a tapped row; closing without a choice calls nothing, so the caller
 * must not wait for an answer. Although the type allows null, this panel passes a company each
 * time.
 */
export function openRegimesChooseOrg(
  data: readonly RegimesOrgModel[],
  onSelected: (org: RegimesOrgModel | null) => void,
): void {
  openSheet((close) => <RegimesChooseOrg data={data} onSelected={onSelected} close={close} />, {
    tag: 'regimesChooseOrg',
  });
}
