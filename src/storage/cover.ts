// A view that fills the window (the enlarged sky, Live's enlarged countdown) hides the main window under it. What
// paints only for the main window skips its frames meanwhile, and paints again once it shows.

let covers = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Marks the main window as hidden under a full-window view; returns the release (idempotent). */
export function coverMainWindow(): () => void {
  covers += 1;
  if (covers === 1) changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    covers -= 1;
    if (covers === 0) changed();
  };
}

export function mainWindowCovered(): boolean {
  return covers > 0;
}

/** Called when the main window becomes covered or shows again; returns the removal. */
export function subscribeMainWindowCover(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
