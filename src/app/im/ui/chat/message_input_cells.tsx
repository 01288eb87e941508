// The more panel's cells: one list of descriptors (`inputCells`) that other areas add to (`registerInputCell`),
// each with the rule for when it shows, its picker steps, and the button that runs it.
import { useRef, useState } from 'react';
import { createInputFilePicker, type FilePicker } from '../../../../platform/pickers';
import { SelectPicManager } from '../../../common/widgets/select_pic_manager';
import { ImageSelector } from '../../../common/widgets/image_selector';
import { editImage } from '../../../common/widgets/image_editor';
import { toast } from '../../../common/dialog/toast';
import { sendAlbumPick, sendCameraPick, type PickedMediaDeps } from './picked_media';
import { BotUserManager } from '../../../utils/bot/bot_user_manager';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import type { ChatController } from './chat_controller';
import { pickFromFileBrowser } from '../file_picker/file_browser_pick';
import { ChatImage } from './chat_icons';
import { filePickerTexts } from '../file_picker/file_picker_texts';

/** What a cell's visibility rule reads of the open chat. */
export type InputCellChat = Pick<ChatController, 'isGroup' | 'isSelfChat'> & {
  readonly session: { readonly appChatId: string | null };
};

export interface InputCell {
  readonly name: string;
  label(): string;
  /** The cell's image by its asset name. */
  readonly image?: string;
  visible(c: InputCellChat): boolean;
  /** Files picked by the cell's file input; cells without one act on tap. */
  readonly accept?: string;
  readonly capture?: 'environment' | 'user';
  /** Picks through the cell's own steps (permission, picture picker) over `from`, rather than `perform`;
   *  `picked` runs once something was picked. */
  pick?(bar: MessageInputBarActions, from: FilePicker, picked: () => void): Promise<void>;
  perform?(bar: MessageInputBarActions, files?: readonly File[]): void | Promise<void>;
}

/** What the bar does with what the user entered; `ChatInputArea` fills these from the chat controller. */
export interface MessageInputBarActions {
  /** `stored`: the text's row is stored, the field may let it go. */
  onSendText(text: string, stored?: () => void): Promise<void>;
  onSendMedia(files: readonly File[], original: boolean): Promise<void>;
  onSendCameraResult(file: File): Promise<void>;
  onSendFile(file: File): Promise<void>;
  onSendVoice(path: string, durationMs: number): void;
  onShareLocation(): void | Promise<void>;
  onVoiceCall(): void | Promise<void>;
  onVideoCall(): void | Promise<void>;
  onInputStateChanged(): void;
}
const noPermissionText = () => tr({ zh: '没有权限', id: 'Tidak ada izin', en: 'No permission' });

const pickedMediaDeps = (send: PickedMediaDeps['sendFiles']): PickedMediaDeps => ({
  sendFiles: send,
  edit: editImage,
  toast,
});

/** The album: storage permission, up to nine pictures or videos, one picture edited first, "原图" with them. */
export async function onGalleryPickerPressed(
  bar: MessageInputBarActions,
  from: FilePicker,
  picked: () => void = () => undefined,
): Promise<void> {
  ImageSelector.resetOriginal();
  if (!(await SelectPicManager.checkStoragePermission(null))) {
    toast(noPermissionText());
    return;
  }
  const { paths } = await SelectPicManager.showSelectDialog('GALLERY_ONLY', {
    maxGallerySize: 9,
    picker: from,
    offerOriginal: true,
  });
  if (paths.length > 0) picked();
  // The gallery's "原图" box, read after the pick.
  await sendAlbumPick(
    paths,
    ImageSelector.original,
    pickedMediaDeps((files, options) => bar.onSendMedia(files, options?.original ?? false)),
  );
}

/** The camera: its permission with the tip, then one photo (edited first) or video. */
export async function checkCameraPermission(
  bar: MessageInputBarActions,
  from: FilePicker,
  picked: () => void = () => undefined,
): Promise<void> {
  const { paths } = await SelectPicManager.showSelectDialog('CAMERA_ONLY', {
    tip: tr({
      zh: '拍照/选取图片需要您授权相机和存储卡权限',
      id: 'Mengambil foto atau memilih media memerlukan izin penyimpanan dan kamera',
      en: 'Taking photos or selecting media requires storage and camera permissions',
    }),
    picker: from,
  });
  if (paths.length > 0) picked();
  await sendCameraPick(
    paths,
    pickedMediaDeps(async (files) => {
      for (const file of files) await bar.onSendCameraResult(file);
    }),
  );
}

const sendEach = async (bar: MessageInputBarActions, files: readonly File[]) => {
  for (const file of files) await bar.onSendFile(file);
};

const isBotChat = (c: InputCellChat) => BotUserManager.instance.isBotClaw(c.session.appChatId);

const cells: InputCell[] = [
  {
    name: 'album',
    label: () => tr({ zh: '相册', id: 'Album', en: 'Album' }),
    image: 'assets/images/ic_func_pic.png',
    visible: () => true,
    accept: 'image/*,video/*',
    pick: onGalleryPickerPressed,
  },
  {
    name: 'camera',
    label: () => tr({ zh: '拍摄', id: 'Kamera', en: 'Camera' }),
    image: 'assets/images/ic_func_shot.png',
    visible: () => true,
    accept: 'image/*',
    capture: 'environment',
    pick: checkCameraPermission,
  },
  {
    name: 'file',
    label: () => tr({ zh: '文件', id: 'File', en: 'File' }),
    image: 'assets/images/ic_func_file.png',
    visible: () => true,
    accept: '*/*',
    perform: (bar, files) => sendEach(bar, files ?? []),
  },
  {
    // The app's own files (downloads, saved attachments), walked in the file browser page.
    name: 'file_browser',
    label: () => filePickerTexts.title(),
    image: 'assets/images/ic_func_file_browser.png',
    visible: () => true,
    perform: async (bar) => {
      const file = await pickFromFileBrowser();
      if (file) await bar.onSendFile(file);
    },
  },
  {
    name: 'location',
    label: () => tr({ zh: '位置', id: 'Lokasi', en: 'Location' }),
    image: 'assets/images/ic_func_location.png',
    visible: () => true,
    perform: (bar) => bar.onShareLocation(),
  },
  {
    name: 'voice_call',
    label: () => tr({ zh: '语音通话', id: 'Panggilan Suara', en: 'Voice Call' }),
    image: 'assets/images/icon_im_voice_chat.png',
    visible: (c) => !c.isSelfChat && !isBotChat(c),
    perform: (bar) => bar.onVoiceCall(),
  },
  {
    name: 'video_call',
    label: () => tr({ zh: '视频通话', id: 'Panggilan Video', en: 'Video Call' }),
    image: 'assets/images/icon_im_video_chat.png',
    visible: (c) => !c.isSelfChat && !c.isGroup && !isBotChat(c),
    perform: (bar) => bar.onVideoCall(),
  },
];

/** The more panel's cells in order. */
export function inputCells(): readonly InputCell[] {
  return cells;
}

/** Adds a cell to the more panel, before the cell named `before` or at the end. */
export function registerInputCell(cell: InputCell, before?: string): void {
  const at = before === undefined ? -1 : cells.findIndex((c) => c.name === before);
  if (at < 0) cells.push(cell);
  else cells.splice(at, 0, cell);
}
/** A cell of the more panel: taps run it, or open its file input or its own picker. */
export function CellButton({
  cell,
  bar,
  onDone,
}: {
  cell: InputCell;
  bar: MessageInputBarActions;
  onDone: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [picker] = useState(() => createInputFilePicker(() => input.current));
  const run = (files?: readonly File[]) => {
    onDone();
    void Promise.resolve(cell.perform?.(bar, files)).catch(() => undefined);
  };
  const pick = (from: FilePicker) => {
    void cell.pick?.(bar, from, onDone).catch(() => undefined);
  };
  const tap = () => {
    if (cell.pick) pick(picker);
    else if (cell.accept) input.current?.click();
    else run();
  };
  return (
    <div
      style={{
        width: '25%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '12px 0',
      }}
    >
      <button
        type="button"
        data-cell={cell.name}
        onClick={tap}
        style={{
          width: 56,
          height: 56,
          borderRadius: 12,
          border: 'none',
          background: palette.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: palette.textSecondary,
        }}
        aria-label={cell.label()}
      >
        {cell.image ? <ChatImage asset={cell.image} size={28} /> : null}
      </button>
      <span style={{ fontSize: 12, color: palette.textSecondary, marginTop: 6 }}>{cell.label()}</span>
      {cell.accept ? (
        <input
          ref={input}
          type="file"
          data-cell-input={cell.name}
          accept={cell.accept}
          capture={cell.capture}
          multiple={cell.capture === undefined}
          style={{ display: 'none' }}
          onChange={(e) => {
            const files = [...(e.currentTarget.files ?? [])];
            e.currentTarget.value = '';
            if (picker.answer(files)) return;
            // Files put on the input without a pick still go through the same kind and count rules.
            if (cell.pick) pick({ pick: () => Promise.resolve(files) });
            else if (files.length > 0) run(files);
          }}
        />
      ) : null}
    </div>
  );
}
