// Playing one voice message with a position, pause and seek, and drawing its waveform from the decoded file.
// The browser's <audio> plays; Web Audio decodes for the waveform. Tests install the memory player.

export type FinishMode = 'stop' | 'pause';

export interface VoicePlayer {
  prepare(src: string): Promise<void>;
  start(): Promise<void>;
  pause(): void;
  /** Stops and goes back to the start. */
  stop(): void;
  seekTo(ms: number): void;
  /** What happens at the end: 'stop' goes back to 0, 'pause' stays at the end. */
  setFinishMode(mode: FinishMode): void;
  onCompletion(listener: () => void): () => void;
  onPosition(listener: (ms: number) => void): () => void;
  /** `bars` peak levels (0 to 1) of the file; empty when it cannot be decoded. */
  extractWaveform(src: string, bars: number): Promise<number[]>;
  release(): void;
}

export type VoicePlayerFactory = () => VoicePlayer;

/** The peak of each of `bars` equal slices of the samples, scaled so the loudest is 1. */
export function waveformBars(samples: ArrayLike<number>, bars: number): number[] {
  if (bars <= 0 || samples.length === 0) return [];
  const peaks: number[] = [];
  for (let b = 0; b < bars; b++) {
    const from = Math.floor((b * samples.length) / bars);
    const to = Math.max(from + 1, Math.floor(((b + 1) * samples.length) / bars));
    let peak = 0;
    for (let i = from; i < to && i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]));
    peaks.push(peak);
  }
  const top = Math.max(...peaks);
  return top > 0 ? peaks.map((p) => p / top) : peaks;
}

function listeners<T extends unknown[]>() {
  const set = new Set<(...args: T) => void>();
  return {
    add(fn: (...args: T) => void): () => void {
      set.add(fn);
      return () => void set.delete(fn);
    },
    emit: (...args: T) => {
      for (const fn of [...set]) fn(...args);
    },
    clear: () => set.clear(),
  };
}

type OfflineContextClass = typeof OfflineAudioContext;

export const browserVoicePlayer: VoicePlayerFactory = () => {
  const audio = new Audio();
  audio.preload = 'auto';
  let finishMode: FinishMode = 'stop';
  const completed = listeners<[]>();
  const moved = listeners<[number]>();
  const position = () => Math.round(audio.currentTime * 1000);
  audio.addEventListener('timeupdate', () => moved.emit(position()));
  audio.addEventListener('ended', () => {
    if (finishMode === 'stop') audio.currentTime = 0;
    completed.emit();
  });
  return {
    async prepare(src) {
      audio.src = src;
      audio.load();
    },
    start: () => audio.play(),
    pause: () => audio.pause(),
    stop() {
      audio.pause();
      if (audio.src) audio.currentTime = 0;
    },
    seekTo(ms) {
      audio.currentTime = ms / 1000;
    },
    setFinishMode(mode) {
      finishMode = mode;
    },
    onCompletion: (fn) => completed.add(fn),
    onPosition: (fn) => moved.add(fn),
    async extractWaveform(src, bars) {
      const Ctx = (globalThis as { OfflineAudioContext?: OfflineContextClass }).OfflineAudioContext;
      if (!Ctx) return [];
      try {
        const bytes = await (await fetch(src)).arrayBuffer();
        const decoded = await new Ctx(1, 1, 8000).decodeAudioData(bytes);
        return waveformBars(decoded.getChannelData(0), bars);
      } catch {
        return [];
      }
    },
    release() {
      completed.clear();
      moved.clear();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
};

/** A player that plays nothing: the test moves it with `advance` and gives the waveform it should find. */
export interface MemoryVoicePlayer extends VoicePlayer {
  readonly playing: boolean;
  readonly position: number;
  readonly prepared: string | null;
  readonly released: boolean;
  /** Moves the position on while playing; reaching `durationMs` completes. */
  advance(ms: number): void;
}

export function createMemoryVoicePlayer(durationMs: number, waveform: number[] = []): MemoryVoicePlayer {
  const completed = listeners<[]>();
  const moved = listeners<[number]>();
  let finishMode: FinishMode = 'stop';
  const state = { playing: false, position: 0, prepared: null as string | null, released: false };
  return {
    get playing() {
      return state.playing;
    },
    get position() {
      return state.position;
    },
    get prepared() {
      return state.prepared;
    },
    get released() {
      return state.released;
    },
    async prepare(src) {
      state.prepared = src;
    },
    async start() {
      state.playing = true;
    },
    pause() {
      state.playing = false;
    },
    stop() {
      state.playing = false;
      state.position = 0;
    },
    seekTo(ms) {
      state.position = ms;
    },
    setFinishMode(mode) {
      finishMode = mode;
    },
    onCompletion: (fn) => completed.add(fn),
    onPosition: (fn) => moved.add(fn),
    extractWaveform: async () => waveform,
    release() {
      state.released = true;
      state.playing = false;
      completed.clear();
      moved.clear();
    },
    advance(ms) {
      if (!state.playing) return;
      state.position = Math.min(durationMs, state.position + ms);
      moved.emit(state.position);
      if (state.position >= durationMs) {
        state.playing = false;
        if (finishMode === 'stop') state.position = 0;
        completed.emit();
      }
    },
  };
}

let factory: VoicePlayerFactory | null = null;

export function getVoicePlayer(): VoicePlayerFactory {
  factory ??= browserVoicePlayer;
  return factory;
}

/** Replaces the player (tests, or the host's); null goes back to the browser's. */
export function setVoicePlayer(next: VoicePlayerFactory | null): void {
  factory = next;
}
