// The chat's input area: the group-state bar when the group can no longer be written to, otherwise the input
// bar (text, send) with its "more" panel of cells. Cells are one list of descriptors (`inputCells`), so other
// areas add theirs (`registerInputCell`) and the rule for when one shows lives with it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { MessageInputQuoteView, MessageMultiSelectedMark } from './message_content';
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
import { textAreaInput } from './input_field';
import { HoldToTalkInput } from './asr/hold_to_talk_input';
import { MentionInputState } from './widgets/mention_edit';
import { MentionTextField } from './widgets/mention_text_field';
import { valueOf, type TextEditingValue } from './widgets/mention_text_editing_controller';
import { VoiceWidget } from './voice_record';
import { pickFromFileBrowser } from '../file_picker/file_browser_pick';
import { ChatImage } from './chat_icons';
import { filePickerTexts } from '../file_picker/file_picker_texts';
import { buildEmoji, EmojiPanel } from '../../emoji/emoji_panel';
import { eventBus } from '../../../../toolkit/event_bus';
import { EventDisMessageInputMenu } from './chat_message_ports';
import {
  emojiPanelActions,
  isPanelOpen,
  noInputPanel,
  openOnly,
  togglePanel,
  type InputPanel,
  type InputPanels,
} from './input_panels';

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

export interface MessageInputBarProps extends MessageInputBarActions {
  controller: ChatController;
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

/** The group state the input area shows instead of the input bar: 1 dissolved, 3 banned, 2 removed. */
export function groupStateOf(c: Pick<ChatController, 'isDissolved' | 'isBanned'>): number {
  if (c.isDissolved) return 1;
  return c.isBanned ? 3 : 2;
}

export function groupStateText(state: number): string {
  if (state === 1) {
    return tr({ zh: '当前群组已解散', id: 'Grup ini telah dibubarkan', en: 'This group has been dissolved' });
  }
  if (state === 3) {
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

/** A round image button of the input row that opens a panel (tinted while it is open). */
function PanelButton(props: {
  testId: string;
  asset: string;
  size: number;
  label: string;
  pressed: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={props.disabled}
      aria-pressed={props.pressed}
      aria-label={props.label}
      onClick={props.onPress}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        border: 'none',
        background: props.pressed ? palette.primaryTint : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <ChatImage asset={props.asset} size={props.size} />
    </button>
  );
}

/** The bar shown instead of the input when the group can no longer be written to. */
export function GroupDissolveView({ state }: { state: number }) {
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
      {groupStateText(state)}
    </div>
  );
}

/** The field's hint: why the chat cannot be written to, or the invitation to type. */
export function buildInputHintText(c: Pick<ChatController, 'canSendMsg' | 'cancelled'>): string {
  if (c.canSendMsg) return tr({ zh: '请输入......', id: 'Masukkan...', en: 'Enter...' });
  if (c.cancelled) {
    return tr({
      zh: '对方已注销账号',
      id: 'Akun pihak lain telah dinonaktifkan',
      en: 'The other account has been deactivated',
    });
  }
  return tr({
    zh: '对方不是你的好友',
    id: 'Pihak lain bukan teman Anda',
    en: 'The other party is not your friend',
  });
}

/**
 * A recognised text put into the field: it replaces the selection (or goes at the end when there is none) and the
 * cursor follows it. A blank recognition changes nothing (null).
 */
export function insertRecognizedText(value: TextEditingValue, recognized: string): TextEditingValue | null {
  const text = recognized.trim();
  if (text === '') return null;
  const { start, end } = value.selection;
  const valid = start >= 0 && end >= start && end <= value.text.length;
  const from = valid ? start : value.text.length;
  const to = valid ? end : value.text.length;
  return valueOf(value.text.slice(0, from) + text + value.text.slice(to), from + text.length);
}

/** Everything under the message list: the group-state bar, or the input bar. */
export const ChatInputArea = observer(function ChatInputArea({ controller }: { controller: ChatController }) {
  const writable = !(controller.isGroup && !controller.isInCurrentGroup);
  return (
    <div data-testid="chat_input_area">
      {writable ? (
        <MessageInputBar
          controller={controller}
          onSendText={(text, stored) => controller.sendTextOrQuote(text, stored)}
          onSendMedia={(files, original) => controller.sendImageOrVideos(files, { original })}
          onSendCameraResult={(file) => controller.sendImageOrVideos([file])}
          onSendFile={(file) => controller.sendFiles([file])}
          onSendVoice={(path, durationMs) => void controller.sendAudio(path, durationMs)}
          onShareLocation={() => controller.shareLocation()}
          onVoiceCall={() => controller._sendChannel(1)}
          onVideoCall={() => controller._sendChannel(2)}
          onInputStateChanged={() => undefined}
        />
      ) : (
        <GroupDissolveView state={groupStateOf(controller)} />
      )}
    </div>
  );
});

export const MessageInputBar = observer(function MessageInputBar(props: MessageInputBarProps) {
  const { controller, onSendText, onSendVoice, onInputStateChanged } = props;
  const input = controller.input;
  const textController = input.inputController;
  const text = textController.text;
  const [panels, setPanels] = useState<InputPanels>(noInputPanel);
  const { showMorePanel, showEmojiPanel, isVoiceMode } = panels;
  const [emojiList] = useState(buildEmoji);
  const [isTyping, setIsTyping] = useState(false);
  // The text field's element: focus and blur go through it.
  const focusNode = useRef<HTMLTextAreaElement | null>(null);
  const [mentions] = useState(() => new MentionInputState(textController, input));

  // The draft comes back when the input appears and is kept when it goes (also while the page is hidden).
  useEffect(() => {
    const draft = input.restoreDraft();
    void draft.restored.then((typed) => typed && setIsTyping(true));
    void input.probeAsr();
    return () => void draft.keep();
  }, [input]);
  useEffect(() => () => mentions.dispose(), [mentions]);
  useEffect(() => {
    if (isTyping) focusNode.current?.focus();
  }, [isTyping]);
  useInputMenuClosers(controller, focusNode, () => setPanels(noInputPanel));

  const canSendMsg = controller.canSendMsg;
  const moreButton = useRef<HTMLButtonElement>(null);
  // Escape closes the + panel and hands focus back to its button.
  const closeMoreOnEscape = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !showMorePanel) return;
    e.preventDefault();
    setPanels(noInputPanel);
    moreButton.current?.focus();
  };
  const showSendButton = text.trim() !== '';
  // Read by the step below, which runs on text changes only.
  const voiceModeNow = useRef(isVoiceMode);
  voiceModeNow.current = isVoiceMode;
  // After every change of the text, also one made by the app (draft, speech, mention, recalled text).
  useEffect(() => {
    const refreshInputBar = () => {
      // Typing is not switched on here: that focuses the field, which would close the emoji panel on each
      // picked emoji; with text in the field the hold-to-talk control does not show anyway.
      if (text.trim() !== '') {
        setPanels((p) => (p.showMorePanel ? { ...p, showMorePanel: false } : p));
      } else if (document.activeElement !== focusNode.current && !voiceModeNow.current) {
        setIsTyping(false);
      }
    };
    refreshInputBar();
  }, [text]);

  const handleSendPressed = async () => {
    const value = text.trim();
    // A second press before the row is stored is the same text again.
    if (value === '' || input.sendingText !== null) return;
    input.sendingText = value;
    try {
      // The field lets the text go once its row is stored (sending drops the draft itself); a text typed on
      // meanwhile stays.
      await onSendText(value, () => {
        if (textController.text.trim() === value) textController.clear();
        input.sendingText = null;
      });
    } finally {
      input.sendingText = null;
    }
  };
  const handleSpeechToTextResult = (recognized: string) => {
    const next = insertRecognizedText(textController.value, recognized);
    if (!next) return;
    textController.setValue(next);
    setIsTyping(true);
    setPanels(noInputPanel);
  };
  const changeAudioType = (on: boolean) => {
    setPanels(openOnly(on ? 'voice' : null));
    if (on) {
      setIsTyping(false);
      controller.jumpToBottomSilently();
    }
  };
  // The emoji and more buttons: the field lets go, and the newest message stays in sight of the opened panel.
  const pressPanelButton = (panel: InputPanel) => {
    focusNode.current?.blur();
    onInputStateChanged();
    const next = togglePanel(panels, panel);
    setPanels(next);
    if (isPanelOpen(next, panel)) controller.jumpToBottomSilently();
  };
  // One emoji sent from the preview goes alone (with the pending quote).
  const emojiActions = emojiPanelActions(textController, (emoji) => void onSendText(emoji));
  const speechInputEnabled = input.asrAvailable;
  const shouldShowHoldToTalkInput =
    speechInputEnabled && canSendMsg && !isVoiceMode && text === '' && !isTyping;
  return (
    <div
      data-testid="chat-input"
      data-draft={input.draftLoaded ? 'loaded' : 'loading'}
      style={{ background: palette.softBg, borderTop: `1px solid ${palette.line}` }}
    >
      <div>
        <MessageInputQuoteView scope={controller.actionsScope} />
      </div>
      <div>
        <MessageMultiSelectedMark scope={controller.actionsScope} />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: 8 }}>
        <PanelButton
          testId="chat-voice"
          asset="assets/images/ic_im_voice.png"
          size={26}
          label={tr({ zh: '语音', id: 'Suara', en: 'Voice' })}
          pressed={isVoiceMode}
          disabled={!canSendMsg}
          onPress={() => changeAudioType(!isVoiceMode)}
        />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {shouldShowHoldToTalkInput ? (
            <HoldToTalkInput
              enabled={canSendMsg}
              hintText={tr({
                zh: '点击输入，长按说话...',
                id: 'Ketuk untuk mengetik, tahan untuk berbicara...',
                en: 'Tap to type, hold to talk...',
              })}
              onTap={() => setIsTyping(true)}
              onHoldStart={() => {
                onInputStateChanged();
                setPanels(noInputPanel);
              }}
              onTextRecognized={handleSpeechToTextResult}
            />
          ) : (
            <MentionTextField
              controller={textController}
              state={mentions}
              fieldRef={(el) => {
                focusNode.current = el;
                controller.attachInput(
                  el ? textAreaInput(el, (t) => textController.setValue(valueOf(t))) : null,
                );
              }}
              testId="chat-text"
              disabled={!canSendMsg}
              placeholder={buildInputHintText(controller)}
              onFocus={() => {
                setPanels(noInputPanel);
                setIsTyping(true);
                controller.jumpToBottomSilently();
                onInputStateChanged();
              }}
              onBlur={() => setIsTyping(false)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  void handleSendPressed();
                }
              }}
              style={{ borderRadius: 6, padding: '8px 10px', maxHeight: 120 }}
            />
          )}
        </div>
        <PanelButton
          testId="chat-emoji"
          asset="assets/images/ic_im_emoji.png"
          size={28}
          label={tr({ zh: '表情', id: 'Emoji', en: 'Emoji' })}
          pressed={showEmojiPanel}
          disabled={!canSendMsg}
          onPress={() => pressPanelButton('emoji')}
        />
        {showSendButton ? (
          <button
            type="button"
            data-testid="chat-send"
            onClick={() => void handleSendPressed()}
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
            ref={moreButton}
            data-testid="chat-more"
            disabled={!canSendMsg}
            aria-label={tr({ zh: '更多', id: 'Lainnya', en: 'More' })}
            aria-expanded={showMorePanel}
            onClick={() => pressPanelButton('more')}
            onKeyDown={closeMoreOnEscape}
            style={{
              width: 36,
              height: 36,
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: showMorePanel ? 'rotate(45deg)' : undefined,
              transition: 'transform 100ms',
            }}
          >
            <ChatImage asset="assets/images/ic_im_more.png" size={28} />
          </button>
        )}
      </div>
      {isVoiceMode && canSendMsg ? <VoiceWidget onRecorded={onSendVoice} /> : null}
      {showMorePanel ? (
        <div
          role="group"
          aria-label={tr({ zh: '更多', id: 'Lainnya', en: 'More' })}
          data-testid="chat-more-panel"
          onKeyDown={closeMoreOnEscape}
          style={{ display: 'flex', flexWrap: 'wrap', padding: '0 8px 8px' }}
        >
          {inputCells()
            .filter((c) => c.visible(controller))
            .map((c) => (
              <CellButton key={c.name} cell={c} bar={props} onDone={() => setPanels(noInputPanel)} />
            ))}
        </div>
      ) : null}
      {showEmojiPanel && canSendMsg ? (
        <EmojiPanel emojiList={emojiList} onTap={emojiActions.onTap} onSend={emojiActions.onSend} />
      ) : null}
    </div>
  );
});

/** Closes the panels when a message action asks, and when the user scrolls the list (the field lets go too). */
function useInputMenuClosers(
  controller: ChatController,
  focusNode: { readonly current: HTMLTextAreaElement | null },
  close: () => void,
): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const menuDismissSubscription = eventBus.on(EventDisMessageInputMenu, () => closeRef.current());
    return menuDismissSubscription;
  }, []);
  useEffect(() => {
    const onScroll = () => {
      if (focusNode.current && document.activeElement === focusNode.current) focusNode.current.blur();
      closeRef.current();
    };
    return controller.addScrollListener(onScroll);
  }, [controller, focusNode]);
}
