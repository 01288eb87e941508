// The chat's input area: the group-state bar when the group can no longer be written to, otherwise the input
// bar (text, send) with its panels (voice, emoji, "more"). The more panel's cells are a table of their own
// (`message_input_cells`), so other areas add theirs and the rule for when one shows lives with it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { MessageInputQuoteView, MessageMultiSelectedMark } from './message_content';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import type { ChatController } from './chat_controller';
import { textAreaInput } from './input_field';
import { HoldToTalkInput } from './asr/hold_to_talk_input';
import { MentionInputState } from './widgets/mention_edit';
import { MentionTextField } from './widgets/mention_text_field';
import { valueOf, type TextEditingValue } from './widgets/mention_text_editing_controller';
import { VoiceWidget } from './voice_record';
import { ChatImage } from './chat_icons';
import { buildEmoji, EmojiPanel } from '../../emoji/emoji_panel';
import {
  emojiPanelActions,
  isPanelOpen,
  noInputPanel,
  openOnly,
  togglePanel,
  type InputPanel,
  type InputPanels,
} from './input_panels';
import type { MessageInputBarActions } from './message_input_cells';
import { MorePanel, PanelButton, useInputMenuClosers } from './message_input_panels';

export {
  checkCameraPermission,
  inputCells,
  onGalleryPickerPressed,
  registerInputCell,
  type InputCell,
  type InputCellChat,
  type MessageInputBarActions,
} from './message_input_cells';

export interface MessageInputBarProps extends MessageInputBarActions {
  controller: ChatController;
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
        <MorePanel
          chat={controller}
          bar={props}
          onKeyDown={closeMoreOnEscape}
          onDone={() => setPanels(noInputPanel)}
        />
      ) : null}
      {showEmojiPanel && canSendMsg ? (
        <EmojiPanel emojiList={emojiList} onTap={emojiActions.onTap} onSend={emojiActions.onSend} />
      ) : null}
    </div>
  );
});
