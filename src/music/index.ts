// Everything other folders use from music: the pure analysis, the track player and the panel.
export { analyseBeats, analyseTrack, type BeatAnalysis, type Track } from "./analyse";
export {
  type BeatSettings,
  beatGrid,
  beatList,
  effectiveBpm,
  effectiveOffset,
  nextBeat,
  onsets,
  previousBeat,
  snapTime,
} from "./beats";
export { MusicPanel, type MusicPanelProps } from "./MusicPanel";
export { MusicWiring, wireMusic } from "./MusicWiring";
export { createMusicStore, type MusicState, type MusicStore, musicTexts } from "./player";
export { MusicProvider, useMusic, useMusicStore } from "./react";
export {
  buildEnvelope,
  buildWaveform,
  ENVELOPE_RATE,
  type Envelope,
  mixToMono,
  WAVEFORM_BUCKETS,
  type Waveform,
} from "./signal";
export { estimateTempo, type TempoEstimate } from "./tempo";
