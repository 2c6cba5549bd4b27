// The whole analysis of one decoded track, as the music panel runs it once per load.
import { beatList } from "./beats";
import { buildEnvelope, buildWaveform, type Envelope, mixToMono, type Waveform } from "./signal";
import { estimateTempo, type TempoEstimate } from "./tempo";

/** The loaded track in memory: never stored, one per open show or none. */
export interface Track {
  fileName: string;
  waveform: Waveform;
  envelope: Envelope;
  /** The detected tempo, computed once when the track changes; null when there is no clear pulse. */
  estimate: TempoEstimate | null;
}

export interface BeatAnalysis {
  bpm: number | null;
  offset: number;
  confidence: number;
  beats: number[];
}

/** Reduces decoded channels to the track record: mono mix, waveform, envelope and the tempo estimate. */
export function analyseTrack(
  fileName: string,
  channels: readonly Float32Array[],
  sampleRate: number,
  duration: number,
): Track {
  const mono = mixToMono(channels);
  const envelope = buildEnvelope(mono, sampleRate);
  return {
    fileName,
    waveform: buildWaveform(mono, duration),
    envelope,
    estimate: estimateTempo(envelope),
  };
}

export function analyseBeats(samples: Float32Array, sampleRate: number): BeatAnalysis {
  const duration = sampleRate > 0 && Number.isFinite(sampleRate) ? samples.length / sampleRate : 0;
  const track = analyseTrack("", [samples], sampleRate, duration);
  const { estimate } = track;
  return {
    bpm: estimate?.bpm ?? null,
    offset: estimate?.offset ?? 0,
    confidence: estimate?.confidence ?? 0,
    beats: beatList(track, estimate),
  };
}
