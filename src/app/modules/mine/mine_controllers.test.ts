/*
 * Drives the personal-centre controllers against fake services and judges them by what the fakes
 * recorded: calls, events, opened pages, toasts and the user map. `started` runs a controller's
 * start-up without waiting, and `settle` then lets the pending async work finish, so an
 * expectation placed before `settle` checks the state before the answers arrive. Replies needed
 * during start-up are therefore set before `started`. The controllers share the module-level
 * `mineHooks`, which is why they are disposed after each test. The last block checks the plain
 * function `checkName` and needs no controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../contact/contact_test_kit';
import { fakeMineDeps } from './mine_test_kit';
import { mineHooks } from './mine_hooks';
import { MineHomeController } from './mineHome/mine_home_controller';
import { PersonInfoController } from './personInfo/person_info_controller';
import { SettingMainOrgController } from './settingMainOrg/setting_main_org_controller';
import { MineSettingController } from './setting/mine_setting_controller';
import { checkName } from '../contact/aboutOrg/settingOrgName/setting_org_name_controller';
import type { PictureUploadDeps } from '../../common/picture/picture_upload';
import { noteMask, restoreMask } from '../../common/dialog/mask_test_kit';
import { overlayState } from '../../common/dialog/overlay_state';

/**
 * Shared by several tests, so it is never changed in place: a test that needs another main company
 * spreads it into a new object. The partner sits in its own list, which lets the primary-company
 * tests show that it is not offered.
 */
const orgList = {
  companies: [
    { companyId: 'c1', name: 'Alpha', logo: '' },
    { companyId: 'c2', name: 'Beta', logo: '' },
  ],
  externalCompanies: [{ companyId: 'x1', name: 'Partner' }],
  mainCompanyId: 'c1',
};

/**
 * Controllers opened by the running test. One left open would keep its place in the shared
 * `mineHooks` and could answer calls meant for the next test's controller.
 */
const closers: { dispose(): void }[] = [];
afterEach(() => {
  // splice(0) hands over the controllers and empties the list in one step, so the next test does
  // not dispose them again. Some tests dispose their controller themselves, so a second dispose
  // must do no harm.
  for (const c of closers.splice(0)) c.dispose();
});

/**
 * The controller is noted before onInit runs, so it is disposed even if start-up throws. Neither
 * onInit nor onReady is awaited: the caller gets the controller back while its async loads are
 * still pending.
 */
function started<T extends { onInit(): unknown; onReady(): unknown; dispose(): void }>(c: T): T {
  closers.push(c);
  c.onInit();
  c.onReady();
  return c;
}

describe('the Me tab', () => {
  it('shows the user and the primary company, writes "orgName", and answers the home shell through its hooks', async () => {
    const f = fakeMineDeps({
      user: { userId: 'u1', name: 'Zhang', avatar: '' },
      stored: { orgListKey: orgList },
    });
    const c = started(new MineHomeController(f.deps));
    await settle();
    expect([c.userMap.name, c.companyName, f.user()?.orgName]).toEqual(['Zhang', 'Alpha', 'Alpha']);
    expect(f.events).toContain('getUserInfo true');
    // Swaps the stored list for one whose main company is c2. The empty id passed next means "take
    // the stored main company", so the name must move from Alpha to Beta both on screen and in the
    // user map.
    f.stored.orgListKey = { ...orgList, mainCompanyId: 'c2' };
    await mineHooks.dealMainOrg?.('');
    expect([c.companyName, f.user()?.orgName]).toEqual(['Beta', 'Beta']);
    // A company the user left: no name, never the previous one.
    await mineHooks.dealMainOrg?.('gone');
    // The id "gone" is in neither list, so both names must become empty; keeping Beta here would
    // show a company the user no longer belongs to.
    expect([c.companyName, f.user()?.orgName]).toEqual(['', '']);
    c.dispose();
    // Closing must free the slot, or the home shell would go on calling a disposed controller.
    expect(mineHooks.dealMainOrg).toBeUndefined();
  });

  it.each([
    [0, 0],
    [3, 3],
  ])('a feedback count of %i puts %i on the entry (the tab shows a dot for any positive count)', (n, red) => {
    const c = started(new MineHomeController(fakeMineDeps().deps));
    // Called with no `settle` before it, so the hook has to be in place as soon as start-up
    // returns. The row with 3 shows that the count itself is kept, not just a yes or no.
    mineHooks.refreshFeedBackUnread?.(n);
    expect(c.feedBackMap.redPoint).toBe(red);
  });

  it('takes the feedback count home had before the page was built, unless a newer one comes first', async () => {
    const f = fakeMineDeps();
    f.setHomeFeedBack(2);
    const c = started(new MineHomeController(f.deps));
    await settle();
    expect(c.feedBackMap.redPoint).toBe(2);
    // Closed before the second controller starts, because both would take the same hook slots.
    c.dispose();
    const g = fakeMineDeps();
    g.setHomeFeedBack(2);
    const d = started(new MineHomeController(g.deps));
    // The pushed 0 arrives while the controller's own query for home's count, which will answer 2,
    // is still pending. The late 2 must not overwrite it. Using 0 also catches a check that takes
    // "no unread" for "nothing received yet".
    mineHooks.refreshFeedBackUnread?.(0);
    await settle();
    expect(d.feedBackMap.redPoint).toBe(0);
    d.dispose();
  });

  it('shows benefits only after the park check says true, and "NEW" only after the version check', async () => {
    const f = fakeMineDeps({ replies: { getIsLindoraUser: { code: 1, data: true } } });
    f.deps.hasNewAppTarget = async () => true;
    const c = started(new MineHomeController(f.deps));
    // Read before `settle`, so the park check has not answered yet: the entry must start hidden
    // rather than appear and then vanish.
    expect(c.entries.benefit).toBeNull();
    await settle();
    expect(c.entries.benefit?.titleKey).toBe('employeeBenefits');
    // The version check has answered true by now, and the about entry must pass that verdict on to
    // the page it opens.
    c.aboutMap.ontap();
    expect(f.opened.at(-1)).toEqual({
      name: '/go-router-container',
      args: { initialLocation: '/about-new', extra: { hasNewAppTarget: true } },
    });
    c.entries.benefit?.ontap();
    expect(f.opened.at(-1)?.args).toBe('https://m.example.test/lumo-park-welfare-web/index.html#/h5/daily');
  });

  // Each row breaks one half of the condition: the first has the right code but the string 'true',
  // the second a real true under code 2. Benefits need code 1 and the boolean together.
  it.each([[{ code: 1, data: 'true' }], [{ code: 2, data: true }]])(
    'a park answer of %j keeps benefits hidden',
    async (reply) => {
      const c = started(new MineHomeController(fakeMineDeps({ replies: { getIsLindoraUser: reply } }).deps));
      await settle();
      expect(c.entries.benefit).toBeNull();
    },
  );

  it('the QR entry opens the personal card from the last user map; without a user it does nothing', async () => {
    // staMap is static and outlives a controller, so a user left by an earlier test would still be
    // there for the QR entry. Emptying it gives the case without a user a known start.
    MineHomeController.staMap = {};
    const none = started(new MineHomeController(fakeMineDeps({ user: null }).deps));
    none.qrMap.ontap();
    const f = fakeMineDeps({ user: { userId: 'u7', name: 'Qi', avatar: 'https://a/b.png' } });
    const c = started(new MineHomeController(f.deps));
    await settle();
    c.qrMap.ontap();
    c.settingMap.ontap();
    expect(f.opened.map((o) => o.name)).toEqual(['/invite-home', '/mine-setting']);
    const args = f.opened[0].args as { type: number; userModel: Record<string, unknown> };
    expect([args.type, args.userModel.userId, args.userModel.name, args.userModel.friendState]).toEqual([
      1,
      'u7',
      'Qi',
      0,
    ]);
    // The avatar is not empty here, so the tap opens the viewer with its address; the next test
    // covers the empty one.
    c.tapAvatar();
    expect(f.opened.at(-1)).toEqual({ name: 'picture', args: 'https://a/b.png' });
  });

  it('the avatar opens the viewer only when there is one; the badge follows the real-name status', async () => {
    const f = fakeMineDeps({ user: { userId: 'u1', name: 'A', avatar: '' } });
    const c = started(new MineHomeController(f.deps));
    await settle();
    c.tapAvatar();
    expect(f.opened).toEqual([]);
    expect(c.isVerified).toBe(false);
    // Before this the badge is off, since no status has come. Status 4 turns it on at once,
    // without another `settle`.
    f.kycStream.emit({ status: 4, idCardNum: null, name: null, createTime: null });
    expect(c.isVerified).toBe(true);
  });
});

/**
 * Fake picture services for one upload. `key` is what the upload answers, with null standing for a
 * failed one. `writes` collects the paths of both the first write and the later copy, so their
 * order can be checked, and `keys` holds the names the upload was asked to use.
 */
function pictures(key: string | null): PictureUploadDeps & { writes: string[]; keys: string[] } {
  const writes: string[] = [];
  const keys: string[] = [];
  return {
    writes,
    keys,
    permitted: async () => true,
    pick: async () => new Blob([new Uint8Array([1, 2])]),
    write: async (path) => void writes.push(path),
    edit: async () => true,
    // The comma expression logs the target path and then returns it as the copy's result.
    copy: async (_from, to) => (writes.push(to), to),
    upload: async (_path, k) => {
      keys.push(k);
      return key;
    },
    loading: () => undefined,
    // A fixed clock makes the file names predictable, as they are built from this number.
    now: () => 1700000000000,
  };
}

describe('the profile', () => {
  it('shows its rows for a user without an avatar, and saves only the changed key', async () => {
    const f = fakeMineDeps({ user: { userId: 'u1', name: 'Old', email: 'a@b.c', avatar: '' } });
    const c = started(new PersonInfoController(f.deps));
    await settle();
    expect(c.loaded).toBe(true);
    // Sets what the opened name page hands back when it closes. Only `name` is in it, so the
    // request body must hold only `name`, and the e-mail already stored has to survive the merge.
    f.setOpenResult({ name: 'New' });
    await c.editText(1);
    expect(f.opened[0]).toEqual({ name: '/setting-org-name', args: { type: 1, name: 'Old' } });
    expect(f.calls).toEqual([{ name: 'updatePersonInfo', body: { name: 'New' } }]);
    expect([f.user()?.name, f.user()?.email, f.toasts]).toEqual(['New', 'a@b.c', ['Updated successfully']]);
  });

  it('leaving the name page without a result sends nothing; a refusal leaves the stored map', async () => {
    const f = fakeMineDeps({ replies: { updatePersonInfo: { code: 7, msg: 'taken' } } });
    const c = started(new PersonInfoController(f.deps));
    // An undefined result stands for leaving the page without saving; it must end the edit before
    // a request is sent.
    f.setOpenResult(undefined);
    await c.editText(2);
    expect(f.calls).toEqual([]);
    // Calls the save directly, past the name page. Code 7 is a refusal, so its own message is
    // shown and the e-mail is not written to the user map.
    await c.updatePersonInfo({ email: 'x@y.z' });
    expect([f.user()?.email, f.toasts]).toEqual([undefined, ['taken']]);
  });

  it('uploads the edited avatar under "/HEAD/" from "head/images" and saves its key', async () => {
    const f = fakeMineDeps({ user: { userId: 'u1', avatar: '' } });
    const p = pictures('pre/HEAD/1700000000000.jpg');
    const c = started(new PersonInfoController(f.deps, p));
    await c.tackPhotoFromPic();
    // The picture is written to the temp path first and the edited copy then goes to head/images,
    // both named by the fixed clock. The upload is asked for "/HEAD/1700000000000.jpg", but the
    // profile must save the key the upload answered, here with "pre" in front.
    expect(p.writes).toEqual(['temp/1700000000000.jpg', 'documents/head/images/1700000000000.jpg']);
    expect(p.keys).toEqual(['/HEAD/1700000000000.jpg']);
    expect(f.calls).toEqual([{ name: 'updatePersonInfo', body: { avatar: 'pre/HEAD/1700000000000.jpg' } }]);
    expect(f.loadings).toEqual([true, false]);
  });

  it('a failed upload says so and changes nothing', async () => {
    const f = fakeMineDeps({ user: { userId: 'u1', avatar: 'old' } });
    const c = started(new PersonInfoController(f.deps, pictures(null)));
    await c.tackPhotoWithCamera();
    expect([f.toasts, f.calls, f.user()?.avatar]).toEqual([['Image upload failed'], [], 'old']);
  });
});

describe('the primary company', () => {
  it('lists the companies, not the partners, and moves the mark after a change', async () => {
    const f = fakeMineDeps({ stored: { orgListKey: orgList } });
    const c = started(new SettingMainOrgController(f.deps));
    // Needs no `settle`: the company list is read from the store during start-up itself. Partner
    // is absent because it comes from externalCompanies.
    expect(c.companies.map((x) => x.name)).toEqual(['Alpha', 'Beta']);
    await c.settingMainOrg(c.companies[1]);
    expect(f.calls).toEqual([{ name: 'updatePersonInfo', body: { companyId: 'c2' } }]);
    expect(c.isMain(c.companies[1])).toBe(true);
    expect([f.user()?.orgName, f.user()?.mainCompanyId]).toEqual(['Beta', 'c2']);
    expect(f.events).toContain('getAllCompanies');
  });

  // A refusal shows the service's own message, while a thrown call shows the general timeout text.
  // `as const` keeps 'throw' a literal type instead of widening it to string.
  it.each([
    [{ code: 3, msg: 'not a member' }, 'not a member'],
    ['throw' as const, 'Network request timed out, please try again later!'],
  ])('a refused or lost change (%j) keeps the mark and the user map', async (reply, toast) => {
    const f = fakeMineDeps({ stored: { orgListKey: orgList }, replies: { updatePersonInfo: reply } });
    const c = started(new SettingMainOrgController(f.deps));
    await c.settingMainOrg(c.companies[1]);
    // The mark stays on c1 and the user map gains no mainCompanyId, so a change counts only after
    // the service has accepted it.
    expect([c.mainCompanyId, f.user()?.mainCompanyId, f.toasts]).toEqual(['c1', undefined, [toast]]);
  });
});

describe('logging out', () => {
  // Each row gives the TokenProduct flag, the stored user, the exact order of events and the
  // country code for the login page. The code gets a "+" in front, so '62' becomes '+62'; a user
  // without a code gives '+86', but no user at all gives a bare '+'.
  it.each([
    [
      'revokes the token before the clean-up',
      false,
      { userId: 'u1', countryCode: '62' },
      ['ending', 'removeToken', 'reLogin true', 'ended'],
      '+62',
    ],
    [
      'makes no server call in TokenProduct',
      true,
      { userId: 'u1', countryCode: '62' },
      ['ending', 'reLogin true', 'ended'],
      '+62',
    ],
    [
      'defaults to "+86" without a stored code',
      false,
      { userId: 'u1' },
      ['ending', 'removeToken', 'reLogin true', 'ended'],
      '+86',
    ],
    [
      'has nothing after "+" without a user map',
      false,
      null,
      ['ending', 'removeToken', 'reLogin true', 'ended'],
      '+',
    ],
  ])('%s', async (_n, tokenProduct, user, events, countryCode) => {
    const f = fakeMineDeps({ user });
    f.setTokenProduct(tokenProduct);
    const c = started(new MineSettingController(f.deps));
    await settle();
    // Drops the events of start-up so that only those of the logout are compared. Setting the
    // length empties the same array, which the fake goes on filling.
    f.events.length = 0;
    await c.showMsgAlert();
    expect(f.confirms).toEqual(['Notice']);
    expect(f.events).toEqual(events);
    expect(f.opened.at(-1)).toEqual({ name: '/login', args: { countryCode }, replace: true });
  });

  it('a failed revocation still ends the session', async () => {
    const f = fakeMineDeps();
    f.deps.removeToken = async () => {
      throw new Error('timeout');
    };
    const c = started(new MineSettingController(f.deps));
    await c.exitLogin();
    // The filter leaves out start-up and other events: what matters is that the clean-up ran
    // exactly once although the token call threw.
    expect(f.events.filter((e) => e.startsWith('reLogin'))).toEqual(['reLogin true']);
    expect(f.opened.at(-1)?.name).toBe('/login');
  });

  describe('under the loading mask', () => {
    // The mask listener and hold count are shared state, so they are put back after each case.
    afterEach(restoreMask);
    type Fake = ReturnType<typeof fakeMineDeps>;
    // Each row names the step, makes it throw, starts it and lists the expected order. The failing
    // step logs itself before throwing, which shows that it ran between 'mask' and 'unmask'. For
    // the logout, the mask must also be gone before 'reLogin true'.
    it.each([
      [
        'the revocation',
        (f: Fake) => {
          f.deps.removeToken = async () => {
            f.events.push('removeToken');
            throw new Error('timeout');
          };
        },
        (c: MineSettingController) => c.exitLogin(),
        ['ending', 'mask', 'removeToken', 'unmask', 'reLogin true', 'ended'],
      ],
      [
        'clearing the cache',
        (f: Fake) => {
          f.deps.cache = {
            total: async () => 0,
            clear: async () => {
              f.events.push('clear');
              throw new Error('busy');
            },
          };
        },
        (c: MineSettingController) => c.clearCache(),
        ['mask', 'clear', 'unmask'],
      ],
    ])('%s holds it while it runs and lets it go when it throws', async (_n, failing, act, events) => {
      const f = fakeMineDeps({ user: { userId: 'u1' } });
      failing(f);
      noteMask((shown) => void f.events.push(shown ? 'mask' : 'unmask'));
      const c = started(new MineSettingController(f.deps));
      await settle();
      f.events.length = 0;
      await act(c);
      // The events show that the mask was hidden; the hold count of 0 shows that no hold was left
      // behind, which would keep the mask up later.
      expect([f.events, overlayState.holdCount]).toEqual([events, 0]);
    });
  });

  it('counts the cache, clears it, shows no size while counting again, then the new one', async () => {
    const f = fakeMineDeps();
    let size = 1536;
    // `release` opens the gate that a count waits on. The gate starts resolved, so the first count
    // passes; `clear` then swaps in a pending one and holds the second count until the test lets
    // it go.
    let release: () => void = () => undefined;
    let gate: Promise<void> = Promise.resolve();
    f.deps.cache = {
      total: async () => {
        await gate;
        return size;
      },
      clear: async () => {
        size = 1023;
        gate = new Promise((r) => (release = r));
      },
    };
    const c = started(new MineSettingController(f.deps));
    await settle();
    // 1536 / 1024 = 1.5, shown with two decimals as 1.50KB. After the clean-up the size is 1023,
    // one below the step to KB, so it is shown in bytes.
    expect(c.loadCache.result?.valueOrNull).toBe('1.50KB');
    // Not awaited yet: clearCache ends only after the second count, which the gate is holding.
    // Awaiting it here would hang the test.
    const clearing = c.clearCache();
    await settle();
    expect([c.loadCache.running, c.loadCache.result, f.toasts]).toEqual([true, null, ['Cleared']]);
    release();
    await clearing;
    expect(c.loadCache.result?.valueOrNull).toBe('1023B');
  });

  it('a failed count says "Load failed" through an error result; clearing still works', async () => {
    const f = fakeMineDeps();
    f.deps.cache = {
      total: async () => {
        throw new Error('no file system');
      },
      clear: async () => void f.events.push('clear'),
    };
    const c = started(new MineSettingController(f.deps));
    await settle();
    // The failure must arrive as an error result rather than an uncaught rejection, and it must
    // not block clearing afterwards.
    expect(c.loadCache.result?.kind).toBe('error');
    await c.clearCache();
    expect(f.events).toContain('clear');
  });

  // null means that no status was emitted at all: an unknown status must not be shown as
  // "Unverified". Once a status has come, 0 and 3 show the label and 4 does not.
  it.each([
    [null, false],
    [0, true],
    [3, true],
    [4, false],
  ])('with the real-name status %j "Unverified" shows: %s', async (status, shown) => {
    const f = fakeMineDeps();
    const c = started(new MineSettingController(f.deps));
    if (status !== null) f.kycStream.emit({ status, idCardNum: null, name: null, createTime: null });
    expect(c.showUnverified).toBe(shown);
    c.jumpRealName();
    expect(f.events).toContain('jumpRealName true');
  });
});

describe('the name page', () => {
  // Mode 0 checks a company name, 1 a person's name and 2 an e-mail. The space in 'Acme Co' and
  // the hyphen in 'Li-Na' count as special characters. 35 letters exceed the company limit of 30,
  // yet 45 pass as a person's name. Mode 2 accepts text without an at sign, so the format is not
  // checked here.
  it.each([
    [0, 'Acme Co', { toast: 'Company name cannot contain special characters.' }],
    [0, 'A'.repeat(35), { toast: 'Keep the company name within 1-30 characters.' }],
    [1, '张'.repeat(45), { result: { name: '张'.repeat(45) } }],
    [1, 'Li-Na', { toast: 'Name cannot contain special characters.' }],
    [1, '', { toast: 'Enter name' }],
    [2, 'no at sign', { result: { email: 'no at sign' } }],
  ] as const)('mode %i with %j gives %j', (mode, text, expected) => {
    expect(checkName(mode, text)).toEqual(expected);
  });
});
