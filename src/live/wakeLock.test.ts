/*
 * Drives the wake keeper through a lock port whose answers the test controls, so a grant can
 * arrive before or after playback stops. The cases check what `active` reports and whether the
 * granted lock is released.
 */
import { describe, expect, it } from "vitest";
import { createWakeKeeper, type WakeSentinel } from "./wakeLock";

function port() {
  const released: number[] = [];
  const pending: ((s: WakeSentinel) => void)[] = [];
  let refuse = false;
  return {
    released,
    // Grants the waiting request at `index`; releasing that lock records the index.
    answer(index = 0) {
      pending.splice(index, 1)[0]({ release: async () => void released.push(index) });
    },
    // The flag is not reset, so later requests on this port are refused too.
    refuseNext() {
      refuse = true;
    },
    request: () =>
      new Promise<WakeSentinel>((resolve, reject) => {
        if (refuse) reject(new Error("refused"));
        else pending.push(resolve);
      }),
    pending,
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the keeper has handled the grant or
 * refusal by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("createWakeKeeper", () => {
  it("holds the lock while playing and lets it go when playing stops", async () => {
    const p = port();
    const keeper = createWakeKeeper(p);
    keeper.setPlaying(true);
    expect(keeper.active()).toBe(false);
    p.answer();
    await settle();
    expect(keeper.active()).toBe(true);
    keeper.setPlaying(false);
    expect(keeper.active()).toBe(false);
    // There is no wait before this check, so the release must be called within `setPlaying(false)`
    // itself.
    expect(p.released).toHaveLength(1);
  });

  it("releases at once a lock granted after playback already stopped", async () => {
    const p = port();
    const keeper = createWakeKeeper(p);
    keeper.setPlaying(true);
    keeper.setPlaying(false);
    p.answer();
    await settle();
    expect(keeper.active()).toBe(false);
    expect(p.released).toHaveLength(1);
  });

  it("stays off without a platform lock or when refused", async () => {
    const none = createWakeKeeper(null);
    none.setPlaying(true);
    expect(none.active()).toBe(false);
    const p = port();
    p.refuseNext();
    const keeper = createWakeKeeper(p);
    keeper.setPlaying(true);
    await settle();
    expect(keeper.active()).toBe(false);
  });
});
