// Shown while two cues of one slot overlap in time.
import { derived, useOpenShow } from "../storage";
import { overlapBannerText } from "./fieldText";
import "./field.css";

export function OverlapBanner() {
  const count = useOpenShow((state) => derived(state).overlaps.size);
  if (count === 0) return null;
  return (
    <div className="field-banner banner-overlap" role="status">
      {overlapBannerText(count)}
    </div>
  );
}
