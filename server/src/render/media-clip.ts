// The media clip of a multimedia item: a short chime drawn as 8-bit mono PCM in a WAV file, small
// enough to make on every request and real enough for any player to load and play.

const RATE = 8000;
const SECONDS = 2;

/** Two notes whose pitch follows the item, so that neighbouring items sound different. */
export function mediaClipWav(itemId: number): Buffer {
  const samples = RATE * SECONDS;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);
  const data = Buffer.alloc(samples);
  const first = 330 + (itemId % 12) * 22;
  const second = first * 1.5;
  for (let n = 0; n < samples; n++) {
    const t = n / RATE;
    const note = t < SECONDS / 2 ? first : second;
    const local = t % (SECONDS / 2);
    const envelope = Math.min(1, local * 40) * Math.exp(-local * 3);
    data[n] = Math.round(128 + 90 * envelope * Math.sin(2 * Math.PI * note * t));
  }
  return Buffer.concat([header, data]);
}
