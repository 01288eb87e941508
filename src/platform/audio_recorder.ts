// The microphone: 16-bit PCM samples at a chosen rate (speech input), and compressed voice recordings with a
// live level (voice messages). The browser's is getUserMedia with Web Audio and MediaRecorder; tests install
// memory recorders. Every track is stopped as soon as a recording ends, so the microphone light goes off.

export interface PcmStartOptions {
  sampleRate: number;
  /** Each event: one 16-bit sample array per channel (one channel here). */
  onSamples(channels: Int16Array[]): void;
}

export interface PcmRecorder {
  /** Whether 16-bit PCM can be delivered at all (Web Audio present). */
  supportsPcm16(): boolean;
  /** Starts the microphone; fails when it cannot be opened (refused, absent, busy). */
  start(options: PcmStartOptions): Promise<void>;
  /** Elapsed time of the running recording, every `intervalMs`. Returns the unsubscribe. */
  onProgress(listener: (elapsedMs: number) => void): () => void;
  stop(): Promise<void>;
  /** Stops a running recording and frees everything; the recorder is not used after. */
  close(): void;
}

export interface VoiceRecording {
  blob: Blob;
  /** File extension of the container: "m4a" for MPEG-4, else "webm". */
  extension: string;
  durationMs: number;
}

export interface VoiceRecorder {
  /** Starts the microphone; fails when it cannot be opened. */
  start(): Promise<void>;
  readonly recording: boolean;
  /** Elapsed time and the latest levels (0..1, oldest first), every `intervalMs`. */
  onProgress(listener: (elapsedMs: number, levels: number[]) => void): () => void;
  /** The recording, or null when nothing was recorded. */
  stop(): Promise<VoiceRecording | null>;
  close(): void;
}

export interface AudioRecorderFactory {
  pcm(intervalMs: number): PcmRecorder;
  voice(intervalMs: number): VoiceRecorder;
}

type Listeners<A extends unknown[]> = Set<(...args: A) => void>;

function emit<A extends unknown[]>(listeners: Listeners<A>, ...args: A): void {
  for (const l of [...listeners]) l(...args);
}

function subscribe<A extends unknown[]>(listeners: Listeners<A>, l: (...args: A) => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

async function openMicrophone(): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) throw new Error('this browser has no microphone access');
  return media.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
}

const stopTracks = (stream: MediaStream | null) => stream?.getTracks().forEach((t) => t.stop());

type AudioContextClass = typeof AudioContext;
const audioContextClass = (): AudioContextClass | undefined =>
  (globalThis as { AudioContext?: AudioContextClass }).AudioContext;

// Float samples of the context's rate, averaged down to the wanted rate and scaled to 16 bits. What is left over
// at the end of a block is carried into the next one, so no sample is lost or counted twice.
export class Resampler {
  private inCount = 0;
  private outCount = 0;
  private sum = 0;
  private count = 0;

  constructor(
    private readonly inputRate: number,
    private readonly outputRate: number,
  ) {}

  push(input: Float32Array): Int16Array {
    const out: number[] = [];
    for (const v of input) {
      this.sum += v;
      this.count++;
      this.inCount++;
      // Integer counts, so rounding never drifts over a long recording.
      if (this.inCount * this.outputRate >= (this.outCount + 1) * this.inputRate) {
        this.outCount++;
        const mean = Math.max(-1, Math.min(1, this.sum / this.count));
        out.push(Math.round(mean < 0 ? mean * 32768 : mean * 32767));
        this.sum = 0;
        this.count = 0;
      }
    }
    return Int16Array.from(out);
  }
}

// The worklet only copies its input out; resampling runs on the page, where the rate is known.
const WORKLET = `registerProcessor('pcm-tap', class extends AudioWorkletProcessor {
  process(inputs) { const c = inputs[0] && inputs[0][0]; if (c && c.length) this.port.postMessage(c.slice(0)); return true; }
});`;

export function createBrowserPcmRecorder(intervalMs: number): PcmRecorder {
  const progress: Listeners<[number]> = new Set();
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let startedAt = 0;

  const release = async () => {
    if (timer) clearInterval(timer);
    timer = null;
    stopTracks(stream);
    stream = null;
    const c = context;
    context = null;
    await c?.close().catch(() => undefined);
  };

  return {
    supportsPcm16: () => !!audioContextClass() && !!globalThis.navigator?.mediaDevices?.getUserMedia,
    async start({ sampleRate, onSamples }) {
      await release();
      const Context = audioContextClass();
      if (!Context) throw new Error('this browser has no Web Audio');
      const mic = await openMicrophone();
      stream = mic;
      try {
        const ctx = new Context();
        context = ctx;
        const source = ctx.createMediaStreamSource(mic);
        const resampler = new Resampler(ctx.sampleRate, sampleRate);
        const deliver = (block: Float32Array) => {
          const samples = resampler.push(block);
          if (samples.length > 0) onSamples([samples]);
        };
        if (ctx.audioWorklet) {
          const url = URL.createObjectURL(new Blob([WORKLET], { type: 'text/javascript' }));
          try {
            await ctx.audioWorklet.addModule(url);
          } finally {
            URL.revokeObjectURL(url);
          }
          const tap = new AudioWorkletNode(ctx, 'pcm-tap');
          tap.port.onmessage = (e: MessageEvent<Float32Array>) => deliver(e.data);
          source.connect(tap);
        } else {
          const node = ctx.createScriptProcessor(2048, 1, 1);
          node.onaudioprocess = (e) => deliver(e.inputBuffer.getChannelData(0));
          source.connect(node);
          node.connect(ctx.destination);
        }
        if (ctx.state === 'suspended') await ctx.resume();
      } catch (error) {
        await release();
        throw error;
      }
      startedAt = performance.now();
      timer = setInterval(() => emit(progress, performance.now() - startedAt), intervalMs);
    },
    onProgress: (l) => subscribe(progress, l),
    async stop() {
      if (stream) emit(progress, performance.now() - startedAt);
      await release();
    },
    close() {
      progress.clear();
      void release();
    },
  };
}

/** MPEG-4 AAC where the browser can write it (what native peers play), else its own Opus in WebM. */
export function voiceMimeType(
  isSupported: (type: string) => boolean = (t) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
): { mimeType: string; extension: string } | null {
  for (const [mimeType, extension] of [
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/mp4', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/webm', 'webm'],
  ] as const) {
    if (isSupported(mimeType)) return { mimeType, extension };
  }
  return null;
}

export function createBrowserVoiceRecorder(intervalMs: number): VoiceRecorder {
  const progress: Listeners<[number, number[]]> = new Set();
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  let recorder: MediaRecorder | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let format: { mimeType: string; extension: string } | null = null;

  const release = () => {
    if (timer) clearInterval(timer);
    timer = null;
    stopTracks(stream);
    stream = null;
    void context?.close().catch(() => undefined);
    context = null;
  };

  return {
    get recording() {
      return recorder?.state === 'recording';
    },
    async start() {
      release();
      format = voiceMimeType();
      if (!format) throw new Error('this browser cannot record audio');
      const mic = await openMicrophone();
      stream = mic;
      try {
        const r = new MediaRecorder(mic, { mimeType: format.mimeType });
        chunks = [];
        r.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        };
        recorder = r;
        let level = () => [] as number[];
        const Context = audioContextClass();
        if (Context) {
          const ctx = new Context();
          context = ctx;
          const analyser = ctx.createAnalyser();
          analyser.fftSize = 256;
          ctx.createMediaStreamSource(mic).connect(analyser);
          const data = new Uint8Array(analyser.fftSize);
          const levels: number[] = [];
          level = () => {
            analyser.getByteTimeDomainData(data);
            let peak = 0;
            for (const v of data) peak = Math.max(peak, Math.abs(v - 128) / 128);
            levels.push(peak);
            if (levels.length > 30) levels.shift();
            return [...levels];
          };
        }
        r.start(250);
        startedAt = performance.now();
        timer = setInterval(() => emit(progress, performance.now() - startedAt, level()), intervalMs);
      } catch (error) {
        release();
        recorder = null;
        throw error;
      }
    },
    onProgress: (l) => subscribe(progress, l),
    async stop() {
      const r = recorder;
      recorder = null;
      if (!r || r.state === 'inactive') {
        release();
        return null;
      }
      const durationMs = performance.now() - startedAt;
      const stopped = new Promise<void>((resolve) =>
        r.addEventListener('stop', () => resolve(), { once: true }),
      );
      r.stop();
      await stopped;
      release();
      const type = format?.mimeType.split(';')[0] ?? 'audio/webm';
      const blob = new Blob(chunks, { type });
      chunks = [];
      return blob.size > 0 ? { blob, extension: format?.extension ?? 'webm', durationMs } : null;
    },
    close() {
      progress.clear();
      if (recorder?.state === 'recording') recorder.stop();
      recorder = null;
      release();
    },
  };
}

export const browserAudioRecorders: AudioRecorderFactory = {
  pcm: createBrowserPcmRecorder,
  voice: createBrowserVoiceRecorder,
};

let factory: AudioRecorderFactory | null = null;

export function getAudioRecorders(): AudioRecorderFactory {
  factory ??= browserAudioRecorders;
  return factory;
}

/** Replaces the recorders (tests, or the host's); null goes back to the browser's. */
export function setAudioRecorders(next: AudioRecorderFactory | null): void {
  factory = next;
}

/** For tests: recorders driven by hand. */
export function createMemoryPcmRecorder(options: { supported?: boolean; failStart?: Error } = {}) {
  const progress: Listeners<[number]> = new Set();
  let sink: ((channels: Int16Array[]) => void) | null = null;
  const state = { running: false, closed: false, starts: 0 };
  const recorder: PcmRecorder = {
    supportsPcm16: () => options.supported ?? true,
    async start(o) {
      state.starts++;
      if (options.failStart) throw options.failStart;
      sink = o.onSamples;
      state.running = true;
    },
    onProgress: (l) => subscribe(progress, l),
    async stop() {
      state.running = false;
      sink = null;
    },
    close() {
      state.running = false;
      state.closed = true;
    },
  };
  return {
    recorder,
    state,
    samples: (s: Int16Array<ArrayBufferLike>) => sink?.([s as Int16Array]),
    elapsed: (ms: number) => emit(progress, ms),
  };
}
