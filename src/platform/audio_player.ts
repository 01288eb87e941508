// Playing a sound file with the browser's <audio>; tests install a memory player.

export interface AudioPlayback {
  play(): Promise<void>;
  stop(): void;
  /** Runs once when the sound has played to its end or failed. */
  onEnded(listener: () => void): void;
}

export type AudioPlayerFactory = (src: string) => AudioPlayback;

export const browserAudioPlayer: AudioPlayerFactory = (src) => {
  const audio = new Audio(src);
  audio.preload = 'auto';
  const ended = new Set<() => void>();
  const finish = () => {
    for (const l of [...ended]) l();
    ended.clear();
  };
  audio.addEventListener('ended', finish);
  audio.addEventListener('error', finish);
  return {
    play: () => audio.play(),
    stop() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      ended.clear();
    },
    onEnded: (l) => void ended.add(l),
  };
};

let factory: AudioPlayerFactory | null = null;

export function getAudioPlayer(): AudioPlayerFactory {
  factory ??= browserAudioPlayer;
  return factory;
}

/** Replaces the player (tests, or the host's); null goes back to the browser's. */
export function setAudioPlayer(next: AudioPlayerFactory | null): void {
  factory = next;
}
