// Writes src/assets/ingranaggio.wav: the short gear click that the compass plays when the
// phone comes to lie level. Three ratchet clicks, 16-bit mono PCM at 44.1 kHz, reproducible.
//   node scripts/gen_ingranaggio.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const rate = 44_100;
const seconds = 0.16;
const samples = Math.round(rate * seconds);
const out = new Float64Array(samples);

let seed = 0x2545f491;
const noise = () => {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return (seed / 0x100000000) * 2 - 1;
};

// Each click: a noise burst and two metallic partials, decaying within a few milliseconds.
const clicks = [
  { at: 0.004, gain: 0.9, pitch: 2600 },
  { at: 0.052, gain: 0.75, pitch: 2350 },
  { at: 0.1, gain: 1.0, pitch: 2800 },
];
for (const c of clicks) {
  const start = Math.round(c.at * rate);
  const length = Math.round(0.03 * rate);
  for (let i = 0; i < length && start + i < samples; i++) {
    const t = i / rate;
    const env = Math.exp(-t / 0.0035);
    const body = Math.exp(-t / 0.009);
    const v =
      noise() * env * 0.6 +
      Math.sin(2 * Math.PI * c.pitch * t) * body * 0.5 +
      Math.sin(2 * Math.PI * c.pitch * 2.76 * t) * env * 0.3;
    out[start + i] += v * c.gain;
  }
}

let peak = 0;
for (const v of out) peak = Math.max(peak, Math.abs(v));
const pcm = Buffer.alloc(samples * 2);
for (let i = 0; i < samples; i++) {
  const fade = Math.min(1, (samples - i) / (0.01 * rate)); // no click at the very end
  pcm.writeInt16LE(Math.round((out[i] / peak) * 0.8 * fade * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // fmt chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28); // byte rate
header.writeUInt16LE(2, 32); // block align
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(pcm.length, 40);

const file = join(import.meta.dirname, '..', 'src', 'assets', 'ingranaggio.wav');
writeFileSync(file, Buffer.concat([header, pcm]));
console.log(`wrote ${file} (${samples} samples, ${(samples / rate).toFixed(3)} s)`);
