// The hidden environment switcher beside the log-in logo: every sixth tap on the area shows its button,
// the next tap hides it again.
import { useState, type ReactNode } from 'react';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import { toast } from '../dialog/toast';
import { Env, EnvConfig } from './env_config';
import { chooseEnv, type EnvSwitchDeps } from './env_switch';
import { palette } from '../../../common/theme/palette';

const TAPS_BEFORE_SHOW = 5;

/** Tap counting of the switcher: pure, so the rule is tested on its own. */
export function _ConvertEnvState(state: { count: number; visible: boolean }): {
  count: number;
  visible: boolean;
} {
  if (state.count === TAPS_BEFORE_SHOW) return { count: 0, visible: true };
  return { count: state.count + 1, visible: false };
}

export function ConvertEnvComponent({
  onChanged,
  children,
  deps,
}: {
  /** Called after an environment was chosen. */
  onChanged?: () => void;
  children?: ReactNode;
  /** Replaces the host calls and the sign-out (tests). */
  deps?: Partial<EnvSwitchDeps>;
}) {
  const [taps, setTaps] = useState({ count: 0, visible: false });
  const [dialogOpen, setDialogOpen] = useState(false);
  const [, refresh] = useState(0);

  const onPick = async (env: Env) => {
    await chooseEnv(env, { closeDialog: () => setDialogOpen(false), toast }, deps);
    refresh((n) => n + 1);
    onChanged?.();
  };

  return (
    <div
      role="presentation"
      data-testid="convert-env-area"
      onClick={() => setTaps(_ConvertEnvState)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
      <button
        type="button"
        aria-hidden={!taps.visible}
        tabIndex={taps.visible ? 0 : -1}
        style={{
          visibility: taps.visible ? 'visible' : 'hidden',
          background: 'none',
          border: 'none',
          color: palette.primary,
          fontSize: 14,
          padding: '4px 8px',
        }}
        onClick={(e) => {
          e.stopPropagation();
          if (!taps.visible) return;
          // After the current frame, as the tap's own handling finishes first.
          requestAnimationFrame(() => setDialogOpen(true));
        }}
      >
        切换环境
      </button>
      <CenterPopup visible={dialogOpen} onMaskClick={() => setDialogOpen(false)} destroyOnClose>
        <div style={{ padding: '16px 0', minWidth: 240 }} onClick={(e) => e.stopPropagation()} role="dialog">
          <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 'bold', paddingBottom: 8 }}>
            点击切换环境
          </div>
          {Env.values.map((env) => (
            <button
              key={env.index}
              type="button"
              onClick={() => void onPick(env)}
              style={{
                display: 'block',
                width: '100%',
                padding: '10px 0',
                background: 'none',
                border: 'none',
                fontSize: 16,
                color: env === EnvConfig._mEnv ? palette.primary : palette.ink,
              }}
            >
              {env.name}
            </button>
          ))}
        </div>
      </CenterPopup>
    </div>
  );
}
