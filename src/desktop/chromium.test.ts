/*
 * Checks the desktop window's supporting parts without starting a browser. The page server is
 * exercised with real HTTP requests against a temporary folder tree that is built once and shared
 * by its group. The bridge script runs in a Node vm context whose global object is a hand-made
 * window, with a fake function standing where the host binding would be. The byte tests join that
 * script to a real ByteTransfers, so a track travels from page to host and back through both
 * halves. The profile tests write real preference files into new temporary folders.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bridgeChannels } from "../storage/bridge";
import {
  BINDING_NAME,
  BRIDGE_MEMBERS,
  BYTES_KEY,
  ByteTransfers,
  bridgeInitScript,
  PART_PUT,
  PART_TAKE,
  TRANSFER_KEY,
} from "./bridgeScript";
import {
  APP_PORT,
  appPort,
  distFileFor,
  mimeType,
  type PageServer,
  PortTaken,
  quietProfile,
  startPageServer,
  windowEnv,
} from "./chromium";

function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port, which is then read back from the
  // probe.
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      // Resolving from the close callback matters: until the probe has let go of the port,
      // startPageServer could not bind it and would reject with PortTaken.
      probe.close(() => resolve(port));
    });
  });
}

/** A raw request, so that paths reach the server exactly as written (no client-side normalising). */
function get(
  port: number,
  path: string,
  method = "GET",
): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method }, (res) => {
      let body = "";
      res.on("data", (c) => {
        body += c;
      });
      // Resolves only at the end of the response, so the body is complete; connection errors
      // reject instead of leaving the test waiting.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"], body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("page server", () => {
  let root: string;
  let dist: string;
  let server: PageServer;
  let port: number;

  beforeAll(async () => {
    // The served folder is a child of this one, which leaves room for a file that sits outside
    // dist yet is still removed with the rest.
    root = mkdtempSync(join(tmpdir(), "scintara-dist-"));
    dist = join(root, "dist");
    mkdirSync(join(dist, "assets"), { recursive: true });
    mkdirSync(join(dist, "demo"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Scintara</title>");
    writeFileSync(join(dist, "assets", "index-abc.js"), "export {};");
    writeFileSync(join(dist, "assets", "font.woff2"), "w");
    writeFileSync(join(dist, "demo", "index.html"), "demo");
    writeFileSync(join(dist, "manifest.webmanifest"), "{}");
    writeFileSync(join(root, "secret.txt"), "secret");
    // The link's own path lies inside dist, so distFileFor accepts it; only the realpath
    // comparison in the server finds that its target is outside.
    symlinkSync(join(root, "secret.txt"), join(dist, "link.txt"));
    port = await freePort();
    server = await startPageServer(dist, port);
  });

  afterAll(async () => {
    // The server is closed before its folder is deleted, and the port is released with it.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("serves on loopback with the fixed-form origin", () => {
    expect(server.origin).toBe(`http://127.0.0.1:${port}`);
  });

  // The two demo rows take different routes: "/demo/" gets index.html appended by distFileFor,
  // while "/demo" first resolves to a directory and the server then adds index.html after its
  // stat.
  it.each([
    ["/", 200, "text/html; charset=utf-8"],
    ["/index.html?tab=live", 200, "text/html; charset=utf-8"],
    ["/assets/index-abc.js", 200, "text/javascript; charset=utf-8"],
    ["/assets/font.woff2", 200, "font/woff2"],
    ["/manifest.webmanifest", 200, "application/manifest+json; charset=utf-8"],
    ["/demo", 200, "text/html; charset=utf-8"],
    ["/demo/", 200, "text/html; charset=utf-8"],
    ["/missing.js", 404, undefined],
  ])("GET %s answers %i with %s", async (path, status, type) => {
    const res = await get(port, path);
    expect(res.status).toBe(status);
    // An undefined type means the header is not compared; the 404 answer does carry one,
    // text/plain.
    if (type) expect(res.type).toBe(type);
  });

  // The rows meet different guards: plain and percent-encoded ".." segments are found after
  // decoding, %5c becomes a backslash and %00 a NUL, both refused, and %E0%A4%A is a broken escape
  // that makes decodeURIComponent throw. The link is the one row that gets past distFileFor.
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/%2e%2e%2fsecret.txt",
    "/..%5csecret.txt",
    "/%00index.html",
    "/%E0%A4%A",
    "/link.txt",
  ])("keeps %s from reaching anything outside the folder", async (path) => {
    const res = await get(port, path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("secret");
  });

  it("refuses methods other than GET and HEAD", async () => {
    expect((await get(port, "/", "POST")).status).toBe(405);
    const head = await get(port, "/", "HEAD");
    expect(head.status).toBe(200);
    expect(head.body).toBe("");
  });

  it("says clearly when its port is taken by another program", async () => {
    // The group's own server still holds this port, so listening fails with EADDRINUSE, which
    // becomes PortTaken. Each call makes a new server, one to check the error's class and one its
    // message.
    await expect(startPageServer(dist, port)).rejects.toBeInstanceOf(PortTaken);
    await expect(startPageServer(dist, port)).rejects.toThrow(`Portul ${port}`);
  });

  it("maps paths to files only inside the folder", () => {
    // The check works on path text alone, so /srv/dist need not exist. The query is cut off before
    // decoding.
    expect(distFileFor("/srv/dist", "/a/b.js?x=1")).toBe("/srv/dist/a/b.js");
    expect(distFileFor("/srv/dist", "/")).toBe("/srv/dist/index.html");
    // dist2 shares its first letters with dist; besides the ".." check, distFileFor compares
    // against the base plus a separator, so such a sibling does not pass as a child.
    expect(distFileFor("/srv/dist", "/../dist2/x")).toBeNull();
    expect(distFileFor("/srv/dist", "relative")).toBeNull();
  });

  it("names unknown extensions as plain bytes", () => {
    expect(mimeType("x.bin")).toBe("application/octet-stream");
    expect(mimeType("X.SVG")).toBe("image/svg+xml");
  });
});

describe("loopback port", () => {
  it.each([
    [{}, APP_PORT],
    [{ SCINTARA_PORT: "" }, APP_PORT],
    [{ SCINTARA_PORT: "4403" }, 4403],
  ])("with %j is %i", (env, port) => {
    expect(appPort(env)).toBe(port);
  });

  // "0" and "-5" are below 1, "70000" is above 65535, and "12ab" becomes NaN, which is not an
  // integer.
  it.each(["0", "70000", "12ab", "-5"])("refuses SCINTARA_PORT=%s", (value) => {
    expect(() => appPort({ SCINTARA_PORT: value })).toThrow("SCINTARA_PORT");
  });
});

describe("bridge init script", () => {
  const ORIGIN = "http://127.0.0.1:47823";
  const script = bridgeInitScript({ origin: ORIGIN, platform: "scintara-node-chromium", version: "20.0.0" });

  // Runs the script as a page of the given origin and returns its global object with the calls
  // that reached the fake binding. A top that is a different object from window stands for an
  // iframe.
  function runIn(origin: string, topLevel = true) {
    const sent: unknown[][] = [];
    const sandbox: Record<string, unknown> = {
      location: { origin },
      document: { addEventListener() {} },
      [BINDING_NAME]: (channel: string, args: unknown[]) => {
        sent.push([channel, args]);
        return Promise.resolve(`answer:${channel}`);
      },
    };
    // These self-references must be in place before the script runs, since it sees this object as
    // its global and compares what it finds there.
    sandbox.globalThis = sandbox;
    sandbox.window = sandbox;
    sandbox.top = topLevel ? sandbox : {};
    runInNewContext(script, sandbox);
    return { sandbox, sent };
  }

  it("has one member per host channel, named as the page's bridge type names them", () => {
    expect(BRIDGE_MEMBERS).toEqual(bridgeChannels);
  });

  it("installs a frozen bridge that forwards each member to its channel, and hides the binding", async () => {
    const { sandbox, sent } = runIn(ORIGIN);
    const bridge = sandbox.tizraDesktop as Record<string, unknown>;
    // The binding is gone from the global, yet the writeShow call below still reaches the fake, so
    // the bridge must hold its own reference to it.
    expect(sandbox[BINDING_NAME]).toBeUndefined();
    expect(Object.isFrozen(bridge)).toBe(true);
    expect(bridge.platform).toBe("scintara-node-chromium");
    expect(bridge.version).toBe("20.0.0");
    expect(Object.keys(bridge).sort()).toEqual(
      [...Object.keys(bridgeChannels), "platform", "version"].sort(),
    );
    const write = bridge.writeShow as (id: string, doc: unknown) => Promise<unknown>;
    expect(await write("abc", { id: "abc" })).toBe("answer:shows:write");
    expect(sent).toEqual([["shows:write", ["abc", { id: "abc" }]]]);
    // Module code is strict, so replacing a read-only property throws here instead of being
    // silently ignored.
    expect(() => {
      (sandbox as { tizraDesktop: unknown }).tizraDesktop = {};
    }).toThrow();
  });

  it("answers a data request that fails on the way with the store's failure answer, not an exception", async () => {
    const sandbox: Record<string, unknown> = {
      location: { origin: ORIGIN },
      document: { addEventListener() {} },
      [BINDING_NAME]: () => Promise.reject(new Error("transfer lost")),
    };
    sandbox.globalThis = sandbox;
    sandbox.window = sandbox;
    sandbox.top = sandbox;
    runInNewContext(script, sandbox);
    const bridge = sandbox.tizraDesktop as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const answers = Object.fromEntries(
      await Promise.all(
        ["listShows", "readShow", "writeShow", "readCatalogs", "writeStock", "readAudio", "deleteAudio"].map(
          async (name) => [name, await bridge[name]("s1", [])],
        ),
      ),
    );
    // Arrays created inside the vm context have that context's prototypes; the JSON round trip
    // rebuilds them in this one, so only their contents are compared.
    expect(JSON.parse(JSON.stringify(answers))).toEqual({
      listShows: [],
      readShow: null,
      writeShow: false,
      readCatalogs: [],
      writeStock: false,
      readAudio: null,
      deleteAudio: false,
    });
    // Printing is not a store request and has no failure answer to fall back on, so the rejection
    // reaches the caller.
    await expect(bridge.printToPdf("x")).rejects.toThrow("transfer lost");
  });

  it.each([
    ["another origin", "http://127.0.0.1:5173", true],
    ["an iframe of the app's origin", ORIGIN, false],
  ])("gives %s no bridge and no binding", (_label, origin, topLevel) => {
    const { sandbox } = runIn(origin, topLevel);
    expect(sandbox.tizraDesktop).toBeUndefined();
    expect(sandbox[BINDING_NAME]).toBeUndefined();
  });
});

describe("bytes across the binding", () => {
  const ORIGIN = "http://127.0.0.1:47823";

  /** The page's script wired to the engine's half, with a host that keeps the last bytes it was given. */
  const PART = 1024;

  // The script and ByteTransfers must use the same part size, here 1024 bytes, so that small
  // arrays already split. The default limit of 1 << 30 bytes is far above what these tracks need.
  function wiredBridge(transfers = new ByteTransfers(1 << 30, PART)) {
    let stored: Uint8Array | null = null;
    const calls: string[] = [];
    const sandbox: Record<string, unknown> = {
      location: { origin: ORIGIN },
      document: { addEventListener() {} },
      btoa,
      atob,
      // Follows the order of the real binding in prepareWindow: part requests go straight to the
      // transfers with raw arguments, other calls have their arguments decoded and their answer
      // encoded.
      [BINDING_NAME]: async (channel: string, args: unknown[]) => {
        calls.push(channel);
        if (transfers.isPartChannel(channel)) return transfers.part(channel, args);
        const decoded = args.map((a) => transfers.decode(a));
        if (channel === "audio:write") {
          stored = decoded[1] instanceof Uint8Array ? decoded[1] : null;
          return stored !== null;
        }
        return transfers.encode(stored);
      },
    };
    sandbox.globalThis = sandbox;
    sandbox.window = sandbox;
    sandbox.top = sandbox;
    runInNewContext(
      bridgeInitScript({ origin: ORIGIN, platform: "p", version: "v", partSize: PART }),
      sandbox,
    );
    const bridge = sandbox.tizraDesktop as {
      writeAudio(id: string, bytes: Uint8Array): Promise<boolean>;
      readAudio(id: string): Promise<Uint8Array | null>;
    };
    // Returned as a function because the variable is reassigned on each write; a plain property
    // would keep the initial null.
    return { bridge, calls, transfers, stored: () => stored };
  }

  // i * 31 modulo 256 repeats every 256 bytes, and the shifted term adds one from byte 2048 on:
  // byte 0 is 0, byte 2048 is 1.
  const pattern = (n: number) => {
    const bytes = new Uint8Array(n);
    for (let i = 0; i < n; i++) bytes[i] = (i * 31 + (i >> 11)) & 255;
    return bytes;
  };

  // Up to 1024 bytes travel inside the audio:write call itself. The last row has 2065 bytes, sent
  // as parts of 1024, 1024 and 17, so three part calls plus the write make 4.
  it.each([
    ["empty", 0, 1],
    ["small", 1000, 1],
    ["exactly one part", PART, 1],
    ["three parts", 2 * PART + 17, 4],
  ])("carries a %s track both ways unchanged", async (_label, size, writeCalls) => {
    const { bridge, calls, transfers, stored } = wiredBridge();
    const bytes = pattern(size);
    expect(await bridge.writeAudio("s1", bytes)).toBe(true);
    expect(calls.filter((c) => c !== PART_TAKE)).toHaveLength(writeCalls);
    expect(Buffer.from(stored() as Uint8Array).equals(Buffer.from(bytes))).toBe(true);
    const back = await bridge.readAudio("s1");
    // The array is built by the vm context's own Uint8Array, so instanceof would fail here; the
    // object tag works across contexts.
    expect(Object.prototype.toString.call(back)).toBe("[object Uint8Array]");
    expect(Buffer.from(back as Uint8Array).equals(Buffer.from(bytes))).toBe(true);
    // Zero pending bytes shows that the parts held for both directions were released.
    expect(transfers.pendingBytes).toBe(0);
  });

  it("gives null for a transfer with a missing part, and forgets it", () => {
    const t = new ByteTransfers();
    const part = Buffer.alloc(10, 7).toString("base64");
    expect(t.part(PART_PUT, ["abc", 0, part])).toBe(true);
    expect(t.part(PART_PUT, ["abc", 2, part])).toBe(true);
    // Parts 0 and 2 arrived, 20 bytes of the announced 30. The failed decode must also drop those
    // 20, or lost transfers would keep using up the memory limit.
    expect(t.decode({ [TRANSFER_KEY]: "abc", size: 30, parts: 3 })).toBeNull();
    expect(t.pendingBytes).toBe(0);
    expect(t.decode({ [TRANSFER_KEY]: "abc", size: 20, parts: 2 })).toBeNull();
  });

  it("refuses parts past its memory limit and malformed part requests", () => {
    // With a limit of 15 bytes, the first 10-byte part fits and the second would bring the total
    // to 20, so it is refused.
    const t = new ByteTransfers(15, PART);
    const part = Buffer.alloc(10).toString("base64");
    expect(t.part(PART_PUT, ["a", 0, part])).toBe(true);
    expect(t.part(PART_PUT, ["a", 1, part])).toBe(false);
    expect(t.part(PART_PUT, ["../x", 0, part])).toBe(false);
    expect(t.part(PART_PUT, ["b", -1, part])).toBe(false);
    expect(t.part(PART_PUT, ["b", 1.5, part])).toBe(false);
    expect(t.part(PART_PUT, ["b", 0, 42])).toBe(false);
    expect(t.part(PART_TAKE, ["nothing", 0])).toBeNull();
    expect(t.encode(new Uint8Array(PART + 1))).toBeNull();
    expect(t.part(PART_PUT, ["c", 0, Buffer.alloc(PART * 2).toString("base64")])).toBe(false);
  });

  it("leaves values that are not bytes alone", () => {
    const t = new ByteTransfers();
    const doc = { id: "x", name: "Show" };
    // toBe demands the very same object: an ordinary document passes through without being copied.
    expect(t.decode(doc)).toBe(doc);
    expect(t.decode([1, 2])).toEqual([1, 2]);
    expect(t.encode(doc)).toBe(doc);
    expect(t.decode({ [BYTES_KEY]: Buffer.from([1, 2]).toString("base64") })).toEqual(new Uint8Array([1, 2]));
  });
});

describe("window profile", () => {
  const profile = () => mkdtempSync(join(tmpdir(), "scintara-profile-"));
  const prefsOf = (dir: string) => join(dir, "Default", "Preferences");

  it("turns translation off in a new profile and in one with preferences of its own, keeping them", () => {
    const fresh = profile();
    quietProfile(fresh);
    // Neither the Default folder nor the file exists yet; the ENOENT is taken as empty preferences
    // and the folder is created on writing.
    expect(JSON.parse(readFileSync(prefsOf(fresh), "utf8"))).toEqual({ translate: { enabled: false } });

    const used = profile();
    mkdirSync(join(used, "Default"));
    // The profile already has a translate object, so the new flag has to be merged into it;
    // replacing it would lose the user's blocked languages.
    writeFileSync(prefsOf(used), JSON.stringify({ zoom: 2, translate: { blocked_languages: ["ro"] } }));
    quietProfile(used);
    expect(JSON.parse(readFileSync(prefsOf(used), "utf8"))).toEqual({
      zoom: 2,
      translate: { blocked_languages: ["ro"], enabled: false },
    });
  });

  it("leaves a preferences file it cannot read as it is", () => {
    const dir = profile();
    mkdirSync(join(dir, "Default"));
    // Cut-off JSON raises a syntax error rather than ENOENT, so quietProfile returns before
    // writing and the file's contents survive.
    writeFileSync(prefsOf(dir), "{half");
    quietProfile(dir);
    expect(readFileSync(prefsOf(dir), "utf8")).toBe("{half");
  });

  it("starts the window without the missing-keys bar, keeping the rest of the environment", () => {
    expect(windowEnv({ HOME: "/h" })).toEqual({
      HOME: "/h",
      GOOGLE_API_KEY: "no",
      GOOGLE_DEFAULT_CLIENT_ID: "no",
      GOOGLE_DEFAULT_CLIENT_SECRET: "no",
    });
  });
});
