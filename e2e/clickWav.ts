// A click track written as a WAV file in the test, so no audio file is kept in the repository.

/** A mono 16-bit WAV: a decaying noise click every beat from `offset`, louder on every fourth. */
export function clickWav(bpm: number, offset: number, seconds: number, rate = 22050): Buffer {
  const n = Math.round(seconds * rate);
  const data = Buffer.alloc(44 + n * 2);
  data.write("RIFF", 0);
  data.writeUInt32LE(36 + n * 2, 4);
  data.write("WAVEfmt ", 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write("data", 36);
  data.writeUInt32LE(n * 2, 40);
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const samples = new Float32Array(n);
  let index = 0;
  for (let t = offset; t < seconds; t += 60 / bpm, index++) {
    const start = Math.round(t * rate);
    const gain = index % 4 === 0 ? 0.9 : 0.6;
    for (let i = 0; i < 0.02 * rate && start + i < n; i++) {
      samples[start + i] += gain * (random() * 2 - 1) * Math.exp(-i / (0.004 * rate));
    }
  }
  for (let i = 0; i < n; i++)
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), 44 + i * 2);
  return data;
}
