import type { SoundPort } from '@/platform/sound/types';

/** The part of WebAudio the beep uses. */
type AudioParamLike = {
  setValueAtTime(value: number, time: number): void;
  exponentialRampToValueAtTime(value: number, time: number): void;
};
type NodeLike = { connect(destination: unknown): unknown };
export type AudioContextLike = {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  createOscillator(): NodeLike & {
    type: string;
    frequency: AudioParamLike;
    start(when: number): void;
    stop(when: number): void;
  };
  createGain(): NodeLike & { gain: AudioParamLike };
};

const TONES = [880, 1320] as const;
const TONE_S = 0.09;
const PEAK = 0.2;

export function browserAudioContext(): AudioContextLike | null {
  const g = globalThis as {
    AudioContext?: new () => AudioContextLike;
    webkitAudioContext?: new () => AudioContextLike;
  };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor === undefined ? null : new Ctor();
}

/**
 * Two short sine tones made on the spot, so the web build needs no sound file. Browsers keep audio
 * off until the page has had a tap; before that the beep is silently skipped.
 */
export function webBeepPort(makeContext: () => AudioContextLike | null = browserAudioContext): SoundPort {
  let context: AudioContextLike | null | undefined;
  return {
    playNotification() {
      try {
        context ??= makeContext();
        if (context === null) return;
        const ctx = context;
        if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
        TONES.forEach((frequency, i) => {
          const start = ctx.currentTime + i * TONE_S;
          const osc = ctx.createOscillator();
          const gain = ctx.createGain();
          osc.type = 'sine';
          osc.frequency.setValueAtTime(frequency, start);
          gain.gain.setValueAtTime(0.0001, start);
          gain.gain.exponentialRampToValueAtTime(PEAK, start + 0.01);
          gain.gain.exponentialRampToValueAtTime(0.0001, start + TONE_S);
          osc.connect(gain);
          gain.connect(ctx.destination);
          osc.start(start);
          osc.stop(start + TONE_S);
        });
      } catch {
        // No audio output: the banner and the badge still tell the customer.
      }
    },
  };
}
