// Writes our own notification sound: the same two short sine tones the web build plays, as a
// 16-bit mono WAV. Run by hand (`node scripts/build-sounds.mjs`); the file is committed.
import { writeFileSync } from 'node:fs';

const RATE = 22050;
const TONES = [880, 1320];
const TONE_S = 0.09;
const PEAK = 0.35;

const perTone = Math.round(RATE * TONE_S);
const samples = new Int16Array(perTone * TONES.length);
TONES.forEach((freq, t) => {
  for (let i = 0; i < perTone; i++) {
    // A quick attack and an exponential fall, so the tones do not click.
    const env = Math.min(1, i / (RATE * 0.005)) * Math.exp((-4 * i) / perTone);
    samples[t * perTone + i] = Math.round(32767 * PEAK * env * Math.sin((2 * Math.PI * freq * i) / RATE));
  }
});

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = new URL('../src/res/sounds/notification.wav', import.meta.url);
writeFileSync(out, Buffer.concat([header, data]));
console.log(`Wrote ${out.pathname} (${44 + data.length} bytes)`);
