// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../../toolkit/event_bus';
import { ApproveDialog, type DialogAnswer } from './approve_dialog';

// Vitest hoists this above the imports, so the dialog gets the stub. The non-empty address is what
// makes the use-last checkbox appear.
vi.mock('./approve_dialog_requests', () => ({ getLastSign: async () => 'https://h/last.png' }));

afterEach(() => cleanup());

/**
 * The returned array is live: the callback pushes into it later, so an empty array means that
 * nothing has been answered yet.
 */
function open(kind: number, needSign: boolean) {
  const answers: (DialogAnswer | null)[] = [];
  act(() => new ApproveDialog(kind).show('a1', needSign, (a) => answers.push(a)));
  return answers;
}

const signed = (approveId: string, fileId: string) =>
  act(async () => {
    eventBus.fire({ eventName: 'approvedialog', approveId, signPath: 'blob:x', fileId });
    // A zero timer inside act lets pending promises and state updates settle before the test goes
    // on.
    await new Promise((r) => setTimeout(r, 0));
  });

describe('the approve dialog', () => {
  it('starts approving with its default text and refusing empty', () => {
    open(1, false);
    expect((screen.getByLabelText('Enter your opinion') as HTMLTextAreaElement).value).toBe('Approved.');
    // Cancel closes the first dialog; with both open, the label query below would match two text
    // areas and throw.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    open(2, false);
    expect((screen.getByLabelText('Enter your opinion') as HTMLTextAreaElement).value).toBe('');
  });

  it('takes only its own approval signature; what it previews is what it sends', async () => {
    const answers = open(1, true);
    const tick = (await screen.findByRole('checkbox')) as HTMLInputElement;
    // The event carries another approval's id, so the dialog still has no signature and Approve
    // leaves the answers empty.
    await signed('a2', 'other');
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(answers).toEqual([]);

    fireEvent.click(tick);
    expect(tick.checked).toBe(true);
    // A new signature clears the tick.
    await signed('a1', 'sig-1');
    await waitFor(() => expect(tick.checked).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(answers).toEqual([{ content: 'Approved.', isUse: false, fileId: 'sig-1' }]);
  });

  it('ticking the last signature drops the new one', async () => {
    const answers = open(1, true);
    await signed('a1', 'sig-1');
    // Waits for the checkbox, which is rendered only after the last signature's address has
    // arrived.
    fireEvent.click(await screen.findByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(answers).toEqual([{ content: 'Approved.', isUse: true, fileId: '' }]);
  });
});
