/*
 * Runs the album and camera handlers of the more panel, and the visibility rules of its call
 * cells, with the select dialog, storage check, image editor and toast mocked. Each picker test
 * presets what the dialog returns, runs the handler against the recording actions from `bar()` and
 * compares the `sent` log, so picking, editing and sending are judged together by their result.
 * The step that sorts picked items into edit, send or refuse is not mocked and runs for real. The
 * call cell tests filter the real `inputCells()` list through each cell's `visible`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkCameraPermission,
  inputCells,
  onGalleryPickerPressed,
  type InputCellChat,
  type MessageInputBarActions,
} from './message_input_bar';
import { ImageSelector } from '../../../common/widgets/image_selector';
import type { FilePicker } from '../../../../platform/pickers';

/**
 * `vi.mock` factories are hoisted above the imports, so the functions they hand out must be
 * created in `vi.hoisted`; a plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  storage: vi.fn<() => Promise<boolean>>(),
  dialog: vi.fn<(type: string, options: Record<string, unknown>) => Promise<{ paths: File[] }>>(),
  edit: vi.fn<(file: File) => Promise<File | null>>(),
  toast: vi.fn<(text: string) => void>(),
}));
vi.mock('../../../common/widgets/select_pic_manager', () => ({
  SelectPicManager: { checkStoragePermission: mocks.storage, showSelectDialog: mocks.dialog },
}));
vi.mock('../../../common/widgets/image_editor', () => ({ editImage: mocks.edit }));
vi.mock('../../../common/dialog/toast', () => ({ toast: mocks.toast }));

const file = (name: string, type: string) => new File([new Uint8Array(2)], name, { type });
const photo = file('a.png', 'image/png');
const photo2 = file('b.jpg', 'image/jpeg');
const clip = file('c.mp4', 'video/mp4');
/**
 * Its name differs from every picked file's, so the `sent` log tells the edited copy from the
 * original.
 */
const edited = file('1700000000000.jpg', 'image/jpeg');
const from: FilePicker = { pick: () => Promise.resolve([]) };

/**
 * Only the two media callbacks write to the log, in call order, so a file sent through another
 * action would leave `sent` without its entry.
 */
function bar() {
  const sent: string[] = [];
  const actions: MessageInputBarActions = {
    onSendText: async () => undefined,
    onSendMedia: async (files, original) =>
      void sent.push(`media ${files.map((f) => f.name).join(',')} original=${original}`),
    onSendCameraResult: async (f) => void sent.push(`camera ${f.name}`),
    onSendFile: async () => undefined,
    onSendVoice: () => undefined,
    onShareLocation: () => undefined,
    onVoiceCall: () => undefined,
    onVideoCall: () => undefined,
    onInputStateChanged: () => undefined,
  };
  return { actions, sent };
}

// Takes the spies off `ImageSelector`; a leftover `original` getter returning true would turn the
// `original=false` expectations of later tests.
afterEach(() => vi.restoreAllMocks());
// The defaults are storage granted and an edit that succeeds. The dialog gets none, so a test that
// reaches it sets its own result.
beforeEach(() => {
  vi.clearAllMocks();
  mocks.storage.mockResolvedValue(true);
  mocks.edit.mockResolvedValue(edited);
});

describe('the album cell', () => {
  it('resets "原图", asks the gallery for up to nine items and sends them unedited with the choice made there', async () => {
    const reset = vi.spyOn(ImageSelector, 'resetOriginal');
    mocks.dialog.mockImplementation(async () => {
      // Checked inside the dialog mock to pin the order: the reset must come before the gallery
      // opens, or it would wipe the tick made there. A failure here rejects through the awaited
      // handler and fails the test.
      expect(reset).toHaveBeenCalledTimes(1);
      // Ticked in the gallery.
      vi.spyOn(ImageSelector, 'original', 'get').mockReturnValue(true);
      return { paths: [photo, photo2] };
    });
    const { actions, sent } = bar();
    const picked = vi.fn();
    await onGalleryPickerPressed(actions, from, picked);
    expect(mocks.dialog).toHaveBeenCalledWith('GALLERY_ONLY', {
      maxGallerySize: 9,
      picker: from,
      offerOriginal: true,
    });
    expect(picked).toHaveBeenCalledTimes(1);
    expect(mocks.edit).not.toHaveBeenCalled();
    expect(sent).toEqual(['media a.png,b.jpg original=true']);
  });

  // Columns are the picked paths, the expected log and the number of edits. The flag is false in
  // each sent entry because the handler resets it and nothing ticks it here.
  it.each([
    ['one picture: the edited copy', [photo], [`media ${edited.name} original=false`], 1],
    ['one video: as picked', [clip], ['media c.mp4 original=false'], 0],
    ['nothing picked: nothing', [], [], 0],
  ])('%s', async (_, paths, expected, edits) => {
    mocks.dialog.mockResolvedValue({ paths });
    const { actions, sent } = bar();
    await onGalleryPickerPressed(actions, from);
    expect(sent).toEqual(expected);
    expect(mocks.edit).toHaveBeenCalledTimes(edits);
  });

  it('says "No permission" and opens no gallery when storage is refused', async () => {
    mocks.storage.mockResolvedValue(false);
    const { actions, sent } = bar();
    const picked = vi.fn();
    await onGalleryPickerPressed(actions, from, picked);
    expect(mocks.toast).toHaveBeenCalledWith('No permission');
    expect(mocks.dialog).not.toHaveBeenCalled();
    // `CellButton` passes its `onDone` as `picked`, so a refusal must not report the cell as done.
    expect(picked).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('says "No image or video selected" for a single item of another kind', async () => {
    mocks.dialog.mockResolvedValue({ paths: [file('d.bin', 'application/octet-stream')] });
    const { actions, sent } = bar();
    await onGalleryPickerPressed(actions, from);
    expect(mocks.toast).toHaveBeenCalledWith('No image or video selected');
    expect(sent).toEqual([]);
  });
});

describe('the camera cell', () => {
  it('hands one taken photo on exactly once, after the edit step', async () => {
    mocks.dialog.mockResolvedValue({ paths: [photo] });
    const { actions, sent } = bar();
    await checkCameraPermission(actions, from);
    // `objectContaining` leaves the localised `tip` out of the comparison.
    expect(mocks.dialog).toHaveBeenCalledWith('CAMERA_ONLY', expect.objectContaining({ picker: from }));
    expect(sent).toEqual([`camera ${edited.name}`]);
  });

  it('sends nothing when the edit step is left', async () => {
    mocks.dialog.mockResolvedValue({ paths: [photo] });
    // A null from the editor means the user left it, and the unedited photo must not go out in its
    // place.
    mocks.edit.mockResolvedValue(null);
    const { actions, sent } = bar();
    await checkCameraPermission(actions, from);
    expect(sent).toEqual([]);
  });
});

describe('the call cells', () => {
  const chatOf = (isGroup: boolean, appChatId: string | null, isSelfChat = false): InputCellChat => ({
    isGroup,
    isSelfChat,
    session: { appChatId },
  });
  const shown = (c: InputCellChat) =>
    inputCells()
      .filter((cell) => cell.visible(c))
      .map((cell) => cell.name)
      .filter((name) => name.endsWith('_call'));

  // The bot rule looks at the start of the id, so `x-bot-claw` keeps both calls, while a group
  // loses only the video call whether or not it has an id.
  it.each([
    ['a single chat', chatOf(false, 'u1002'), ['voice_call', 'video_call']],
    ['a group chat', chatOf(true, null), ['voice_call']],
    ['a group chat with an id', chatOf(true, 'g3001'), ['voice_call']],
    ['a chat with a bot', chatOf(false, 'bot-claw-helper'), []],
    ['an id that only contains the prefix', chatOf(false, 'x-bot-claw'), ['voice_call', 'video_call']],
    ['the chat with oneself', chatOf(false, 'u1001', true), []],
  ])('%s: %j', (_, c, cells) => {
    expect(shown(c)).toEqual(cells);
  });

  // The title's counts leave out `file_browser`, so the lists hold six and five names. They are
  // compared whole and in order, so a cell registered at import would also show up.
  it('shows five cells without the video call in a group and four in a bot chat, besides the file pages', () => {
    const names = (c: InputCellChat) =>
      inputCells()
        .filter((cell) => cell.visible(c))
        .map((cell) => cell.name);
    expect(names(chatOf(true, null))).toEqual([
      'album',
      'camera',
      'file',
      'file_browser',
      'location',
      'voice_call',
    ]);
    expect(names(chatOf(false, 'bot-claw-1'))).toEqual([
      'album',
      'camera',
      'file',
      'file_browser',
      'location',
    ]);
  });
});
