// The upgrade prompt and the download's progress dialog. Each is drawn into its own layer over the page; a tap
// beside the card and the back key leave them open (a forced prompt must stay until the download is done).
import type { CSSProperties, ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { openSheet, type SheetHandle } from '../../../common/dialog/sheet_overlay';
import { UpgradeTexts } from './upgrade_texts';
import { percentOf } from './upgrade_rule';
import { palette } from '../../../../common/theme/palette';

/**
 * Draws the two cards of the upgrade flow from state objects the caller creates and keeps. The
 * caller hands an element to `openUpgradeLayer` and closes the layer through the returned handle;
 * the cards themselves only call their callbacks. A tick or a progress report changes a MobX
 * state, and the `observer` wrapper redraws the card that reads it.
 */
export type LayerHandle = SheetHandle;

/**
 * The prompt and the progress dialog share this value, so z-index alone does not rank them while a
 * forced prompt is still open.
 */
const Z = 2600;
/**
 * CSS text, not a React style object, because it goes to the sheet as its host style; the flex
 * rules centre the card.
 */
const BACKDROP = 'background:rgba(0,0,0,0.46);display:flex;align-items:center;justify-content:center';

/** Renders `content` over the page until closed; without a document nothing shows and the handle is closed. */
export function openUpgradeLayer(content: ReactNode, onClosed?: () => void): LayerHandle {
  // Not on the back key's stack: a forced prompt must stay until the download is done.
  return openSheet(() => content, {
    zIndex: Z,
    tag: 'upgradeLayer',
    backKey: false,
    hostStyle: BACKDROP,
    onClosed,
  });
}

/**
 * The width is capped at 300px: a 320px screen gives 268.8px, and from about 358px on the cap
 * applies. The hidden overflow keeps the content inside the rounded corners.
 */
const card: CSSProperties = {
  width: 'min(300px, 84vw)',
  background: palette.surface,
  borderRadius: 8,
  overflow: 'hidden',
  color: palette.textStrong,
};

/**
 * With `flex: 1` two buttons share the row equally and a forced prompt's single button fills it.
 * The progress dialog's button is not in a flex row and therefore adds its own full width.
 */
const buttonStyle: CSSProperties = {
  flex: 1,
  height: 48,
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  cursor: 'pointer',
};

export class UpgradePromptState {
  ticked = false;

  constructor() {
    // Makes `ticked` observable and `setTicked` an action. Without it the controlled check box
    // would not be redrawn with the new value.
    makeAutoObservable(this);
  }

  setTicked(value: boolean): void {
    this.ticked = value;
  }
}

export interface UpgradePromptProps {
  state: UpgradePromptState;
  forced: boolean;
  versionName: string;
  desc: string;
  /**
   * Gets the new value of the tick box; a forced prompt draws no box and so never calls it.
   */
  onTick: (ticked: boolean) => void;
  onLater: () => void;
  /**
   * Can fire repeatedly, since a click does not close the card; the caller has to guard against a
   * second download.
   */
  onUpdate: () => void;
}

export const UpgradePrompt = observer(function UpgradePrompt(p: UpgradePromptProps) {
  const tick = () => {
    // Computed once before the state changes, so the state and the callback get the same value:
    // from false, both receive true.
    const next = !p.state.ticked;
    p.state.setTicked(next);
    p.onTick(next);
  };
  return (
    <div role="dialog" aria-modal="true" data-testid="upgrade-prompt" data-forced={p.forced} style={card}>
      <div style={{ padding: '20px 20px 12px' }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: 17,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {UpgradeTexts.title()}
        </div>
        <div style={{ marginTop: 12, fontSize: 14 }}>{UpgradeTexts.versionLine(p.versionName)}</div>
        <div style={{ marginTop: 6, fontSize: 14, whiteSpace: 'pre-wrap', maxHeight: 240, overflow: 'auto' }}>
          {p.desc}
        </div>
        {!p.forced && (
          <>
            <div style={{ marginTop: 12, fontSize: 14 }}>{UpgradeTexts.question()}</div>
            <label
              style={{
                marginTop: 10,
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                fontSize: 13,
                color: palette.textSecondary,
              }}
            >
              <input type="checkbox" checked={p.state.ticked} onChange={tick} />
              {UpgradeTexts.dontShow()}
            </label>
          </>
        )}
      </div>
      <div style={{ height: 0.5, background: palette.line }} />
      <div style={{ display: 'flex' }}>
        {!p.forced && (
          <button type="button" style={{ ...buttonStyle, color: palette.textSecondary }} onClick={p.onLater}>
            {UpgradeTexts.later()}
          </button>
        )}
        <button type="button" style={{ ...buttonStyle, color: palette.primary }} onClick={p.onUpdate}>
          {UpgradeTexts.updateNow()}
        </button>
      </div>
    </div>
  );
});

export class DownloadProgressState {
  /**
   * Zero in both fields means that no size is known yet; the bar and the percentage then stand at
   * 0.
   */
  received = 0;
  total = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** A total of -1 (no size sent) is ignored. */
  report(received: number, total: number): void {
    if (total === -1) return;
    this.received = received;
    this.total = total;
  }

  /**
   * The bar's fraction, at most 1: 50 of 200 gives 0.25, drawn as 25% width. The check on `total`
   * avoids 0/0, which would be NaN.
   */
  get value(): number {
    return this.total > 0 ? Math.min(1, this.received / this.total) : 0;
  }

  /**
   * Shares its rounding with the notification, so both show the same number: 199 of 200 reads 99%
   * while the bar stands at 99.5%.
   */
  get percent(): number {
    return percentOf(this.received, this.total);
  }
}

export const DownloadProgressDialog = observer(function DownloadProgressDialog(p: {
  state: DownloadProgressState;
  forced: boolean;
  onBackground: () => void;
}) {
  return (
    <div role="dialog" aria-modal="true" data-testid="upgrade-progress" style={{ ...card, padding: 20 }}>
      <div style={{ fontSize: 15 }}>{UpgradeTexts.downloading()}</div>
      <div
        style={{ marginTop: 14, height: 6, borderRadius: 3, background: palette.line, overflow: 'hidden' }}
      >
        <div style={{ height: '100%', width: `${p.state.value * 100}%`, background: palette.primary }} />
      </div>
      <div style={{ marginTop: 8, textAlign: 'right', fontSize: 13 }}>{`${p.state.percent}%`}</div>
      {!p.forced && (
        <button
          type="button"
          style={{ ...buttonStyle, width: '100%', color: palette.primary }}
          onClick={p.onBackground}
        >
          {UpgradeTexts.background()}
        </button>
      )}
    </div>
  );
});
