// Shown while two cues of one slot overlap in time; it names the slots so the user knows where to look.
import { defineDerived, derivedKeys, useDerivedWhenIdle } from "../storage";
import { overlapBannerText } from "./fieldText";
import "./field.css";

interface OverlapFinding {
  count: number;
  slots: number[];
}

const NONE: OverlapFinding = { count: 0, slots: [] };

/** The overlapping cues' count and slots; the slots are looked up across every cue, so it is read when idle. */
const overlapFindingKey = defineDerived<OverlapFinding>("overlapFinding", () => (r) => {
  const overlaps = r.read(derivedKeys.overlaps);
  if (overlaps.size === 0) return NONE;
  const found = new Set<number>();
  for (const cue of r.show.cues) if (overlaps.has(cue.id)) found.add(cue.channel);
  return { count: overlaps.size, slots: [...found].sort((a, b) => a - b) };
});

export function OverlapBanner() {
  const { count, slots } = useDerivedWhenIdle(overlapFindingKey);
  if (count === 0) return null;
  return (
    <div className="field-banner banner-overlap" role="status">
      {overlapBannerText(count, slots)}
    </div>
  );
}
