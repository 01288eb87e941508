// The chat's input area: the group-state bar when the group can no longer be written to, otherwise the input
// bar (text, send) with its "more" panel of cells. Cells are one list of descriptors (`inputCells`), so other
// areas add theirs (`registerInputCell`) and the rule for when one shows lives with it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createInputFilePicker, type FilePicker } from '../../../../platform/pickers';
import { SelectPicManager, type SelectPicType } from '../../../common/widgets/select_pic_manager';
import { ImageSelector } from '../../../common/widgets/image_selector';
import { editImage } from '../../../common/widgets/image_editor';
import { toast } from '../../../common/dialog/toast';
import { sendAlbumPick, sendCameraPick, type PickedMediaDeps } from './picked_media';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import type { ChatController } from './chat_controller';
import { textAreaInput } from './input_field';
import { HoldToTalkInput } from './asr/hold_to_talk_input';
import { MentionInputState } from './widgets/mention_edit';
import { MentionTextField } from './widgets/mention_text_field';
import { valueOf } from './widgets/mention_text_editing_controller';
import type { DraftKeeper } from './draft/draft';
import { VoiceWidget } from './voice_record';
import { pickFromFileBrowser } from '../file_picker/file_browser_pick';
import { filePickerTexts } from '../file_picker/file_picker_texts';

export interface InputCell {
  readonly name: string;
  label(): string;
  visible(c: ChatController): boolean;
  /** Files picked by the cell's file input; cells without one act on tap. */
  readonly accept?: string;
  readonly capture?: 'environment' | 'user';
  /** Picks through the picture picker (permission, kind, count) rather than straight from the input. */
  readonly select?: { type: SelectPicType; tip?: () => string; offerOriginal?: boolean };
  perform(c: ChatController, files?: readonly File[]): void | Promise<void>;
}

const pickedMediaDeps = (c: ChatController): PickedMediaDeps => ({
  sendFiles: (files, options) => c.sendFiles(files, options),
  edit: editImage,
  toast,
});

const cells: InputCell[] = [
  {
    name: 'album',
    label: () => tr({ zh: '相册', id: 'Album', en: 'Album' }),
    visible: () => true,
    accept: 'image/*,video/*',
    select: { type: 'GALLERY_ONLY', offerOriginal: true },
    // The gallery's "原图" box, read after the pick.
    perform: (c, files) => sendAlbumPick(files ?? [], ImageSelector.original, pickedMediaDeps(c)),
  },
  {
    name: 'camera',
    label: () => tr({ zh: '拍摄', id: 'Kamera', en: 'Camera' }),
    visible: () => true,
    accept: 'image/*',
    capture: 'environment',
    select: {
      type: 'CAMERA_ONLY',
      tip: () =>
        tr({
          zh: '拍照或选择媒体需要存储和相机权限',
          id: 'Mengambil foto atau memilih media memerlukan izin penyimpanan dan kamera',
          en: 'Taking photos or selecting media requires storage and camera permissions',
        }),
    },
    perform: (c, files) => sendCameraPick(files ?? [], pickedMediaDeps(c)),
  },
  {
    name: 'file',
    label: () => tr({ zh: '文件', id: 'File', en: 'File' }),
    visible: () => true,
    accept: '*/*',
    perform: (c, files) => c.sendFiles(files ?? []),
  },
  {
    // The app's own files (downloads, saved attachments), walked in the file browser page.
    name: 'file_browser',
    label: () => filePickerTexts.title(),
    visible: () => true,
    perform: async (c) => {
      const file = await pickFromFileBrowser();
      if (file) await c.sendFiles([file]);
    },
  },
  {
    name: 'location',
    label: () => tr({ zh: '位置', id: 'Lokasi', en: 'Location' }),
    visible: () => true,
    perform: (c) => c.pickLocation(),
  },
  {
    name: 'voice_call',
    label: () => tr({ zh: '语音通话', id: 'Panggilan suara', en: 'Voice call' }),
    visible: (c) => !c.isSelfChat,
    perform: (c) => c.startCall(1),
  },
  {
    name: 'video_call',
    label: () => tr({ zh: '视频通话', id: 'Panggilan video', en: 'Video call' }),
    visible: (c) => !c.isSelfChat,
    perform: (c) => c.startCall(2),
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

/** Extra content for the input bar (mention chips, drafts, a voice button) placed above its row. */
const extras: ((c: ChatController) => ReactNode)[] = [];
export function registerInputExtra(render: (c: ChatController) => ReactNode): void {
  extras.push(render);
}

export function groupStateText(c: Pick<ChatController, 'isDissolved' | 'isBanned'>): string {
  if (c.isDissolved) {
    return tr({ zh: '当前群组已解散', id: 'Grup ini telah dibubarkan', en: 'This group has been dissolved' });
  }
  if (c.isBanned) {
    return tr({
      zh: '此群组存在违规行为,系统已封禁此群组',
      id: 'Grup ini telah diblokir karena pelanggaran',
      en: 'This group has been banned due to violations',
    });
  }
  return tr({
    zh: '您已被踢出群组',
    id: 'Anda telah dikeluarkan dari grup',
    en: 'You have been removed from the group',
  });
}

function CellButton({
  cell,
  controller,
  onDone,
}: {
  cell: InputCell;
  controller: ChatController;
  onDone: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [picker] = useState(() => createInputFilePicker(() => input.current));
  const run = (files?: readonly File[]) => {
    onDone();
    void Promise.resolve(cell.perform(controller, files)).catch(() => undefined);
  };
  const select = (select: NonNullable<InputCell['select']>, from: FilePicker) => {
    if (select.offerOriginal) ImageSelector.resetOriginal();
    void SelectPicManager.showSelectDialog(select.type, {
      tip: select.tip?.(),
      picker: from,
      offerOriginal: select.offerOriginal,
    })
      .then(({ paths }) => paths.length > 0 && run(paths))
      .catch(() => undefined);
  };
  const tap = () => {
    if (cell.select) select(cell.select, picker);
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
        style={{ width: 56, height: 56, borderRadius: 12, border: 'none', background: palette.surface }}
        aria-label={cell.label()}
      />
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
            if (cell.select) select(cell.select, { pick: () => Promise.resolve(files) });
            else if (files.length > 0) run(files);
          }}
        />
      ) : null}
    </div>
  );
}

export const MessageInputBar = observer(function MessageInputBar({
  controller,
}: {
  controller: ChatController;
}) {
  const input = controller.input;
  const text = input.inputController.text;
  const [moreOpen, setMoreOpen] = useState(false);
  const [typing, setTyping] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  const [draftLoaded, setDraftLoaded] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const [mentions] = useState(() => new MentionInputState(input.inputController, input));
  const hasInput = !(controller.isGroup && !controller.isInCurrentGroup);

  // The draft comes back when the input appears and is kept when it goes (also while the page is hidden).
  useEffect(() => {
    if (!hasInput) return;
    let live = true;
    let keeper: DraftKeeper | null = null;
    void (async () => {
      keeper = await input.draftKeeper();
      const draft = await keeper.load();
      if (!live) return;
      setDraftLoaded(true);
      if (draft?.quote && !controller.messageActions.currentQuote) {
        void controller.messageActions.setQuoteMessage(draft.quote);
      }
      if (!draft?.text || input.inputController.text !== '') return;
      input.inputController.setValue(valueOf(draft.text));
      mentions.restoreMentionStateFromText(draft.text);
      setTyping(true);
    })();
    void input.probeAsr();
    return () => {
      live = false;
      void keeper?.close();
    };
  }, [controller, input, mentions, hasInput]);
  useEffect(() => () => mentions.dispose(), [mentions]);
  useEffect(() => {
    if (typing) field.current?.focus();
  }, [typing]);

  if (!hasInput) {
    return (
      <div
        data-testid="group-state-bar"
        style={{
          background: palette.surface,
          textAlign: 'center',
          fontSize: 16,
          padding: '16px 0',
          color: palette.textSecondary,
        }}
      >
        {groupStateText(controller)}
      </div>
    );
  }
  const blocked = !controller.canSendMsg;
  const send = async () => {
    const value = text;
    if (value.trim() === '') return;
    input.inputController.clear();
    await input.clearDraft();
    await controller.sendText(value);
  };
  const insertRecognized = (recognized: string) => {
    const { text: now, selection } = input.inputController.value;
    const next = now.slice(0, selection.start) + recognized + now.slice(selection.end);
    input.inputController.setValue(valueOf(next, selection.start + recognized.length));
    setTyping(true);
  };
  const holdToTalk = input.asrAvailable && !blocked && text === '' && !typing;
  return (
    <div
      data-testid="chat-input"
      data-draft={draftLoaded ? 'loaded' : 'loading'}
      style={{ background: palette.softBg, borderTop: `1px solid ${palette.line}` }}
    >
      {extras.map((render, i) => (
        <div key={i}>{render(controller)}</div>
      ))}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: 8 }}>
        <button
          type="button"
          data-testid="chat-voice"
          disabled={blocked}
          aria-pressed={voiceMode}
          aria-label={tr({ zh: '语音', id: 'Suara', en: 'Voice' })}
          onClick={() => {
            setMoreOpen(false);
            setVoiceMode((v) => !v);
          }}
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            border: `1px solid ${palette.textStrong}`,
            background: voiceMode ? palette.primaryTint : 'none',
            fontSize: 14,
          }}
        >
          {tr({ zh: '语音', id: 'Suara', en: 'Voice' })}
        </button>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {holdToTalk ? (
            <HoldToTalkInput
              enabled={!blocked}
              hintText={tr({ zh: '按住说话', id: 'Tahan untuk bicara', en: 'Hold to talk' })}
              onTap={() => setTyping(true)}
              onHoldStart={() => setMoreOpen(false)}
              onTextRecognized={insertRecognized}
            />
          ) : (
            <MentionTextField
              controller={input.inputController}
              state={mentions}
              fieldRef={(el) => {
                field.current = el;
                controller.attachInput(
                  el ? textAreaInput(el, (t) => input.inputController.setValue(valueOf(t))) : null,
                );
              }}
              testId="chat-text"
              disabled={blocked}
              placeholder={
                blocked
                  ? controller.cancelled
                    ? tr({
                        zh: '对方已注销账号',
                        id: 'Akun telah dinonaktifkan',
                        en: 'The account has been deactivated',
                      })
                    : tr({
                        zh: '无法发送消息',
                        id: 'Tidak dapat mengirim pesan',
                        en: 'Unable to send message',
                      })
                  : ''
              }
              onFocus={() => {
                setMoreOpen(false);
                setTyping(true);
                controller.jumpToBottomSilently();
              }}
              onBlur={() => setTyping(false)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  void send();
                }
              }}
              style={{ borderRadius: 6, padding: '8px 10px', maxHeight: 120 }}
            />
          )}
        </div>
        {text.trim() !== '' ? (
          <button
            type="button"
            data-testid="chat-send"
            onClick={() => void send()}
            style={{
              border: 'none',
              borderRadius: 6,
              padding: '8px 14px',
              background: palette.primary,
              color: palette.onAccent,
            }}
          >
            {tr({ zh: '发送', id: 'Kirim', en: 'Send' })}
          </button>
        ) : (
          <button
            type="button"
            data-testid="chat-more"
            disabled={blocked}
            aria-label={tr({ zh: '更多', id: 'Lainnya', en: 'More' })}
            onClick={() => {
              setVoiceMode(false);
              setMoreOpen((v) => !v);
              controller.jumpToBottomSilently();
            }}
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              border: `1px solid ${palette.textStrong}`,
              background: 'none',
              fontSize: 22,
            }}
          >
            +
          </button>
        )}
      </div>
      {voiceMode && !blocked ? (
        <VoiceWidget onRecorded={(path, durationMs) => void controller.sendAudio(path, durationMs)} />
      ) : null}
      {moreOpen ? (
        <div
          data-testid="chat-more-panel"
          style={{ display: 'flex', flexWrap: 'wrap', padding: '0 8px 8px' }}
        >
          {inputCells()
            .filter((c) => c.visible(controller))
            .map((c) => (
              <CellButton key={c.name} cell={c} controller={controller} onDone={() => setMoreOpen(false)} />
            ))}
        </div>
      ) : null}
    </div>
  );
});
