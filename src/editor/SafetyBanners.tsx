// The danger banner of the main window while a position's fall-out zone reaches the audience line.

import { derivedKeys, useDerivedWhenIdle } from "../storage";
import { safetyBannerLine, safetyBannerNote, safetyBannerTitle } from "./fieldText";
import "./field.css";

export function SafetyBanners() {
  // Worked out once the page is idle after an edit, so that an edit of a large show paints first.
  const { overAudience } = useDerivedWhenIdle(derivedKeys.safety);
  if (overAudience.length === 0) return null;
  return (
    <div className="field-banner banner-danger" role="alert" aria-label="Siguranta">
      <strong>{safetyBannerTitle(overAudience.length)}</strong>
      <ul>
        {overAudience.map((excess) => (
          <li key={excess.positionId}>{safetyBannerLine(excess)}</li>
        ))}
      </ul>
      <p>{safetyBannerNote}</p>
    </div>
  );
}
