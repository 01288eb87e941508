// The chat input's pieces on the harness page, composed as the chat's input bar composes them: the text field
// with mentions in a group, the member picker, a quote, drafts kept when the stage closes, hold-to-talk, the
// voice panel and the host's map. What "sending" would hand to the senders is listed under the input.
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appFiles } from '../../src/app/common/cos/local_files';
import { Message } from '../../src/app/im/db/entity/message';
import { Session } from '../../src/app/im/db/entity/session';
import { DbHelper } from '../../src/app/im/db/im_db_helper';
import { HoldToTalkInput } from '../../src/app/im/ui/chat/asr/hold_to_talk_input';
import { loadDraft, saveDraft } from '../../src/app/im/ui/chat/draft/draft';
import { VoiceWidget } from '../../src/app/im/ui/chat/voice_record';
import { VoicePlayManager } from '../../src/app/im/ui/chat/voice/voice_play_manager';
import type { AtSbRange } from '../../src/app/im/ui/chat/widgets/at_sb_range';
import {
  MentionInputState,
  insertAtGroupMember,
  type MentionHost,
} from '../../src/app/im/ui/chat/widgets/mention_edit';
import {
  MentionTextEditingController,
  valueOf,
} from '../../src/app/im/ui/chat/widgets/mention_text_editing_controller';
import { MentionTextField } from '../../src/app/im/ui/chat/widgets/mention_text_field';
import {
  TempLocationData,
  openNativeMap,
  shareMapLocation,
} from '../../src/app/im/ui/map_search/map_channel';
import { setToastRender } from './rich_text_stage';
import { signInHarness } from './media_stage';

export const CHAT_OWNER = 'u1001';
export const CHAT_SESSION = 'g-e2e';
const MEMBERS = [
  { id: 'u1002', name: 'Bo Li', type: 0 },
  { id: 'u1003', name: 'Ann', type: 0 },
];

type Sent =
  { kind: 'voice'; path: string; durationMs: number } | { kind: 'location'; place: TempLocationData };

let root: Root | null = null;
let current: { text: () => string; quoteId: () => string | null } | null = null;

/** The conversation row and a message to quote, as a group chat has them. */
async function seedConversation(): Promise<void> {
  if ((await DbHelper.getMessageByUidAndMsgId(CHAT_OWNER, 'q1')).length === 0) {
    await DbHelper.insertMsg(
      Object.assign(new Message('q1'), {
        uid: CHAT_OWNER,
        sessionId: CHAT_SESSION,
        sessionType: 2,
        msgType: 1,
        msgFrom: 2,
        isSuccess: 1,
        sendTime: Date.now() - 1000,
        text: 'the plan for Monday',
        sendName: 'Bo Li',
      }),
    );
  }
  if (!(await DbHelper.getSessionByOwnerId2SessionId(CHAT_OWNER, CHAT_SESSION))) {
    await DbHelper.insertSession(
      Object.assign(new Session(CHAT_SESSION), {
        uid: CHAT_OWNER,
        sessionType: 2,
        sessionHidden: 0,
        msgType: 1,
        msgContent: 'the plan for Monday',
      }),
    );
  }
}

const ChatInputDemo = observer(function ChatInputDemo() {
  const [chat] = useState(() => {
    const controller = new MentionTextEditingController();
    const pending: AtSbRange[] = [];
    const host: MentionHost = observable({
      isGroup: true,
      protectedAtMentionRanges: [],
      takePendingProtectedAtMentionRanges: () => pending.splice(0),
      groupMembers: MEMBERS,
      onMentionTriggered: () => setPicking(true),
    });
    return { controller, pending, host, state: new MentionInputState(controller, host) };
  });
  const [picking, setPicking] = useState(false);
  const [quote, setQuote] = useState<Message | null>(null);
  const [sent, setSent] = useState<Sent[]>([]);
  const [loaded, setLoaded] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const voices = VoicePlayManager.instance;
  const quoteRef = useRef<Message | null>(null);
  quoteRef.current = quote;

  useEffect(() => {
    current = { text: () => chat.controller.text, quoteId: () => quoteRef.current?.msgId ?? null };
    let live = true;
    void loadDraft(DbHelper, CHAT_SESSION, CHAT_OWNER).then((draft) => {
      if (!live) return;
      if (draft?.text) {
        chat.controller.setValue(valueOf(draft.text));
        chat.state.restoreMentionStateFromText(draft.text);
      }
      if (draft?.quote) setQuote(draft.quote);
      setLoaded(true);
      if (draft) requestAnimationFrame(() => field.current?.focus());
    });
    return () => {
      live = false;
      chat.state.dispose();
    };
  }, [chat]);

  const insertAtCursor = (text: string) => {
    const { text: now, selection } = chat.controller.value;
    const next = now.slice(0, selection.start) + text + now.slice(selection.end);
    chat.controller.setValue(valueOf(next, selection.start + text.length));
  };

  const play = async (index: number, path: string) => {
    const bytes = await appFiles().read(path);
    if (bytes) voices.toggle(`voice-${index}`, URL.createObjectURL(new Blob([bytes.slice().buffer])));
  };

  return (
    <div
      data-testid="chat-input"
      data-loaded={loaded}
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      {quote && (
        <div data-testid="quote-strip">
          {quote.sendName}: {quote.text}
        </div>
      )}
      <MentionTextField
        controller={chat.controller}
        state={chat.state}
        fieldRef={field}
        placeholder="Message"
      />
      {picking && (
        <div data-testid="member-picker">
          {MEMBERS.map((m) => (
            <button
              key={m.id}
              type="button"
              data-testid={`member-${m.id}`}
              onClick={() => {
                setPicking(false);
                insertAtGroupMember(chat.controller, chat.pending, m);
                field.current?.focus();
              }}
            >
              {m.name}
            </button>
          ))}
        </div>
      )}
      <div data-testid="protected">{JSON.stringify(chat.host.protectedAtMentionRanges)}</div>
      <p>
        <button
          type="button"
          data-testid="quote-button"
          onClick={async () =>
            setQuote((await DbHelper.getMessageByUidAndMsgId(CHAT_OWNER, 'q1'))[0] ?? null)
          }
        >
          quote
        </button>
        <button
          type="button"
          data-testid="location-button"
          onClick={async () => {
            const place = await shareMapLocation();
            if (place) setSent((s) => [...s, { kind: 'location', place }]);
          }}
        >
          location
        </button>
      </p>
      <HoldToTalkInput
        enabled
        hintText="Hold to talk"
        onTap={() => field.current?.focus()}
        onHoldStart={() => field.current?.blur()}
        onTextRecognized={insertAtCursor}
      />
      <VoiceWidget
        onRecorded={(path, durationMs) => setSent((s) => [...s, { kind: 'voice', path, durationMs }])}
      />
      <ul data-testid="sent">
        {sent.map((item, i) =>
          item.kind === 'voice' ? (
            <li key={i}>
              <button
                type="button"
                data-testid={`sent-voice-${i}`}
                data-playing={voices.isPlaying(`voice-${i}`)}
                data-seconds={Math.floor(item.durationMs / 1000)}
                onClick={() => void play(i, item.path)}
              >
                voice {Math.floor(item.durationMs / 1000)}&quot;
              </button>
            </li>
          ) : (
            <li key={i}>
              <button
                type="button"
                data-testid={`sent-location-${i}`}
                onClick={() =>
                  void openNativeMap(
                    item.place.latitude,
                    item.place.longitude,
                    item.place.addressTitle,
                    item.place.addressDetail,
                  )
                }
              >
                {item.place.addressTitle}
              </button>
            </li>
          ),
        )}
      </ul>
    </div>
  );
});

/** Opens the chat input (signed in with `accessToken` when given), replacing one open before. */
export async function openChatInput(stage: HTMLElement, accessToken: string): Promise<true> {
  await setToastRender();
  if (accessToken) await signInHarness(accessToken);
  await seedConversation();
  root?.unmount();
  root = createRoot(stage);
  root.render(<ChatInputDemo />);
  return true;
}

/** Closes the chat input as the chat page closes: the draft is saved; reports the list's preview after. */
export async function closeChatInput(): Promise<unknown> {
  if (current) await saveDraft(DbHelper, CHAT_SESSION, CHAT_OWNER, current.text(), current.quoteId());
  current = null;
  root?.unmount();
  root = null;
  const session = await DbHelper.getSessionByOwnerId2SessionId(CHAT_OWNER, CHAT_SESSION);
  return { msgType: session?.msgType ?? null, msgContent: session?.msgContent ?? null };
}
