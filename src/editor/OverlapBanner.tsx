// Shown while two cues of one slot overlap in time; it names the slots so the user knows where to look.
import { useMemo } from "react";
import { derivedKeys, useDerived, useOpenShow } from "../storage";
import { overlapBannerText } from "./fieldText";
import "./field.css";

export function OverlapBanner() {
  const overlaps = useDerived(derivedKeys.overlaps);
  const cues = useOpenShow((state) => state.show.cues);
  const slots = useMemo(() => {
    if (overlaps.size === 0) return [];
    const found = new Set<number>();
    for (const cue of cues) if (overlaps.has(cue.id)) found.add(cue.channel);
    return [...found].sort((a, b) => a - b);
  }, [overlaps, cues]);
  if (overlaps.size === 0) return null;
  return (
    <div className="field-banner banner-overlap" role="status">
      {overlapBannerText(overlaps.size, slots)}
    </div>
  );
}
