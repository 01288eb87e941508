/*
 * Exercises the text avatar from typing to saving, in three layers. The first drives
 * GroupAvatarUpgradeController alone and checks lines, font size and colour. The second wraps it
 * in GroupAvatarUpgradeDialog with recorded services and checks what a save renders, uploads,
 * sends and reports. The third opens the dialog from GroupChangeInfoController and checks that
 * stored values go in and saved ones come back. The helpers build on each other: avatar makes the
 * controller, fakes the services, and dialog joins both.
 */
import { describe, expect, it } from 'vitest';
import { BaseResp } from '../../../rest/base_resp';
import {
  GroupAvatarUpgradeController,
  GroupAvatarUpgradeDialog,
  type GroupAvatarDialogDeps,
  type SavedAvatar,
} from './group_avatar_upgrade_controller';
import { GroupChangeInfoController } from './group_change_info_controller';

/** A started controller whose committed text reaches it at once instead of after the frame. */
function avatar(groupName = '甲乙丙') {
  const c = new GroupAvatarUpgradeController((fn) => fn());
  c.onInit();
  // The name is the text drawn when the field is empty. The default of three CJK characters splits
  // into "甲 乙" and "丙", which shows both the pairing and a short second line.
  c.groupName = groupName;
  return c;
}

const view = (c: GroupAvatarUpgradeController) => ({
  field: c.textController.text,
  size: c.fontSize,
  lines: [c.createFirstLine(), c.createSecondLine()],
  colour: c.selectedColor,
  custom: c.isCustom,
});

describe('the text avatar as it is typed', () => {
  // The limit is eight units, a CJK character counting two: five of them make ten, so the fifth is
  // cut. The font size goes by code units instead: "A" has one and gets 30, the emoji two and gets
  // 26, three blanks get 22, and the texts of four and eight get 20.
  it.each([
    ['one letter', ['A'], 'A', 30, ['A', '']],
    ['an emoji: two units, two code units', ['😀'], '😀', 26, ['😀', '']],
    ['a ninth Latin letter', ['ABCDEFGHI'], 'ABCDEFGH', 20, ['ABCD', 'EFGH']],
    ['a fifth CJK character', ['甲乙丙丁戊'], '甲乙丙丁', 20, ['甲 乙', '丙 丁']],
    ['blanks, one unit each', ['   '], '   ', 22, ['   ', '']],
    ['a cleared field: the group name in size 20', ['AB', ''], '', 20, ['甲 乙', '丙']],
  ])('%s', (_n, typed, field, size, lines) => {
    const c = avatar();
    // Each entry replaces the whole field. The last row types "AB" and then nothing, because a
    // cleared field differs from an untouched one: it stays custom and draws the group name.
    for (const t of typed) c.setFieldText(t);
    expect(view(c)).toEqual({ field, size, lines, colour: '0xffE11818', custom: true });
    // Typing without having chosen a colour selects the first ball, and exactly one ball is
    // selected at a time.
    expect(c.balls.map((b) => b.selected)).toEqual([true, false, false, false, false, false, false, false]);
  });

  // The range 0 to 2 marks "ni" as still being composed, and -1 to -1 marks no composition.
  // fieldText follows at once, while committedText and the drawing wait, so half-typed syllables
  // never become an avatar.
  it('a composing text commits nothing until the input method ends', () => {
    const c = avatar();
    c.textController.value = { text: 'ni', composing: { start: 0, end: 2 } };
    expect([c.isCustom, c.committedText, c.fieldText]).toEqual([false, '', 'ni']);
    c.textController.value = { text: '你', composing: { start: -1, end: -1 } };
    expect([c.isCustom, c.committedText, c.fontSize]).toEqual([true, '你', 30]);
  });

  it('a colour chosen after typing keeps the text; a colour alone draws the group name in size 22', () => {
    const typed = avatar();
    typed.setFieldText('AB');
    typed.checkItem(typed.balls[5]!);
    expect([typed.committedText, typed.selectedColor, typed.getLogoText()]).toEqual([
      'AB',
      '0xff2C67EC',
      'AB',
    ]);
    // A colour alone makes the avatar custom with an empty field. The same name is drawn in 22
    // here but in 20 after a cleared text, so the two ways to an empty field must not be merged.
    const only = avatar();
    only.checkItem(only.balls[2]!);
    expect(view(only)).toEqual({
      field: '',
      size: 22,
      lines: ['甲 乙', '丙'],
      colour: '0xffFFD035',
      custom: true,
    });
    expect(only.getLogoText()).toBe('甲乙丙');
    // The fallback name is cut like typed text: ten Latin letters and one CJK character make
    // twelve units, and the first eight remain.
    const wide = avatar('ABCDEFGHIJ组');
    wide.checkItem(wide.balls[0]!);
    expect(wide.getLogoText()).toBe('ABCDEFGH');
  });

  // A stored colour has the "#" form, the balls the "0xff" form. "#2C67EC" matches ball 5, the
  // lower-case form matches none but is still drawn as it stands, and one of the wrong length is
  // dropped to an empty colour. The -1 is findIndex finding no selected ball.
  it.each([
    ['the palette form of the server colour', '#2C67EC', 5, '#2C67EC'],
    ['another letter case: no ball, yet the colour', '#2c67ec', -1, '#2c67ec'],
    ['a malformed colour: none at all', '#2C67', -1, ''],
  ])('a stored colour selects %s', (_n, stored, ball, drawn) => {
    const c = avatar();
    c.dealColour(stored);
    expect(c.balls.findIndex((b) => b.selected)).toBe(ball);
    expect(c.look.colour).toBe(drawn);
  });
});

/**
 * A number is the response code the fake save answers with; an Error is thrown instead, as for a
 * lost connection.
 */
type Reply = number | Error;

/**
 * For pre, leaving it out and passing null differ: left out it becomes "pre", while null means
 * that no upload prefix is stored.
 */
type Opts = { avatar?: string; colour?: string; logoText?: string; replies?: Reply[]; pre?: string | null };

/** The dialog's services, recording what they were asked. */
function fakes(opts: Opts = {}) {
  const sent: unknown[] = [];
  const steps: string[] = [];
  const toasts: string[] = [];
  // Copied, because save takes replies off the front and would otherwise empty the array of the
  // calling test. Once the list is used up, each further save gets code 1, a success.
  const replies = [...(opts.replies ?? [1])];
  // null stands for a pick that was cancelled or an upload that failed. The values are read when a
  // picture is asked for, so a test may change one after the dialog is built.
  const picks: Record<string, string | null> = {
    camera: 'pre/IM/GROUP/1_a.jpg',
    album: null,
    render: 'pre/2_b.png',
  };
  // An object and not a plain number, so that pick can change the index after choose has been
  // handed to the dialog.
  const sheet = { index: 0 };
  let release: () => void = () => undefined;
  let held: Promise<void> | null = null;
  const deps: GroupAvatarDialogDeps = {
    choose: async () => sheet.index,
    pictures: () => ({
      tackPhotoWithCamera: async () => picks.camera!,
      tackPhotoFromPic: async () => picks.album!,
      uploadImage: async (path) => (steps.push(`upload ${path}`), picks.render!),
    }),
    prefix: async () => (opts.pre === undefined ? 'pre' : opts.pre),
    // A fixed value near the upper end of the range, so the random avatar is predictable: the
    // tests expect group_icon_new8.png.
    random: () => 0.99,
    render: async (look) => (steps.push(`render ${JSON.stringify(look)}`), 'temp/t.png'),
    discard: async (path) => void steps.push(`discard ${path}`),
    // The request is recorded before the wait, so a held save already counts as sent. Only after
    // release does it take its reply and answer or throw.
    save: async (change) => {
      sent.push(change);
      if (held) await held;
      const r = replies.shift() ?? 1;
      if (r instanceof Error) throw r;
      return BaseResp.fromJson({ code: r, msg: 'not the owner', data: null }, () => null) as BaseResp<never>;
    },
    toast: (t) => toasts.push(t),
    timeoutText: () => 'timed out',
  };
  return {
    deps,
    sent,
    steps,
    toasts,
    picks,
    sheet,
    // hold stores the resolver of a new promise in release, and the promise constructor does so at
    // once.
    hold: () => (held = new Promise((r) => (release = r))),
    // Wrapped in a function because the variable is reassigned by hold; returning it directly
    // would hand out the initial one, which does nothing.
    release: () => release(),
  };
}

function dialog(opts: Opts = {}) {
  const f = fakes(opts);
  const saved: SavedAvatar[] = [];
  const c = avatar('Falcon');
  // A stored text avatar is loaded into the controller first, and the dialog is then built around
  // it with the same colour and text as its opening values.
  if (opts.colour) {
    c.dealColour(opts.colour);
    c.setFieldText(opts.logoText ?? '');
  }
  const d = new GroupAvatarUpgradeDialog(
    'g1',
    opts.avatar ?? 'pre/IM/GROUP/old.png',
    opts.colour ?? '',
    opts.logoText ?? '',
    c,
    (s) => saved.push(s),
    f.deps,
  );
  // Sets the position the sheet will report and then taps the preview. The empty list of entries
  // is enough, since the fake choose looks only at that position.
  return { ...f, d, c, saved, pick: (i: number) => ((f.sheet.index = i), d._tapAvatar([])) };
}

/**
 * The expected request. Its name is null, so saving an avatar sends no new group name along.
 */
const save = (logo: string, colour = '', logoText = '') => ({
  groupId: 'g1',
  name: null,
  groupAvatar: logo,
  colour,
  logoText,
});

describe('the avatar dialog saves', () => {
  // Each row gives what the user does, the requests expected and the values handed to the page.
  // The two lists are separate because a save without a request still reports its values.
  it.each<[string, (k: ReturnType<typeof dialog>) => Promise<void>, unknown[], SavedAvatar[]]>([
    [
      'an unchanged avatar: no request, the values it opened with',
      async () => undefined,
      [],
      [{ logo: 'pre/IM/GROUP/old.png', colour: '', logoText: '' }],
    ],
    [
      'a random system avatar, without an upload',
      async (k) => k.pick(2),
      [save('pre/IM/GROUP/group_icon_new8.png')],
      [{ logo: 'pre/IM/GROUP/group_icon_new8.png', colour: '', logoText: '' }],
    ],
    [
      'a camera photo, clearing a former text avatar',
      async (k) => k.pick(0),
      [save('pre/IM/GROUP/1_a.jpg')],
      [{ logo: 'pre/IM/GROUP/1_a.jpg', colour: '', logoText: '' }],
    ],
    [
      'a text avatar: rendered, uploaded, with its colour and text',
      async (k) => {
        k.c.setFieldText('甲乙丙');
        // Ball 5 is "0xff2C67EC", but the request and the reported values carry "#2C67EC", the
        // form in which a colour is stored.
        k.c.checkItem(k.c.balls[5]!);
      },
      [save('pre/2_b.png', '#2C67EC', '甲乙丙')],
      [{ logo: 'pre/2_b.png', colour: '#2C67EC', logoText: '甲乙丙' }],
    ],
    [
      'a cancelled album pick: nothing changed',
      async (k) => k.pick(1),
      [],
      [{ logo: 'pre/IM/GROUP/old.png', colour: '', logoText: '' }],
    ],
    [
      'a text avatar whose upload failed: the old values',
      async (k) => {
        // The upload of the drawing now gives null. Nothing is sent, the opening values are
        // reported, and the click still returns true like a save without changes.
        k.picks.render = null;
        k.c.checkItem(k.c.balls[0]!);
      },
      [],
      [{ logo: 'pre/IM/GROUP/old.png', colour: '', logoText: '' }],
    ],
  ])('%s', async (_n, act, sent, saved) => {
    const k = dialog();
    await act(k);
    expect(await k.d._saveClick()).toBe(true);
    expect([k.sent, k.saved]).toEqual([sent, saved]);
  });

  it('draws the text avatar it saves and discards the drawing after its upload', async () => {
    const k = dialog();
    k.c.setFieldText('甲乙丙');
    await k.d._saveClick();
    // The order matters: the drawing must exist before its upload and may be discarded only
    // afterwards. The look is compared as JSON text, so the order of its fields counts too. Three
    // characters give size 22.
    expect(k.steps).toEqual([
      'render {"colour":"#E11818","firstLine":"甲 乙","secondLine":"丙","fontSize":22}',
      'upload temp/t.png',
      'discard temp/t.png',
    ]);
  });

  // Even an untouched text avatar is rendered and uploaded again, so the request carries the new
  // address and not the one the dialog opened with.
  it('a stored text avatar opens as the live text avatar and is drawn again on save', async () => {
    const k = dialog({ colour: '#46D5B3', logoText: 'AB' });
    expect([k.c.isCustom, k.c.selectedColor, k.c.textController.text]).toEqual([true, '0xff46D5B3', 'AB']);
    await k.d._saveClick();
    expect(k.sent).toEqual([save('pre/2_b.png', '#46D5B3', 'AB')]);
  });

  // In both cases the click returns false and nothing is reported to the page, while d.avatar
  // keeps the picked picture, so the user can press "Save" again without picking once more.
  it.each([
    ['a refusal shows the server message', 403, 'not the owner'],
    ['a network failure shows the time-out text', new Error('down'), 'timed out'],
  ])('%s and keeps the dialog open', async (_n, reply, text) => {
    const k = dialog({ replies: [reply] });
    await k.pick(2);
    expect(await k.d._saveClick()).toBe(false);
    expect([k.toasts, k.saved, k.d.avatar]).toEqual([[text], [], 'pre/IM/GROUP/group_icon_new8.png']);
  });

  // The address of a system avatar is built from the prefix. Without one, the pick leaves both the
  // old avatar and the changed flag as they were.
  it('no stored upload prefix leaves the system avatar unpicked', async () => {
    const k = dialog({ pre: null });
    await k.pick(2);
    expect([k.d.avatar, k.d.changed]).toEqual(['pre/IM/GROUP/old.png', false]);
  });

  it('a second tap on Save while one runs sends nothing', async () => {
    const k = dialog();
    await k.pick(2);
    // Must come before the first click, or that save would finish without waiting. The second
    // click returns false while the first is still held; release then lets the first complete,
    // since awaiting it earlier would hang the test.
    k.hold();
    const first = k.d._saveClick();
    expect(await k.d._saveClick()).toBe(false);
    k.release();
    expect(await first).toBe(true);
    expect(k.sent).toHaveLength(1);
  });
});

describe('the info page opens the avatar dialog', () => {
  // Starts an info page whose arguments arrive at once, inside params. made collects each
  // controller the page asks for, so a test can tell how many dialogs were really set up. rename
  // throws, because no test here should reach it.
  function page(args: Record<string, string>) {
    const made: GroupAvatarUpgradeController[] = [];
    const p = new GroupChangeInfoController({
      params: (_r, onArgs) => (onArgs(args), undefined),
      rename: async () => {
        throw new Error('unused');
      },
      toast: () => undefined,
      timeoutText: () => '',
      host: () => undefined,
      back: () => undefined,
      avatarController: () => {
        const c = new GroupAvatarUpgradeController((fn) => fn());
        c.onInit();
        made.push(c);
        return c;
      },
      avatarDialog: fakes().deps,
    });
    p.onInit();
    return { p, made };
  }

  const falcon = { groupId: 'g1', groupLogo: 'pre/IM/GROUP/old.png', groupName: 'Falcon' };

  it('with the stored colour and text selected; twice, two independent controllers', () => {
    const { p, made } = page({ ...falcon, colour: '#FF8686', logoText: '甲乙' });
    p.openAvatarDialog();
    // The first dialog is changed to ball 7 and closed without saving. The second opens with the
    // stored pink again, and the first controller keeps its purple, so the two share no ball
    // state.
    made[0]!.checkItem(made[0]!.balls[7]!);
    p.closeAvatarDialog();
    p.openAvatarDialog();
    expect(made.map((c) => [c.selectedColor, c.textController.text, c.groupName])).toEqual([
      ['0xffC95DEF', '甲乙', 'Falcon'],
      ['0xffFF8686', '甲乙', 'Falcon'],
    ]);
  });

  // Empty stored values open an untouched dialog, not one with the first colour chosen. With an
  // empty groupLogo the opening stops early: there is no dialog, and no controller was created.
  it('without a stored colour nothing is selected; without an avatar the row does nothing', () => {
    const plain = page({ ...falcon, colour: '', logoText: '' });
    plain.p.openAvatarDialog();
    expect([plain.made[0]!.selectedColor, plain.made[0]!.textController.text]).toEqual(['', '']);
    const none = page({ ...falcon, groupLogo: '' });
    none.p.openAvatarDialog();
    expect([none.p.avatarDialog, none.made]).toEqual([null, []]);
  });

  // The full way round: the text is drawn in the default first colour and uploaded, the dialog
  // reports address, colour and text, and the page stores all three and sets avatarDialog back to
  // null.
  it('takes what the dialog saved and closes it', async () => {
    const { p } = page({ ...falcon, colour: '', logoText: '' });
    p.openAvatarDialog();
    p.avatarDialog!.controller.setFieldText('AB');
    await p.avatarDialog!._saveClick();
    expect([p.groupLogo, p.colour, p.logoText, p.avatarDialog]).toEqual([
      'pre/2_b.png',
      '#E11818',
      'AB',
      null,
    ]);
  });
});
