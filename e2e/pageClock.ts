// The page's clock faked, so a test moves the app's own time (autosave, merge window, playing) by hand.
import type { Page } from "@playwright/test";

/** A fixed start, so the pause below is always ahead of the page's time. */
const CLOCK_START = Date.UTC(2026, 5, 1, 18, 0, 0);
/** Time the page gets to load and settle, running, before the clock stops. */
const CLOCK_LOAD_MS = 60_000;

/** Installs the clock, runs `load` while time still flows, then pauses it: from there only `runFor` moves it. */
export async function withPausedClock(page: Page, load: () => Promise<unknown>): Promise<void> {
  await page.clock.install({ time: CLOCK_START });
  await load();
  await page.clock.pauseAt(CLOCK_START + CLOCK_LOAD_MS);
}
