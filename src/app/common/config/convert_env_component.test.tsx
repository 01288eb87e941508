// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryKvStorage, type KvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault } from '../../utils/user_default';
import { setToastPresenter, type ToastPresenter } from '../dialog/toast';
import { ConvertEnvComponent, _ConvertEnvState } from './convert_env_component';
import { EnvBadge } from './env_badge';
import { Env, EnvConfig } from './env_config';

let kv: KvStorage;
let toasts: string[];
/**
 * setToastPresenter returns the presenter it replaces; it is kept so that afterEach can put it
 * back.
 */
let previousToast: ToastPresenter;

beforeEach(async () => {
  kv = createMemoryKvStorage();
  await UserDefault.init({ kv, secure: createMemorySecureStorage() });
  // The current environment is static and outlives a test: picking Dev below would otherwise leave
  // Dev marked in the next one.
  EnvConfig._mEnv = Env.Test;
  toasts = [];
  previousToast = setToastPresenter((m) => toasts.push(m));
});
afterEach(() => {
  cleanup();
  setToastPresenter(previousToast);
});

describe('_ConvertEnvState', () => {
  // Five taps raise the count from 0 to 5; the sixth finds 5, sets it back to 0 and shows the
  // button; the seventh counts to 1 and hides it. Thirteen taps therefore cover two full rounds
  // and the hiding after the second.
  it('shows the button at every sixth tap and hides it at the next', () => {
    let s = { count: 0, visible: false };
    const seen: boolean[] = [];
    for (let i = 0; i < 13; i++) seen.push((s = _ConvertEnvState(s)).visible);
    // Turns each tap that shows the button into its number, counted from 1, and drops the rest.
    expect(seen.map((v, i) => (v ? i + 1 : 0)).filter(Boolean)).toEqual([6, 12]);
  });
});

describe('ConvertEnvComponent', () => {
  const button = () => screen.getByText('切换环境');
  const tapArea = (n: number) => {
    for (let i = 0; i < n; i++) fireEvent.click(screen.getByTestId('convert-env-area'));
  };

  function renderSwitcher() {
    const onChanged = vi.fn();
    const calls: string[] = [];
    render(
      <ConvertEnvComponent
        onChanged={onChanged}
        deps={{
          hasHost: () => true,
          reLogin: async () => void calls.push('reLogin'),
          invoke: async (m) => void calls.push(m),
        }}
      />,
    );
    return { onChanged, calls };
  }

  it('ignores the hidden button and shows it at the sixth tap on the area', async () => {
    renderSwitcher();
    tapArea(5);
    // fireEvent reaches the button although it is hidden, so the handler's own check has to refuse
    // it. The handler also stops propagation, so this click is not counted as the sixth tap.
    fireEvent.click(button());
    // The dialog opens in an animation frame. Waiting for one gives a wrongly scheduled opening
    // time to appear before its absence is checked.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(screen.queryByText('点击切换环境')).toBeNull();
    expect(button().style.visibility).toBe('hidden');
    tapArea(1);
    expect(button().style.visibility).toBe('visible');
    tapArea(1);
    expect(button().style.visibility).toBe('hidden');
  });

  it('lists the environments, marks the current one, and stores the choice', async () => {
    const { onChanged, calls } = renderSwitcher();
    tapArea(6);
    fireEvent.click(button());
    await screen.findByText('点击切换环境');
    // A name given as a string must match in full, so "Product" does not also find "TokenProduct".
    const names = Env.values.map((e) => screen.getByRole('button', { name: e.name }));
    expect(names.map((b) => b.style.color)).toEqual(
      ['#000000', '#000000', '#000000', '#2965EC', '#000000'].map(cssColor),
    );
    // The async act lets the awaited steps of the choice finish before the store, the toast and
    // the calls are checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Dev' })));
    expect(kv.get('ENV_SHARE_KEY')).toBe('1');
    expect(toasts).toEqual(['切换成功...重启中']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['reLogin', 'ChannelSwitchEnv']);
  });
});

/**
 * Passes the colour through an element's style, so the expected value has the same notation as the
 * one read from the buttons.
 */
function cssColor(hex: string): string {
  const el = document.createElement('span');
  el.style.color = hex;
  return el.style.color;
}

describe('EnvBadge', () => {
  it.each([
    [Env.Product, null],
    [Env.Dev, '开发环境'],
    [Env.TokenProduct, '自检token环境'],
  ])('in %s shows %s over the content', (env, label) => {
    EnvConfig._mEnv = env;
    render(
      <EnvBadge>
        <p>page</p>
      </EnvBadge>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    // A missing badge gives undefined through the optional chain; it becomes null to match the
    // Product row, whose empty label draws no ribbon.
    expect(screen.queryByTestId('env-badge')?.textContent ?? null).toBe(label);
  });

  it('draws over an empty box without content', () => {
    EnvConfig._mEnv = Env.Fast;
    render(<EnvBadge />);
    expect(screen.getByTestId('env-badge').textContent).toBe('Fast环境');
  });
});
