// The workbench's function tiles: four to a row, each its picture, its name and a dot for what waits.
import { memo, type ReactElement } from 'react';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { currentAppLocale } from '../../../localization/app_locale_controller';
import { canonicalLanguageCode } from '../../../../l10n/app_locale';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { ensureStyle } from '../../../common/dialog/sheet_overlay';
import { AppRoutes } from '../../../routes/app_routes';
import {
  ADD_TOP_FUNCTION_KEY,
  WorkFunctionItemExt,
  functionKey,
  type WorkFunction,
} from '../models/work_function';
import type { WorkFlowController } from './work_flow_controller';
import { BLUE } from './work_flow_styles';

export function addTopFunctionArgs(c: WorkFlowController): Record<string, unknown> {
  return { topList: c.topList, allList: c.allList, orgId: c.currentOrg?.companyId ?? '' };
}

function addTile(c: WorkFlowController): WorkFunction {
  return {
    key: ADD_TOP_FUNCTION_KEY,
    name: tr({ zh: '添加常用', id: 'Tambah ke favorit', en: 'Add to favorites' }),
    icon: 'assets/images/workflow_add_function.png',
    routeName: AppRoutes.addTopFunction,
    argument: addTopFunctionArgs(c),
  };
}

interface TileProps {
  c: WorkFlowController;
  record: WorkFunction;
  name: string;
  dot: boolean;
}

// Tiles come by the hundred: their look is one style sheet, not inline styles on every element. A name takes
// two lines before it is cut: the Indonesian names run longer than a quarter of the screen.
const TILE_CSS = `
.hq-wf-grid{display:grid;grid-template-columns:repeat(4,1fr);grid-auto-rows:minmax(88px,auto)}
.hq-wf-tile{border:none;background:transparent;padding:4px 0 0;cursor:pointer;display:flex;flex-direction:column;align-items:center}
.hq-wf-icon{position:relative;width:48px;height:48px}
.hq-wf-add{width:48px;height:48px;border-radius:6px;background:${palette.softBg};display:flex;align-items:center;justify-content:center;color:${BLUE};font-size:22px}
.hq-wf-dot{position:absolute;top:-3px;right:-3px;width:8px;height:8px;border-radius:4px;background:${palette.danger};animation:hq-wf-dot-in 200ms ease-out}
.hq-wf-name{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere;text-align:center;margin-top:8px;font-size:13px;line-height:18px;max-width:24vw;color:${palette.text}}
@keyframes hq-wf-dot-in{from{transform:translateX(8px);opacity:0}to{transform:none;opacity:1}}
`;

// A memoised tile: its parent hands it the name and the dot, so a new count redraws only its own tiles.
const FunctionTile = memo(function FunctionTile({ c, record, name, dot }: TileProps): ReactElement {
  const isAdd = functionKey(record) === ADD_TOP_FUNCTION_KEY;
  return (
    <button
      type="button"
      className="hq-wf-tile"
      data-testid="function-tile"
      data-key={functionKey(record)}
      aria-label={name}
      onClick={() => c.openFunction(record)}
    >
      <span className="hq-wf-icon">
        {isAdd ? (
          <span className="hq-wf-add">
            <AssetIcon path={String(record.icon)} width={22} height={22} color={BLUE} />
          </span>
        ) : (
          <ImageLoader
            url={typeof record.icon === 'string' ? record.icon : ''}
            width={48}
            height={48}
            radius={6}
          />
        )}
        {dot && <span data-testid="tile-dot" className="hq-wf-dot" />}
      </span>
      <span className="hq-wf-name">{name}</span>
    </button>
  );
});

/** `backItemWidget`: the tiles of the records, with the add tile appended when asked. */
export function backItemWidget(
  c: WorkFlowController,
  records: readonly WorkFunction[],
  isAddFunction = false,
) {
  const all = isAddFunction ? [...records, addTile(c)] : records;
  const language = canonicalLanguageCode(currentAppLocale().languageCode);
  ensureStyle('workbench-tiles', TILE_CSS);
  return (
    <div className="hq-wf-grid">
      {/* Tiles hold no state: keyed by place, a switch of company updates them instead of building new ones. */}
      {all.map((r, i) => (
        <FunctionTile
          key={i}
          c={c}
          record={r}
          name={WorkFunctionItemExt.localizedName(r, language)}
          dot={c.countOf(r) > 0}
        />
      ))}
    </div>
  );
}
