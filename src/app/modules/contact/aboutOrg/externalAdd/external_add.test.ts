/*
 * Drives the external contact form against fake dependencies that answer from a table of replies
 * and record requests, toasts, events and page closings. Each case builds a fresh form, calls the
 * controller as the page would, then compares what was recorded. Saving runs through the
 * registration check first, so those cases supply two replies: one for the check and one for the
 * write.
 */
import { describe, expect, it } from 'vitest';
import { fakeContactDeps, type Reply } from '../../contact_test_kit';
import { OrgModel } from '../../model/org/org_model';
import { ExternalRefresh } from '../externalContacts/external_codes';
import { ExternalAddController } from './external_add_controller';

const model = OrgModel.fromJson({ companyId: 'c1', name: 'Co', deptId: '0' });
/**
 * A stored contact with type 3 and level 2, which the form turns into indexes 2 and 1. Being
 * inactive (`active` 0) it hides the invite, and having no country code it leaves the default +86
 * in place.
 */
const EDITED = {
  userId: 'u9',
  name: 'n',
  externalContactsName: 'Old name',
  mobile: '13800000009',
  email: 'a@b.c',
  desc: 'd',
  status: 1,
  active: 0,
  avatar: '',
  type: 3,
  level: 2,
};
/**
 * Adding, editing and deleting share this path and differ only in method, so their replies are
 * keyed with the method in front, while the registration check is keyed by its path alone.
 */
const PATH = 'org/company/admin/external/contacts';

/**
 * Every call makes new fakes and a new controller, so nothing recorded leaks between cases. `args`
 * is spread after the shared company and could replace it.
 */
function form(args: Record<string, unknown>, replies: Record<string, Reply> = {}) {
  const f = fakeContactDeps(replies);
  return { c: new ExternalAddController({ model, ...args }, f.deps), f };
}

describe('ExternalAddController', () => {
  // The answer is an index into the offered texts; null stands for a cancelled sheet and must
  // leave the initial 0 untouched.
  it.each([
    ['typeIndex', 2, 2],
    ['levelIndex', 1, 1],
    ['typeIndex', null, 0],
  ] as const)('choosing %s with the sheet answering %s keeps %s', async (key, answer, kept) => {
    const { c, f } = form({ type: 0 });
    f.setChoice(answer);
    await c.choose(key, ['A', 'B', 'C']);
    expect(c[key]).toBe(kept);
  });

  it('adds with the dial digits and the number, and the defaults type 1, level 1, invite 1', async () => {
    const { c, f } = form(
      { type: 0 },
      { 'user/user/volidate/62812345': { code: 1100, msg: '' }, [`POST ${PATH}`]: { code: 1, msg: '' } },
    );
    // The tenth character is the space after "eleven", so the expected name is "An eleven " with
    // that space: the name is cut but not trimmed.
    c.setName('An eleven chars');
    c.set('dialCode', '+62');
    c.set('phone', '812345');
    await c.voliteTel();
    expect(f.sent.at(-1)).toEqual({
      method: 'POST',
      path: PATH,
      body: {
        orgId: 'c1',
        name: 'An eleven ',
        phone: '62812345',
        email: '',
        desc: '',
        type: 1,
        level: 1,
        isSend: 1,
      },
    });
    expect(f.backs).toEqual([{ isAdd: 1 }]);
    expect(f.toasts).toEqual(['Added successfully']);
    // Gives pending microtasks a turn, so an event delivered just after the save returns is still
    // found.
    await Promise.resolve();
    expect(f.fired.some((e) => e instanceof ExternalRefresh)).toBe(true);
  });

  it('edits with the number as shown and the user id; an inactive contact hides the invite and sends 1', async () => {
    const { c, f } = form(
      { type: 1, externalModel: EDITED },
      { 'user/user/volidate/8613800000009': { code: 1100, msg: '' }, [`PUT ${PATH}`]: { code: 1, msg: '' } },
    );
    // Type 3 and level 2 are held as indexes 2 and 1; the body adds one back, so an unchanged
    // contact sends the values it came with.
    expect([c.name, c.typeIndex, c.levelIndex, c.hideInvite]).toEqual(['Old name', 2, 1, true]);
    await c.voliteTel();
    // The check used 8613800000009, but the edit body carries the bare number. The hidden invite
    // switch keeps its initial true, hence `isSend` 1.
    expect(f.sent.at(-1)!.body).toMatchObject({
      phone: '13800000009',
      userId: 'u9',
      type: 3,
      level: 2,
      isSend: 1,
    });
    expect(f.toasts).toEqual(['Updated successfully']);
  });

  // Code 1 here means the number is unregistered, another code shows its own message, and a null
  // reply ends silently. The lone GET proves that no write followed.
  it.each([
    [{ code: 1, msg: '' }, ['This contact is not registered on LUMO']],
    [{ code: 500, msg: 'busy' }, ['busy']],
    [null, [] as string[]],
  ] as const)('a registration check answering %j toasts %j and saves nothing', async (reply, toasts) => {
    const { c, f } = form({ type: 0 }, { 'user/user/volidate/86139': reply });
    c.setName('A');
    c.set('phone', '139');
    await c.voliteTel();
    expect(f.toasts).toEqual(toasts);
    expect(f.sent.map((s) => s.method)).toEqual(['GET']);
    expect(f.backs).toEqual([]);
  });

  // The third number is not empty but contains more than digits, so it is refused before a request
  // path is built from it.
  it.each([
    ['', '139', 'Enter name'],
    ['A', '', 'Enter phone number'],
    ['A', '13/../x', 'Enter phone number'],
  ])('name %j and number %j: toast %j, no request', async (name, phone, toast) => {
    const { c, f } = form({ type: 0 });
    c.setName(name);
    c.set('phone', phone);
    await c.voliteTel();
    expect(f.toasts).toEqual([toast]);
    expect(f.sent).toEqual([]);
  });

  it.each([
    ['+62', { mobile: '81200001502', countryCode: '62' }, '6281200001502'],
    ['+86', { mobile: '13800001501', countryCode: '86' }, '8613800001501'],
    ['+86 (no code in the reply)', { mobile: '13800001501' }, '8613800001501'],
  ])('a %s contact saved unchanged is checked with its own dial code', async (code, fields, checked) => {
    const { c, f } = form(
      { type: 1, externalModel: { ...EDITED, ...fields } },
      { [`user/user/volidate/${checked}`]: { code: 1100, msg: '' }, [`PUT ${PATH}`]: { code: 1, msg: '' } },
    );
    // The third label carries an extra remark, so only its first three characters are compared.
    expect(c.dialCode).toBe(code.slice(0, 3));
    await c.voliteTel();
    expect(f.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      `GET user/user/volidate/${checked}`,
      `PUT ${PATH}`,
    ]);
    expect(f.toasts).toEqual(['Updated successfully']);
  });

  it('deletes by PATCH and closes pages down to the list', async () => {
    const { c, f } = form({ type: 1, externalModel: EDITED }, { [`PATCH ${PATH}`]: { code: 1, msg: '' } });
    await c.deleteExternalContacts();
    expect(f.sent).toEqual([{ method: 'PATCH', path: PATH, body: { orgId: 'c1', userId: 'u9' } }]);
    expect(f.untils).toEqual(['/external-contacts']);
  });

  // The picked name is cut to "Picked per" and the spaces leave the number. The second visit
  // returns undefined, as when nothing is picked, and both fields must survive it.
  it('takes the name (cut at ten) and the number of the contact picked from the address book', async () => {
    const { c, f } = form({ type: 0 });
    f.setOpenResult({ name: 'Picked person name', phone: '138 0000 1503', letter: 'P', requestPhone: '' });
    await c.pickFromAddressBook();
    expect(f.opened).toEqual([{ name: '/contact-add-friend', args: { type: 1 } }]);
    expect([c.name, c.phone]).toEqual(['Picked per', '13800001503']);
    f.setOpenResult(undefined);
    await c.pickFromAddressBook();
    expect([c.name, c.phone]).toEqual(['Picked per', '13800001503']);
  });
});
