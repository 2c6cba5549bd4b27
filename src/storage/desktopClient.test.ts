/*
 * Runs the desktop storage client against a fake bridge on which every request is rejected unless
 * a test overrides it. The tests call the client's methods and check how rejected, false and
 * malformed answers turn into ordinary results, how a show travels as bytes, and when its size is
 * measured. One small document is shared by several tests, which spread it into variants and never
 * change it. The last group puts a fake bridge on the global window and takes it away again to see
 * which backend is picked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { defaultShow, MAX_SHOW_FILE_BYTES, normaliseCue } from "../core";
import type { TizraDesktopBridge } from "./bridge";
import { getStorageBackend } from "./choose";
import { createDesktopClient, tooLargeForHost } from "./desktopClient";
import { showDocumentOf } from "./document";

/** What the host makes of a show the page sent: the page sends it as UTF-8 JSON bytes. */
function received(sent: unknown): unknown {
  // Parsing the bytes lets assertions compare documents by value; anything that is not bytes
  // passes through unchanged.
  return sent instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(sent)) : sent;
}

function fakeBridge(over: Partial<TizraDesktopBridge> = {}): TizraDesktopBridge {
  // The rejection is created when a request is made, so the client is already waiting to catch it.
  const fail = () => Promise.reject(new Error("host gone"));
  return {
    platform: "test",
    version: "0",
    listShows: fail,
    readShow: fail,
    writeShow: fail,
    deleteShow: fail,
    readCatalogs: fail,
    writeCatalogs: fail,
    readBlocks: fail,
    writeBlocks: fail,
    readStock: fail,
    writeStock: fail,
    writeAudio: fail,
    readAudio: fail,
    deleteAudio: fail,
    dataDir: fail,
    appVersion: fail,
    openExternal: fail,
    printToPdf: fail,
    minimize: fail,
    toggleMaximize: fail,
    closeWindow: fail,
    isMaximized: fail,
    toggleFullScreen: fail,
    ...over,
  };
}

/**
 * The size-limit test relies on this document having no cues, because its fake host accepts only
 * an empty cue list.
 */
const doc = showDocumentOf("s1", { ...defaultShow(), showName: "Zilele orasului" }, 10);

describe("desktop client", () => {
  // The fallback depends on the method: lists come back empty, single reads null and plain writes
  // false. A rejected show write is also measured, and this document is small, so the reason is
  // blocked.
  it("counts every rejected bridge call as a false or empty answer", async () => {
    const client = createDesktopClient(fakeBridge());
    expect(await client.listShows()).toEqual([]);
    expect(await client.readShow("s1")).toBeNull();
    expect(await client.writeShow(doc)).toEqual({ ok: false, reason: "blocked" });
    expect(await client.deleteShow("s1")).toBe(false);
    expect(await client.readCatalogs()).toEqual([]);
    expect(await client.writeCatalogs([])).toBe(false);
    expect(await client.readBlocks()).toEqual([]);
    expect(await client.writeStock([])).toBe(false);
    expect(await client.readAudio("s1")).toBeNull();
    expect(await client.writeAudio("s1", new Uint8Array([1]))).toBe(false);
  });

  it("sends the id with the document and turns a false answer into blocked", async () => {
    const sent: unknown[] = [];
    // The fake reads this variable at each request, so changing it later flips the host's reply
    // for the same client.
    let answer = true;
    const client = createDesktopClient(
      fakeBridge({
        writeShow: async (id, d) => {
          sent.push(id, received(d));
          return answer;
        },
      }),
    );
    expect(await client.writeShow(doc)).toEqual({ ok: true });
    expect(sent).toEqual(["s1", doc]);
    answer = false;
    expect(await client.writeShow(doc)).toEqual({ ok: false, reason: "blocked" });
  });

  it.each([
    ["a show under the limit", "n", 900, false],
    ["a show over the limit", "n", 1100, true],
    // Written as UTF-8, a Romanian letter takes two bytes.
    ["letters of two bytes", "ș", 550, true],
  ])("measures %s as the host writes it", (_name, letter, count, over) => {
    const show = { ...doc, cues: [normaliseCue({ id: "c1", notes: letter.repeat(count) })] };
    // Length of the same document without the long notes, in the two-space layout the host stores.
    // A limit of base + 1000 leaves room for about 1000 bytes of letters: 900 fit, 1100 do not,
    // and 550 two-byte letters need 1100 although they add only 550 characters.
    const base = JSON.stringify({ ...show, cues: [normaliseCue({ id: "c1" })] }, null, 2).length;
    expect(tooLargeForHost(show, base + 1000)).toBe(over);
  });

  it("tells a refusal for the host's size limit from any other", { timeout: 30_000 }, async () => {
    // Counts requests that reach the bridge, not calls to the client, which is how a save stopped
    // beforehand shows up.
    let sent = 0;
    const client = createDesktopClient(
      fakeBridge({
        writeShow: async (_id, d) => {
          sent += 1;
          // The host answers only true or false, so the client has to find the too-large reason by
          // measuring the document itself.
          return (received(d) as typeof doc).cues.length === 0;
        },
      }),
    );
    // The notes alone fill the whole limit with one-byte letters, so the JSON around them takes
    // the document over it.
    const over = { ...doc, cues: [normaliseCue({ id: "c1", notes: "n".repeat(MAX_SHOW_FILE_BYTES) })] };
    expect(await client.writeShow(over)).toEqual({ ok: false, reason: "too-large" });
    expect(sent).toBe(1);
    // The next save of a show still too large is not sent again; one that fits is.
    expect(await client.writeShow(over)).toEqual({ ok: false, reason: "too-large" });
    expect(sent).toBe(1);
    // After a size refusal the client measures before sending; this document fits, so the mark is
    // cleared and the request goes out.
    expect(await client.writeShow(doc)).toEqual({ ok: true });
    expect(sent).toBe(2);
    // One cue is enough for this host to refuse, but the document is small, so measuring it
    // afterwards gives blocked.
    const refused = { ...doc, cues: [normaliseCue({ id: "c1" })] };
    expect(await client.writeShow(refused)).toEqual({ ok: false, reason: "blocked" });
  });

  it("normalises what the host reads and refuses what the normaliser refuses", async () => {
    const bytes = (text: string) => new TextEncoder().encode(text);
    // The first two entries are already parsed objects, the other three are bytes. The torn text
    // ends inside a key, so parsing throws; the last one is not valid UTF-8, so the fatal decoder
    // throws. Both errors must come out as null.
    const stored: Record<string, unknown> = {
      good: { id: "good", name: "Bun", cues: [], positions: [] },
      bad: { id: "bad", cues: "not a list" },
      // What the host sends: the file's UTF-8 JSON bytes.
      sent: bytes(JSON.stringify({ id: "sent", name: "Țară", cues: [], positions: [] })),
      torn: bytes('{"id":"torn","na'),
      latin: new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
    };
    const client = createDesktopClient(
      fakeBridge({
        readShow: async (id) => stored[id] ?? null,
        // The second entry has no id, so it could never be opened and must be dropped without
        // losing the first.
        listShows: async () => [{ id: "good", name: "Bun", cueCount: 0, updatedAt: 3 }, { name: "no id" }],
        readBlocks: async () => [{ id: "b", pozitii: 3 }, 5],
        readStock: async () => "not a list",
        // A plain array of whole numbers from 0 to 255 is accepted as audio and converted to a
        // Uint8Array.
        readAudio: async () => [1, 2, 3],
      }),
    );
    expect((await client.readShow("good"))?.name).toBe("Bun");
    expect(await client.readShow("bad")).toBeNull();
    expect(await client.readShow("missing")).toBeNull();
    expect((await client.readShow("sent"))?.name).toBe("Țară");
    expect(await client.readShow("torn")).toBeNull();
    expect(await client.readShow("latin")).toBeNull();
    expect(await client.listShows()).toEqual([{ id: "good", name: "Bun", cueCount: 0, updatedAt: 3 }]);
    expect((await client.readBlocks()).map((b) => b.pozitii)).toEqual([3]);
    expect(await client.readStock()).toEqual([]);
    expect([...((await client.readAudio("good")) ?? [])]).toEqual([1, 2, 3]);
  });
});

describe("choosing the backend", () => {
  const g = globalThis as { window?: { tizraDesktop?: TizraDesktopBridge } };
  afterEach(() => {
    // A window left behind would decide the backend for whichever test runs next.
    delete g.window;
  });

  it("picks the setting on every call by the presence of the bridge", () => {
    expect(getStorageBackend().setting).toBe("browser");
    g.window = { tizraDesktop: fakeBridge() };
    expect(getStorageBackend().setting).toBe("desktop");
    // A window without the bridge counts as a browser, even right after a call that found one.
    g.window = {};
    expect(getStorageBackend().setting).toBe("browser");
  });
});
