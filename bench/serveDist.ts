// A built copy of the program served read-only on loopback, for the benches that drive it in Chromium.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { join, normalize, resolve, sep } from "node:path";
import { mimeType } from "../src/desktop/chromium";

/** `extra` answers a few more paths with fixed pages (a blank page to compare against, say). */
export function serveDist(dist: string, extra: Record<string, string> = {}): Promise<Server> {
  const root = resolve(dist);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    if (path in extra) {
      res.writeHead(200, { "content-type": mimeType(path) });
      res.end(extra[path]);
      return;
    }
    const file = normalize(join(root, path === "/" ? "index.html" : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": mimeType(file) });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}
