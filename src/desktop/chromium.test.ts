import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bridgeChannels } from "../storage/bridge";
import { BINDING_NAME, BRIDGE_MEMBERS, bridgeInitScript } from "./bridgeScript";
import {
  APP_PORT,
  appPort,
  distFileFor,
  mimeType,
  type PageServer,
  PortTaken,
  startPageServer,
} from "./chromium";

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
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
    symlinkSync(join(root, "secret.txt"), join(dist, "link.txt"));
    port = await freePort();
    server = await startPageServer(dist, port);
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("serves on loopback with the fixed-form origin", () => {
    expect(server.origin).toBe(`http://127.0.0.1:${port}`);
  });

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
    if (type) expect(res.type).toBe(type);
  });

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
    await expect(startPageServer(dist, port)).rejects.toBeInstanceOf(PortTaken);
    await expect(startPageServer(dist, port)).rejects.toThrow(`Portul ${port}`);
  });

  it("maps paths to files only inside the folder", () => {
    expect(distFileFor("/srv/dist", "/a/b.js?x=1")).toBe("/srv/dist/a/b.js");
    expect(distFileFor("/srv/dist", "/")).toBe("/srv/dist/index.html");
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

  it.each(["0", "70000", "12ab", "-5"])("refuses SCINTARA_PORT=%s", (value) => {
    expect(() => appPort({ SCINTARA_PORT: value })).toThrow("SCINTARA_PORT");
  });
});

describe("bridge init script", () => {
  const ORIGIN = "http://127.0.0.1:47823";
  const script = bridgeInitScript({ origin: ORIGIN, platform: "scintara-node-chromium", version: "20.0.0" });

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
    expect(() => {
      (sandbox as { tizraDesktop: unknown }).tizraDesktop = {};
    }).toThrow();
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
