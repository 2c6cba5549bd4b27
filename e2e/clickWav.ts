// A click track written as a WAV file in the test, so no audio file is kept in the repository.
import { monoWav } from "../test/support/wav";

/** A mono 16-bit WAV: a decaying noise click every beat from `offset`, louder on every fourth. */
export function clickWav(bpm: number, offset: number, seconds: number, rate = 22050): Buffer {
  const n = Math.round(seconds * rate);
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
  return monoWav(samples, rate);
}
