// The show document and the records derived from it. Field names are those of the stored file.

export type CueKind = "shell" | "battery" | "ground";

export type FanMode = "simultan" | "stanga-dreapta" | "dreapta-stanga" | "din-centru" | "spre-centru";

export type RecordOutcome = "ratat" | "sarit";

/** A segment of a battery with its own effect; `share` is its relative weight among the phases. */
export interface Phase {
  id: string;
  name: string;
  color: string;
  share: number;
  shapeOverride?: string;
}

/** One product on one slot, fired by one button press. */
export interface Cue {
  id: string;
  channel: number;
  positionId: string;
  angles: number[];
  kind: CueKind;
  caliberId: string;
  customDelay: number | null;
  name: string;
  burstTime: number;
  shotCount: number | null;
  duration: number | null;
  color: string;
  group: string;
  cost: number;
  devStartLR: number | null;
  devEndLR: number | null;
  devStartBF: number | null;
  devEndBF: number | null;
  productCode: string;
  supplier: string;
  nec: number;
  phases: Phase[];
  shapeOverride: string;
  notes: string;
  fanMode: FanMode;
  fanSweep: number;
  finaleShots: number;
  ceNumber: string;
  category: string;
  batch: string;
  declaredDistance: number;
}

export interface Position {
  id: string;
  name: string;
  offset: number;
  depth: number;
  azimuth: number;
  elevation: number;
  rackSize: number;
}

export interface FiringModule {
  id: string;
  number: number;
  name: string;
  channels: number;
  positionId: string;
}

export interface Wind {
  speed: number;
  direction: number;
}

export interface Site {
  lat: number;
  lon: number;
  name: string;
  heading: number;
}

export interface WeatherSnapshot {
  fetchedAt: number;
  forHour: string;
  windSpeed: number;
  windFrom: number;
  gusts: number;
  source: string;
}

export interface CommandPost {
  offset: number;
  depth: number;
}

export interface RecordEntry {
  cueId: string;
  outcome: RecordOutcome;
  note: string;
  at: number;
}

export interface ShowRecord {
  firedAt: string;
  cues: RecordEntry[];
  notes: string;
}

export type Vec3 = [number, number, number];

export interface CameraKey {
  id: string;
  time: number;
  position: Vec3;
  target: Vec3;
}

/** Members shared by the stored document and the open show. */
export interface ShowBody {
  maxChannels: number;
  cues: Cue[];
  positions: Position[];
  modules: FiringModule[];
  wind: Wind;
  site: Site;
  showStart: string;
  weather: WeatherSnapshot | null;
  commandPost: CommandPost | null;
  firingSystem: string;
  record: ShowRecord | null;
  audienceDistance: number;
  safetyFactor: number;
  necLimit: number;
  cameraKeys: CameraKey[];
  audioName: string;
}

/** The open show: the title is `showName`; the id under which it is stored is held beside it. */
export interface Show extends ShowBody {
  showName: string;
}

/** The show file as stored: the title is `name`, with its id and the time of the last save. */
export interface ShowDocument extends ShowBody {
  id: string;
  name: string;
  updatedAt?: number;
}

export interface CaliberPreset {
  id: string;
  label: string;
  /** Lift delay in seconds; null for the custom entry. */
  delaySec: number | null;
  mm: number | null;
}

/** A cue with the values that timing derives; `shotCount` and `duration` are their timing values. */
export interface TimedCue extends Omit<Cue, "shotCount" | "duration"> {
  delay: number;
  fireTime: number;
  shotCount: number;
  duration: number;
  interval: number;
  endTime: number;
  fanSpread: number;
}

/** A run of battery shots with one effect: shots from `startShot` up to, not including, `endShot`. */
export interface PhaseSegment {
  name: string;
  color: string;
  shapeOverride: string;
  startShot: number;
  endShot: number;
}

export interface ShowTotals {
  cost: number;
  nec: number;
  shots: number;
  pieces: number;
}
