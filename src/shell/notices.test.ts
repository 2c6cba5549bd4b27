/*
 * Drives the notice store through its public methods, with an in-memory storage and a mocked
 * opener in place of the browser and the desktop bridge. Each test makes a store, sends it offers
 * or user actions, then looks at the state, at the notice activeNotice picks from it, or at what
 * was written to storage. The storage matters most for refusals, since it is what outlives a
 * store.
 */
import { describe, expect, it, vi } from "vitest";
import { activeNotice, createNoticeStore, INSTALL_REFUSED_KEY, type NoticePorts } from "./notices";
import { DISMISSED_VERSION_KEY, type KeyValue } from "./versionCheck";

/**
 * Answers null for a missing key, as localStorage does. The initial record is copied, so writes
 * never reach the caller's object.
 */
function memory(initial: Record<string, string> = {}): KeyValue & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: (k) => (k in data ? data[k] : null),
    setItem: (k, v) => {
      data[k] = v;
    },
  };
}

/**
 * Each call gets fresh storage. Overrides are spread last and so win, and the ports are returned
 * so that a test can look into the storage and the mock.
 */
function store(over: Partial<NoticePorts> = {}) {
  const storage = memory();
  const ports: NoticePorts = {
    storage,
    standalone: () => false,
    openExternal: vi.fn(async () => true),
    ...over,
  };
  return { notices: createNoticeStore(ports), ports };
}

const news = { versiune: "0.4.0", noutati: ["Ceva"], descarcare: "https://orvanta.ro/scintara/0.4.0" };

describe("notices", () => {
  // The offers arrive in reverse order of priority, so each new one takes the place of the one
  // shown. The store keeps all three at once, which is why dismissing the version uncovers the
  // update again.
  it("shows at most one notice: version before update before install", () => {
    const { notices } = store();
    expect(activeNotice(notices.getState())).toBeNull();
    notices.offerInstall({ prompt: async () => {} });
    expect(activeNotice(notices.getState())?.kind).toBe("install");
    notices.offerUpdate(() => {});
    expect(activeNotice(notices.getState())?.kind).toBe("update");
    notices.announceVersion(news);
    expect(activeNotice(notices.getState())).toEqual({ kind: "version", news });
    notices.dismissVersion();
    expect(activeNotice(notices.getState())?.kind).toBe("update");
  });

  it("remembers a dismissed version and stays quiet about it", () => {
    const { notices, ports } = store();
    notices.announceVersion(news);
    notices.dismissVersion();
    expect(ports.storage.getItem(DISMISSED_VERSION_KEY)).toBe("0.4.0");
    // The stored version is compared for equality, not order: 0.4.0 is dropped before it reaches
    // the state, while 0.5.0 differs from the stored text and gets through.
    notices.announceVersion(news);
    expect(notices.getState().news).toBeNull();
    notices.announceVersion({ ...news, versiune: "0.5.0" });
    expect(notices.getState().news?.versiune).toBe("0.5.0");
  });

  it("opens the download address through the bridge", () => {
    const { notices, ports } = store();
    notices.announceVersion(news);
    notices.download();
    expect(ports.openExternal).toHaveBeenCalledWith(news.descarcare);
  });

  it("takes the waiting version on update now", () => {
    const { notices } = store();
    const take = vi.fn();
    notices.offerUpdate(take);
    notices.updateNow();
    expect(take).toHaveBeenCalledTimes(1);
  });

  it("closing the install notice stores the refusal, and the offer never comes back", () => {
    const { notices, ports } = store();
    notices.offerInstall({ prompt: async () => {} });
    notices.closeInstall();
    expect(ports.storage.getItem(INSTALL_REFUSED_KEY)).toBe("1");
    expect(notices.getState().installOffered).toBe(false);
    notices.offerInstall({ prompt: async () => {} });
    expect(notices.getState().installOffered).toBe(false);
    // A second store on the same storage stands for the next page load: its memory is empty, so
    // only the stored "1" can hold the offer back.
    const again = createNoticeStore({ storage: ports.storage, standalone: () => false });
    again.offerInstall({ prompt: async () => {} });
    expect(again.getState().installOffered).toBe(false);
  });

  it("does not offer installation to the installed app", () => {
    const { notices } = store({ standalone: () => true });
    notices.offerInstall({ prompt: async () => {} });
    expect(notices.getState().installOffered).toBe(false);
  });

  it("shows the browser's prompt once, and a refused prompt does not count as closing the notice", async () => {
    const { notices, ports } = store();
    // The rejection must be swallowed inside the store; left unhandled, it would make the test run
    // fail.
    const prompt = vi.fn(() => Promise.reject(new Error("dismissed")));
    notices.offerInstall({ prompt });
    notices.install();
    // The first call clears the kept prompt before showing it, so this one finds nothing to show.
    notices.install();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(notices.getState().installOffered).toBe(false);
    // Turning down the browser's prompt writes no refusal, so a later offer can still appear.
    // Closing the notice does write one.
    expect(ports.storage.getItem(INSTALL_REFUSED_KEY)).toBeNull();
  });
});
