import type { BrowserContext, Page } from "playwright-core";

// What a stand-in for the desktop bridge answers when a test or bench has nothing particular to say: every member
// answers at once and harmlessly. Passed into a page's init script, which turns each entry into a member.
export const quietBridgeAnswers: Readonly<Record<string, unknown>> = {
  listShows: [],
  readShow: null,
  writeShow: true,
  deleteShow: true,
  readCatalogs: [],
  writeCatalogs: true,
  readBlocks: [],
  writeBlocks: true,
  readStock: [],
  writeStock: true,
  writeAudio: true,
  readAudio: null,
  deleteAudio: true,
  dataDir: "/tmp/Scintara",
  appVersion: "0.3.4",
  openExternal: false,
  printToPdf: { ok: false, reason: "canceled" },
  minimize: true,
  toggleMaximize: true,
  closeWindow: true,
  isMaximized: false,
  toggleFullScreen: true,
};

export interface BridgeCall {
  name: string;
  args: unknown[];
}

/**
 * A frozen stand-in for the desktop host's bridge in every page of `target` (a page or a whole context): each
 * member records its call in `window.__bridgeCalls` and answers what `answers` gives it.
 */
export async function installRecordingBridge(
  target: Pick<BrowserContext, "addInitScript">,
  answers: Readonly<Record<string, unknown>>,
  version = "0.3.4",
): Promise<void> {
  await target.addInitScript(
    ({ answers, version }) => {
      const calls: { name: string; args: unknown[] }[] = [];
      (window as unknown as { __bridgeCalls: typeof calls }).__bridgeCalls = calls;
      const bridge: Record<string, unknown> = { platform: "test", version };
      for (const [name, answer] of Object.entries(answers)) {
        bridge[name] = (...args: unknown[]) => {
          calls.push({ name, args });
          return Promise.resolve(answer);
        };
      }
      Object.defineProperty(window, "tizraDesktop", { value: Object.freeze(bridge), writable: false });
    },
    { answers, version },
  );
}

/** The calls the recording bridge has had so far, in order. */
export function recordedBridgeCalls(page: Pick<Page, "evaluate">): Promise<BridgeCall[]> {
  return page.evaluate(() => (window as unknown as { __bridgeCalls: BridgeCall[] }).__bridgeCalls);
}
