// Tempo and phase of a track from its envelope: onset strength, a comb over the autocorrelation with a
// tempo prior to choose the metrical level, then a fit of the period over the whole track.
import { ENVELOPE_RATE, type Envelope } from "./signal";

export interface TempoEstimate {
  /** Beats per minute, to 0.1. */
  bpm: number;
  /** Seconds from the track start to the first beat of the grid, to 0.001. */
  offset: number;
  /** 0 to 1. */
  confidence: number;
}

/** Most listeners tap near this tempo; the prior pulls octave choices towards it. */
const PRIOR_BPM = 120;
/** Width of the prior in octaves. */
const PRIOR_OCTAVES = 1;
/** Multiples of the period the comb adds up. */
const COMB = 4;
/** How close to the best fit a period must score to count as part of its plateau. */
const PLATEAU = 0.01;
/** Below this spread the onset strength is leakage and rounding noise (a real accent rises by 1 or more). */
const MIN_STRENGTH = 0.05;
/** How strong the double tempo's comb must be, against the pick's, for the double to be the beat. */
const DOUBLE_RATIO = 0.9;

const round = (v: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
};

/**
 * Onset strength per frame, mean removed: the spectral flux when the envelope has it, else the rise of the
 * log loudness. A slow local mean is taken off first so that a crescendo does not read as a pulse.
 */
export function onsetStrength(envelope: Envelope): Float32Array {
  const { values } = envelope;
  const n = values.length;
  const rate = envelope.rate > 0 ? envelope.rate : ENVELOPE_RATE;
  if (envelope.flux && envelope.flux.length === n) return strengthOf(envelope.flux, rate);
  const rise = new Float32Array(n);
  let previous = n > 0 ? Math.log1p(1000 * values[0]) : 0;
  for (let i = 1; i < n; i++) {
    const v = Math.log1p(1000 * Math.max(0, values[i]));
    rise[i] = Math.max(0, v - previous);
    previous = v;
  }
  return strengthOf(rise, rate);
}

/** A rise per frame less its local mean (floored at 0), then less its overall mean. */
function strengthOf(base: Float32Array, rate: number): Float32Array {
  const n = base.length;
  const radius = Math.max(1, Math.round(rate * 0.4));
  const out = new Float32Array(n);
  let sum = 0;
  let lo = 0;
  let hi = -1;
  for (let i = 0; i < n; i++) {
    while (hi < Math.min(n - 1, i + radius)) sum += base[++hi];
    while (lo < i - radius) sum -= base[lo++];
    out[i] = Math.max(0, base[i] - sum / (hi - lo + 1));
  }
  let mean = 0;
  for (let i = 0; i < n; i++) mean += out[i];
  mean = n > 0 ? mean / n : 0;
  for (let i = 0; i < n; i++) out[i] -= mean;
  return out;
}

/** Normalised autocorrelation for every whole lag from 0 to `maxLag` (0 where it is undefined). */
export function autocorrelation(x: Float32Array, maxLag: number): Float64Array {
  const n = x.length;
  const ac = new Float64Array(maxLag + 1);
  // Prefix sums of squares give each lag's denominator over the same range as its numerator.
  const squares = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) squares[i + 1] = squares[i] + x[i] * x[i];
  for (let lag = 1; lag <= maxLag && lag < n; lag++) {
    let sum = 0;
    const end = n - lag;
    for (let a = 0; a < end; a++) sum += x[a] * x[a + lag];
    const denominator = squares[end];
    ac[lag] = denominator > 0 ? sum / denominator : 0;
  }
  return ac;
}

function at(ac: Float64Array, lag: number): number {
  if (lag <= 0) return 0;
  const i = Math.floor(lag);
  if (i + 1 >= ac.length) return i < ac.length ? ac[i] : 0;
  const f = lag - i;
  return ac[i] * (1 - f) + ac[i + 1] * f;
}

/** Best whole start and its sum for a pulse train of period `period` frames laid over `x`. */
export function phaseSearch(x: Float32Array, period: number): { start: number; sum: number } {
  const n = x.length;
  const starts = Math.max(1, Math.round(period));
  let best = 0;
  let bestSum = Number.NEGATIVE_INFINITY;
  for (let k = 0; k < starts; k++) {
    let sum = 0;
    for (let j = k; j < n; j += period) {
      const i = Math.round(j);
      if (i < n) sum += x[i];
    }
    if (sum > bestSum) {
      bestSum = sum;
      best = k;
    }
  }
  return { start: best, sum: bestSum };
}

/**
 * The period read off the peaks themselves: the strongest frame near each beat of the first guess, placed
 * between frames by a parabola, then a straight line fitted through them weighted by their strength. The
 * whole-frame sums above cannot tell 119.9 from 120 BPM over a short track; the line can.
 */
function regressPeriod(x: Float32Array, guess: number): number {
  const n = x.length;
  const { start } = phaseSearch(x, guess);
  const reach = Math.max(1, Math.floor(guess * 0.2));
  let sw = 0;
  let sk = 0;
  let st = 0;
  let skk = 0;
  let skt = 0;
  let count = 0;
  for (let k = 0; start + k * guess < n; k++) {
    const centre = Math.round(start + k * guess);
    let at = -1;
    for (let i = Math.max(1, centre - reach); i <= Math.min(n - 2, centre + reach); i++) {
      if (at < 0 || x[i] > x[at]) at = i;
    }
    if (at < 0 || !(x[at] > 0)) continue;
    const a = x[at - 1];
    const b = x[at];
    const c = x[at + 1];
    const d = a - 2 * b + c;
    const t = at + (d < 0 ? Math.max(-0.5, Math.min(0.5, (0.5 * (a - c)) / d)) : 0);
    const w = b;
    sw += w;
    sk += w * k;
    st += w * t;
    skk += w * k * k;
    skt += w * k * t;
    count++;
  }
  const denominator = sw * skk - sk * sk;
  if (count < 4 || !(denominator > 0)) return guess;
  const slope = (sw * skt - sk * st) / denominator;
  return Number.isFinite(slope) && Math.abs(slope / guess - 1) <= 0.015 ? slope : guess;
}

/** Both lists scaled to unit spread, the second weighted, then added. */
function mixed(a: Float32Array, b: Float32Array, weight: number): Float32Array {
  const spread = (x: Float32Array) => {
    let sum = 0;
    for (const v of x) sum += v * v;
    return Math.sqrt(sum / Math.max(1, x.length)) || 1;
  };
  const sa = spread(a);
  const sb = spread(b);
  const out = new Float32Array(a.length);
  for (let i = 0; i < a.length; i++) out[i] = a[i] / sa + (weight * b[i]) / sb;
  return out;
}

/**
 * Whether anything rises at all: a flat envelope or a steady tone leaves only rounding noise, whose
 * autocorrelation would otherwise pick the shortest lag and report the fastest tempo.
 */
function hasPulse(x: Float32Array): boolean {
  let sum = 0;
  for (const v of x) sum += v * v;
  return x.length > 0 && Math.sqrt(sum / x.length) > MIN_STRENGTH;
}

/** Slight blur so that a pulse a frame or two early or late still adds up. */
function smooth(x: Float32Array): Float32Array {
  const n = x.length;
  const out = new Float32Array(n);
  const kernel = [0.1, 0.2, 0.4, 0.2, 0.1];
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (let k = -2; k <= 2; k++) {
      const j = i + k;
      if (j >= 0 && j < n) s += x[j] * kernel[k + 2];
    }
    out[i] = s;
  }
  return out;
}

export function estimateTempo(envelope: Envelope, minBpm = 60, maxBpm = 200): TempoEstimate | null {
  const rate = envelope.rate;
  if (!(rate > 0) || !(minBpm > 0) || !(maxBpm > minBpm)) return null;
  const x = onsetStrength(envelope);
  const n = x.length;
  if (n < 4 * rate || !hasPulse(x)) return null;
  const shortest = Math.max(2, Math.floor((60 / maxBpm) * rate));
  const longest = Math.min(n - 2, Math.ceil((60 / minBpm) * rate));
  if (longest <= shortest) return null;
  const ac = autocorrelation(x, Math.min(n - 1, COMB * longest + 1));

  const combAt = (bpm: number) => {
    const lag = (60 / bpm) * rate;
    let comb = 0;
    for (let k = 1; k <= COMB; k++) comb += at(ac, k * lag);
    return comb / COMB;
  };
  // Salience of each tempo: the autocorrelation at its period and the next multiples, weighted by the prior.
  let bestBpm = 0;
  let bestScore = 0;
  for (let bpm = minBpm; bpm <= maxBpm + 1e-9; bpm += 0.25) {
    const comb = combAt(bpm);
    if (!(comb > 0)) continue;
    const octaves = Math.log2(bpm / PRIOR_BPM) / PRIOR_OCTAVES;
    const score = comb * Math.exp(-0.5 * octaves * octaves);
    if (score > bestScore) {
      bestScore = score;
      bestBpm = bpm;
    }
  }
  if (!(bestScore > 0)) return null;
  // Every pulse also repeats at twice its period, so the comb alone cannot tell a tempo from its half; the
  // faster one is the beat when nothing sits weaker between its pulses.
  const double = bestBpm * 2;
  if (double <= maxBpm && combAt(double) >= DOUBLE_RATIO * combAt(bestBpm)) bestBpm = double;

  // The period that lines the most onset strength up over the whole track, within 1.5 % of the comb's pick:
  // the middle of the run of periods that score about as well as the best, since the blur makes a plateau.
  const blurred = smooth(x);
  const coarse = (60 / bestBpm) * rate;
  const periods: number[] = [];
  const fits: number[] = [];
  for (let p = coarse * 0.985; p <= coarse * 1.015; p += coarse * 0.0005) {
    periods.push(p);
    fits.push(phaseSearch(blurred, p).sum / Math.max(1, n / p));
  }
  let best = 0;
  for (let i = 1; i < fits.length; i++) if (fits[i] > fits[best]) best = i;
  const floor = fits[best] - PLATEAU * Math.abs(fits[best]);
  let lo = best;
  let hi = best;
  while (lo > 0 && fits[lo - 1] >= floor) lo--;
  while (hi < fits.length - 1 && fits[hi + 1] >= floor) hi++;
  const period = regressPeriod(blurred, (periods[lo] + periods[hi]) / 2);
  const bpm = round((60 * rate) / period, 1);
  if (!Number.isFinite(bpm) || bpm < minBpm || bpm > maxBpm) return null;
  const gridPeriod = (60 * rate) / bpm;
  // The phase weighs three views of an accent: the whole spectrum's rise and the bass's (kick and bass mark
  // the beat, hi-hats the offbeat), then the loudness's as much as both, so busy offbeats do not pull it over.
  let phaseSource = blurred;
  if (envelope.flux && envelope.flux.length === n) {
    if (envelope.bassFlux && envelope.bassFlux.length === n) {
      phaseSource = mixed(phaseSource, smooth(strengthOf(envelope.bassFlux, rate)), 1);
    }
    phaseSource = mixed(phaseSource, smooth(onsetStrength({ values: envelope.values, rate })), 1);
  }
  const { start } = phaseSearch(phaseSource, gridPeriod);
  const confidence = Math.max(0, Math.min(1, at(ac, gridPeriod)));
  return { bpm, offset: round(start / rate, 3), confidence };
}
