// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RegistryContext } from '../../../../toolkit/controller';
import { Registry } from '../../../../toolkit/registry';
import { signInKit } from '../common/sign_in_test_kit';
import { ResetPwdController } from './reset_pwd_controller';
import { ResetPwdView } from './reset_pwd_view';

afterEach(cleanup);

function open(args: unknown) {
  const kit = signInKit();
  const registry = new Registry();
  const c = registry.put(
    new ResetPwdController(args, { ...kit, session: () => ({ access_token: 'at', mobile: '13800000001' }) }),
  );
  render(
    <RegistryContext.Provider value={registry}>
      <ResetPwdView />
    </RegistryContext.Provider>,
  );
  return { c, ...kit };
}

describe('the reset and change page', () => {
  it('asks a signed-in user for the old password, hidden and without a code button', () => {
    open({ type: 1 });
    expect(screen.getByRole('heading').textContent).toBe('Change password');
    expect(screen.getByLabelText('Old password').getAttribute('type')).toBe('password');
    expect(screen.queryByRole('button', { name: 'Get code' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('shows the countdown on the code button of a forgotten password, which then ignores taps', () => {
    const { c, only } = open({ type: 0, phone: '13800000001' });
    expect(screen.getByRole('heading').textContent).toBe('Set password');
    act(() => c.timerStart());
    const button = screen.getByRole('button', { name: '60s' });
    fireEvent.click(button);
    expect(only('GET')).toEqual([]);
    c.dispose();
  });

  it('shows a new password in clear with its eye and keeps it typed', () => {
    const { c } = open({ type: 1 });
    const field = screen.getByLabelText('New password');
    fireEvent.change(field, { target: { value: 'Abc123' } });
    expect(field.getAttribute('type')).toBe('password');
    fireEvent.click(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(screen.getByLabelText('New password').getAttribute('type')).toBe('text');
    expect(c.newPwd).toBe('Abc123');
  });
});
