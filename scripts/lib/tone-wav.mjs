// A tone for Chromium's fake microphone: 440 Hz that swells and fades each second, 16-bit mono PCM.

/**
 * @param {number} seconds
 * @param {number} [rate]
 * @returns {Buffer}
 */
export function toneWav(seconds, rate = 16000) {
  const n = seconds * rate;
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const swell = 0.5 - 0.5 * Math.cos(2 * Math.PI * t);
    b.writeInt16LE(Math.round(Math.sin(2 * Math.PI * 440 * t) * swell * 20000), 44 + i * 2);
  }
  return b;
}
