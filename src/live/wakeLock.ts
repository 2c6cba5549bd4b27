// Keeps the screen on while the show plays; a platform without the lock, or a refusal, changes nothing else.

export interface WakeSentinel {
  release(): Promise<void>;
  addEventListener?(type: "release", listener: () => void): void;
}

export interface WakeLockPort {
  request(type: "screen"): Promise<WakeSentinel>;
}

export interface WakeKeeper {
  /** Call whenever playing changes; asks for the lock when it starts, lets it go when it stops. */
  setPlaying(playing: boolean): void;
  active(): boolean;
  subscribe(listener: () => void): () => void;
  /** Lets the lock go for good (the screen closed); a later `setPlaying(true)` asks again. */
  dispose(): void;
}

export function createWakeKeeper(port: WakeLockPort | null | undefined): WakeKeeper {
  let wanted = false;
  let sentinel: WakeSentinel | null = null;
  let pending = false;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  const drop = () => {
    const held = sentinel;
    sentinel = null;
    if (held) {
      held.release().catch(() => undefined);
      notify();
    }
  };
  const ask = () => {
    if (!port || pending || sentinel) return;
    pending = true;
    let request: Promise<WakeSentinel>;
    try {
      request = port.request("screen");
    } catch {
      pending = false;
      return;
    }
    request.then(
      (got) => {
        pending = false;
        // Playback may have stopped while the platform was answering: the lock is then let go at once.
        if (!wanted) {
          got.release().catch(() => undefined);
          return;
        }
        sentinel = got;
        got.addEventListener?.("release", () => {
          if (sentinel !== got) return;
          sentinel = null;
          notify();
        });
        notify();
      },
      () => {
        pending = false;
      },
    );
  };
  return {
    setPlaying(playing) {
      wanted = playing;
      if (playing) ask();
      else drop();
    },
    active: () => sentinel !== null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      wanted = false;
      drop();
    },
  };
}

/** The page's wake lock, when the platform has one. */
export function platformWakeLock(): WakeLockPort | null {
  const nav =
    typeof navigator === "undefined" ? undefined : (navigator as Navigator & { wakeLock?: WakeLockPort });
  return nav?.wakeLock ?? null;
}
