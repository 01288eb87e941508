// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  createMemoryVoicePlayer,
  setVoicePlayer,
  type MemoryVoicePlayer,
} from '../../../../../platform/voice_player';
import { eventBus } from '../../../../../toolkit/event_bus';
import { Stream } from '../../../../../toolkit/stream';
import { fakeMessage } from '../../../db/im_db_test_kit';
import { EventAppLifeChange } from '../../../dispatch_parser/im_events';
import { MessageVoiceData } from '../../../model/message_item';
import { ChatActionsContext, type ChatActionsScope } from '../chat_actions_context';
import { VoiceCard } from './media_cards';

vi.mock('../action/message_click_aciton', async (original) => ({
  ...(await original<typeof import('../action/message_click_aciton')>()),
  updateVoicePath: async (item: MessageVoiceData, path: string) => {
    item.localPath = path;
    return { src: `blob:${path}`, release: () => undefined };
  },
}));

let player: MemoryVoicePlayer;
let downloads: string[];

beforeEach(() => {
  player = createMemoryVoicePlayer(3000, [0.1, 1, 0.5, 0.25]);
  setVoicePlayer(() => player);
  downloads = [];
});
afterEach(() => {
  cleanup();
  setVoicePlayer(null);
});

function voiceItem(): MessageVoiceData {
  const item = new MessageVoiceData({
    message: fakeMessage('v1', { msgType: 2 }),
    sendName: 'Li Na',
    sendHeader: '',
    text: '',
    isSelf: false,
    sendStatus: 1,
    createTime: '',
  });
  item.duration = 3;
  item.fileId = 'im/u2/v1';
  return item;
}

function scopeFor(appLifeEvents?: Stream<string>): ChatActionsScope {
  return {
    appLifeEvents,
    downloads: {
      downloadVoice: async (i: MessageVoiceData, onDone: (path: string) => void) => {
        downloads.push(i.message.msgId);
        onDone('/files/v1.m4a');
      },
    },
  } as unknown as ChatActionsScope;
}

function showCard(item = voiceItem(), appLifeEvents?: Stream<string>) {
  const scope = scopeFor(appLifeEvents);
  return render(
    <ChatActionsContext.Provider value={scope}>
      <VoiceCard item={item} />
    </ChatActionsContext.Provider>,
  );
}

const card = () => screen.getByTestId('voice-waveform').parentElement as HTMLElement;
const bars = () => screen.getByTestId('voice-waveform').querySelectorAll('rect');
const played = () => [...bars()].map((r) => r.getAttribute('data-played')).join('');

describe('the voice card', () => {
  it('plays with its waveform, pauses, resumes at the same place, and after the end starts over', async () => {
    showCard();
    expect(bars()).toHaveLength(0);
    fireEvent.click(card());
    await waitFor(() => expect(player.playing).toBe(true));
    expect(player.prepared).toBe('blob:/files/v1.m4a');
    expect(card().getAttribute('data-playing')).toBe('1');
    expect(bars()).toHaveLength(4);

    act(() => player.advance(1500));
    expect(played()).toBe('1100');
    fireEvent.click(card());
    expect(player.playing).toBe(false);
    expect(card().getAttribute('data-playing')).toBe('0');

    fireEvent.click(card());
    expect(player.playing).toBe(true);
    expect(player.position).toBe(1500);
    expect(downloads).toEqual(['v1']);

    act(() => player.advance(1500));
    expect(card().getAttribute('data-playing')).toBe('0');
    expect(card().getAttribute('data-position')).toBe('0');
    fireEvent.click(card());
    await waitFor(() => expect(player.playing).toBe(true));
    expect(player.position).toBe(0);
    expect(downloads).toEqual(['v1', 'v1']);
  });

  it('pauses when the app goes to the background, and lets its player go when it leaves', async () => {
    const { unmount } = showCard();
    fireEvent.click(card());
    await waitFor(() => expect(player.playing).toBe(true));
    act(() => eventBus.fire(new EventAppLifeChange('onAppPaused')));
    await waitFor(() => expect(player.playing).toBe(false));
    expect(card().getAttribute('data-playing')).toBe('0');
    unmount();
    await waitFor(() => expect(player.released).toBe(true));
  });

  it('plays on when its message is drawn anew in the same moment, and a card shown later starts at 0', async () => {
    const item = voiceItem();
    const scope = scopeFor();
    const inBox = (key: string) => (
      <ChatActionsContext.Provider value={scope}>
        <div key={key}>
          <VoiceCard item={item} />
        </div>
      </ChatActionsContext.Provider>
    );
    const { rerender, unmount } = render(inBox('cover'));
    fireEvent.click(card());
    await waitFor(() => expect(player.playing).toBe(true));
    act(() => player.advance(1000));
    // The cover's card goes and the list's card of the same message comes in one commit.
    rerender(inBox('list'));
    await Promise.resolve();
    expect(player.released).toBe(false);
    expect(card().getAttribute('data-playing')).toBe('1');
    act(() => player.advance(500));
    expect(card().getAttribute('data-position')).toBe('1500');
    unmount();
    await waitFor(() => expect(player.released).toBe(true));
    render(inBox('later'));
    expect(card().getAttribute('data-playing')).toBe('0');
    expect(card().getAttribute('data-position')).toBe('0');
  });

  it("in a chat, pauses on the chat's own pause events", async () => {
    const life = new Stream<string>();
    showCard(voiceItem(), life);
    fireEvent.click(card());
    await waitFor(() => expect(player.playing).toBe(true));
    act(() => life.emit('onAppPaused'));
    expect(player.playing).toBe(false);
    expect(card().getAttribute('data-playing')).toBe('0');
  });

  it('draws nothing outside a chat', () => {
    const { container } = render(<VoiceCard item={voiceItem()} />);
    expect(container.innerHTML).toBe('');
  });
});
