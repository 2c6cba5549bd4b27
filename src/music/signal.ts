// The decoded samples reduced once at load: the mono mix, the drawing summary and the loudness envelope.

/** Min/max summary of the mono samples for drawing. */
export interface Waveform {
  buckets: number;
  /** Lowest sample per bucket, never above 0. */
  min: Float32Array;
  /** Highest sample per bucket, never below 0. */
  max: Float32Array;
  /** Seconds, never negative. */
  duration: number;
}

/** Loudness per frame for beat detection. */
export interface Envelope {
  /** RMS per frame. */
  values: Float32Array;
  /**
   * Frames per second as they really come: the sample rate over the whole-sample hop (199.55 at 44.1 kHz,
   * not the 200 asked for), so a grid read from frame numbers does not drift.
   */
  rate: number;
  /**
   * Onset strength per frame from the log spectrum's rise (spectral flux), on the same frames as `values`.
   * It sees a hi-hat under a held chord, which the RMS alone does not; absent when only loudness is known.
   */
  flux?: Float32Array;
  /** The same rise over the bass only (below about 250 Hz), where kick and bass mark the beat itself. */
  bassFlux?: Float32Array;
}

export const WAVEFORM_BUCKETS = 2000;
export const ENVELOPE_RATE = 200;

/** One channel as is; several averaged sample by sample over the shortest; none gives no samples. */
export function mixToMono(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 0) return new Float32Array(0);
  if (channels.length === 1) return channels[0];
  let n = Number.POSITIVE_INFINITY;
  for (const c of channels) n = Math.min(n, c.length);
  const out = new Float32Array(n);
  for (const c of channels) for (let i = 0; i < n; i++) out[i] += c[i];
  const k = channels.length;
  for (let i = 0; i < n; i++) out[i] /= k;
  return out;
}

export function buildWaveform(samples: Float32Array, duration: number, buckets = WAVEFORM_BUCKETS): Waveform {
  const count = Number.isFinite(buckets) && buckets > 0 ? Math.floor(buckets) : 0;
  const min = new Float32Array(count);
  const max = new Float32Array(count);
  const n = samples.length;
  if (n > 0) {
    for (let i = 0; i < count; i++) {
      const start = Math.floor((i * n) / count);
      const end = Math.min(n, Math.max(start + 1, Math.floor(((i + 1) * n) / count)));
      let lo = 0;
      let hi = 0;
      for (let s = start; s < end; s++) {
        const v = samples[s];
        if (v < lo) lo = v;
        else if (v > hi) hi = v;
      }
      min[i] = lo;
      max[i] = hi;
    }
  }
  return { buckets: count, min, max, duration: Number.isFinite(duration) && duration > 0 ? duration : 0 };
}

/** Whole samples between frames for a wanted frame rate. */
export function envelopeHop(sampleRate: number, rate = ENVELOPE_RATE): number {
  return Math.max(1, Math.round(sampleRate / rate));
}

export function buildEnvelope(samples: Float32Array, sampleRate: number, rate = ENVELOPE_RATE): Envelope {
  if (!(sampleRate > 0) || !(rate > 0) || !Number.isFinite(sampleRate) || samples.length === 0) {
    return { values: new Float32Array(0), rate: rate > 0 && Number.isFinite(rate) ? rate : ENVELOPE_RATE };
  }
  const hop = envelopeHop(sampleRate, rate);
  const frames = Math.floor(samples.length / hop);
  const values = new Float32Array(frames);
  for (let f = 0; f < frames; f++) {
    let sum = 0;
    const start = f * hop;
    for (let s = start; s < start + hop; s++) sum += samples[s] * samples[s];
    values[f] = Math.sqrt(sum / hop);
  }
  return { values, rate: sampleRate / hop, ...spectralFlux(samples, sampleRate, hop, frames) };
}

/** Largest power of two not above `n` (at least 1). */
function floorPow2(n: number): number {
  let p = 1;
  while (p * 2 <= n) p *= 2;
  return p;
}

/**
 * Sum over frequency bins of the rise in log-compressed magnitude from one frame to the next, one value per
 * envelope frame. The signal is first cut down to about 11 kHz by averaging, which keeps the drums and
 * keeps the cost near a hundredth of the track's length.
 */
function spectralFlux(
  samples: Float32Array,
  sampleRate: number,
  hop: number,
  frames: number,
): { flux: Float32Array; bassFlux: Float32Array } {
  const flux = new Float32Array(frames);
  const bassFlux = new Float32Array(frames);
  const decimate = Math.max(1, Math.floor(sampleRate / 11025));
  const rate = sampleRate / decimate;
  const n = Math.floor(samples.length / decimate);
  const low = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let sum = 0;
    const start = i * decimate;
    for (let s = start; s < start + decimate; s++) sum += samples[s];
    low[i] = sum / decimate;
  }
  // About 23 ms windows.
  const size = Math.max(16, floorPow2(Math.round(rate * 0.03)));
  const fft = createFft(size);
  const window = new Float32Array(size);
  let windowSum = 0;
  for (let i = 0; i < size; i++) {
    window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size);
    windowSum += window[i];
  }
  const bins = size / 2;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  let previous = new Float32Array(bins);
  let current = new Float32Array(bins);
  const gain = 1000 / windowSum;
  const bassBins = Math.max(1, Math.round((250 / rate) * size));
  const hopLow = hop / decimate;
  for (let f = 0; f < frames; f++) {
    // Centred half a frame early: the log rise peaks as a click enters the window, not at its middle.
    const centre = (f - 0.5) * hopLow;
    const start = Math.round(centre - size / 2);
    for (let i = 0; i < size; i++) {
      const s = start + i;
      re[i] = s >= 0 && s < n ? low[s] * window[i] : 0;
      im[i] = 0;
    }
    fft(re, im);
    // Windows cut by the track's ends would read the cut as an accent.
    const settled = start - hopLow >= 0 && start + size <= n;
    let rise = 0;
    let bassRise = 0;
    for (let k = 1; k < bins; k++) {
      const mag = Math.log1p(gain * Math.hypot(re[k], im[k]));
      current[k] = mag;
      const d = mag - previous[k];
      if (d > 0 && settled) {
        rise += d;
        if (k <= bassBins) bassRise += d;
      }
    }
    flux[f] = rise;
    bassFlux[f] = bassRise;
    const swap = previous;
    previous = current;
    current = swap;
  }
  return { flux, bassFlux };
}

/** In-place radix-2 complex FFT of a fixed power-of-two size. */
function createFft(size: number): (re: Float64Array, im: Float64Array) => void {
  const cos = new Float64Array(size / 2);
  const sin = new Float64Array(size / 2);
  for (let i = 0; i < size / 2; i++) {
    cos[i] = Math.cos((2 * Math.PI * i) / size);
    sin[i] = -Math.sin((2 * Math.PI * i) / size);
  }
  const reverse = new Uint32Array(size);
  const bits = Math.log2(size);
  for (let i = 0; i < size; i++) {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
    reverse[i] = r;
  }
  return (re, im) => {
    for (let i = 0; i < size; i++) {
      const j = reverse[i];
      if (j > i) {
        const tr = re[i];
        re[i] = re[j];
        re[j] = tr;
        const ti = im[i];
        im[i] = im[j];
        im[j] = ti;
      }
    }
    for (let len = 2; len <= size; len *= 2) {
      const half = len / 2;
      const step = size / len;
      for (let i = 0; i < size; i += len) {
        for (let j = 0; j < half; j++) {
          const wr = cos[j * step];
          const wi = sin[j * step];
          const a = i + j;
          const b = a + half;
          const xr = re[b] * wr - im[b] * wi;
          const xi = re[b] * wi + im[b] * wr;
          re[b] = re[a] - xr;
          im[b] = im[a] - xi;
          re[a] += xr;
          im[a] += xi;
        }
      }
    }
  };
}
