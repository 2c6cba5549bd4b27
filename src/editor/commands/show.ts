// Show-level edits: the title, slot count and limits, weather, firing system and music name, the firing
// record kept on show day, and the sky's camera keys.
import {
  type CameraKey,
  newId,
  type RecordEntry,
  type RecordOutcome,
  type Show,
  type ShowRecord,
  type Vec3,
} from "../../core";
import type { ShowEdit } from "./edit";

/** How a cue went on show day; "ok" takes its entry out of the record. */
export type CueOutcome = "ok" | RecordOutcome;

/** Keys closer than this to a new one are replaced by it. */
const CAMERA_KEY_REACH = 0.05;

export const showLabels = {
  showName: "showName",
  maxChannels: "maxChannels",
  necLimit: "necLimit",
  weather: "weather",
  firingSystem: "firingSystem",
  audioName: "audioName",
  record: (cueId: string) => `record:${cueId}`,
  recordNotes: "recordNotes",
  addCameraKey: "addCameraKey",
  clearCameraKeys: "clearCameraKeys",
} as const;

const setMember = <K extends keyof Show>(show: Show, key: K, value: Show[K]): Show =>
  Object.is(show[key], value) ? show : { ...show, [key]: value };

function emptyRecord(at: number): ShowRecord {
  return { firedAt: new Date(at).toISOString(), cues: [], notes: "" };
}

function withRecord(show: Show, at: number, change: (record: ShowRecord) => ShowRecord): Show {
  const base = show.record ?? emptyRecord(at);
  const next = change(base);
  if (show.record && next === base) return show;
  return { ...show, record: next };
}

/** Camera keys keep centimetres: the orbit controls report far more digits than a path needs or a file should hold. */
function roundVec(v: Vec3): Vec3 {
  return [Math.round(v[0] * 100) / 100, Math.round(v[1] * 100) / 100, Math.round(v[2] * 100) / 100];
}

export const showEdits = {
  showName: (name: string): ShowEdit => ({
    label: showLabels.showName,
    apply: (s) => setMember(s, "showName", name),
  }),
  maxChannels: (count: number): ShowEdit => ({
    label: showLabels.maxChannels,
    apply: (s) => (Number.isFinite(count) ? setMember(s, "maxChannels", Math.max(1, Math.trunc(count))) : s),
  }),
  necLimit: (kg: number): ShowEdit => ({
    label: showLabels.necLimit,
    apply: (s) => (Number.isFinite(kg) ? setMember(s, "necLimit", kg) : s),
  }),
  weather: (weather: Show["weather"]): ShowEdit => ({
    label: showLabels.weather,
    apply: (s) => setMember(s, "weather", weather),
  }),
  firingSystem: (name: string): ShowEdit => ({
    label: showLabels.firingSystem,
    apply: (s) => setMember(s, "firingSystem", name),
  }),
  audioName: (name: string): ShowEdit => ({
    label: showLabels.audioName,
    apply: (s) => setMember(s, "audioName", name),
  }),
  /** Marks how a cue went at `at` (ms); the record starts at the first mark. */
  markCue: (cueId: string, outcome: CueOutcome, at: number): ShowEdit => ({
    label: showLabels.record(cueId),
    apply: (s) =>
      withRecord(s, at, (record) => {
        const kept = record.cues.filter((e) => e.cueId !== cueId);
        if (outcome === "ok" && kept.length === record.cues.length) return record;
        const cues: RecordEntry[] = outcome === "ok" ? kept : [...kept, { cueId, outcome, note: "", at }];
        return { ...record, cues };
      }),
  }),
  recordNotes: (notes: string, at: number): ShowEdit => ({
    label: showLabels.recordNotes,
    apply: (s) => withRecord(s, at, (record) => (record.notes === notes ? record : { ...record, notes })),
  }),
  /** A camera key at `time` seconds, replacing the keys within 0.05 s of it. */
  addCameraKey: (time: number, position: Vec3, target: Vec3, makeId: () => string = newId): ShowEdit => ({
    label: showLabels.addCameraKey,
    apply: (s) => {
      const at = Math.round(time * 100) / 100;
      // A small epsilon so keys 0.05 s apart count as "within 0.05 s" despite binary fractions.
      const kept = s.cameraKeys.filter((k) => Math.abs(k.time - at) > CAMERA_KEY_REACH + 1e-9);
      const key: CameraKey = {
        id: makeId(),
        time: at,
        position: roundVec(position),
        target: roundVec(target),
      };
      return { ...s, cameraKeys: [...kept, key].sort((a, b) => a.time - b.time) };
    },
  }),
  clearCameraKeys: (): ShowEdit => ({
    label: showLabels.clearCameraKeys,
    apply: (s) => (s.cameraKeys.length === 0 ? s : { ...s, cameraKeys: [] }),
  }),
};
