// The real desktop host started as a user starts it, under a virtual display, for browser tests and benches
// that attach to its window over the DevTools port the host opens when asked to.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";

export const hasTool = (name: string): boolean => spawnSync("sh", ["-c", `command -v ${name}`]).status === 0;

export function freePort(): Promise<number> {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

export interface DesktopHostProcess {
  child: ChildProcess;
  exit: Promise<number | null>;
  /** Everything the host printed so far, for a failure's message. */
  output(): string;
}

/**
 * `root`'s own host (src/desktop/main.ts run by its own tsx) under xvfb-run; `env` carries the data folder,
 * the page folder and the ports.
 */
export function startDesktopHost(root: string, env: NodeJS.ProcessEnv): DesktopHostProcess {
  let output = "";
  // Its own process group, so that the virtual display and the browser go with it at the end.
  const child = spawn(
    "xvfb-run",
    ["-a", join(root, "node_modules", ".bin", "tsx"), join(root, "src", "desktop", "main.ts")],
    {
      cwd: root,
      env,
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  child.stdout?.on("data", (c) => {
    output += c;
  });
  child.stderr?.on("data", (c) => {
    output += c;
  });
  const exit = new Promise<number | null>((r) => child.once("exit", (code) => r(code)));
  return { child, exit, output: () => output };
}

export async function pageTargets(debugPort: number): Promise<{ url: string; type: string }[]> {
  const res = await fetch(`http://127.0.0.1:${debugPort}/json/list`);
  return ((await res.json()) as { url: string; type: string }[]).filter((t) => t.type === "page");
}

/** Resolves once a page of the app's origin is open in the host's window. */
export async function waitForWindow(
  debugPort: number,
  appOrigin: string,
  host: DesktopHostProcess,
  timeoutMs = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await pageTargets(debugPort)).some((t) => t.url.startsWith(appOrigin))) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the desktop window did not appear:\n${host.output()}`);
}

/** Ends the host with its display and browser, waiting a while for it to go. */
export async function stopDesktopHost(host: DesktopHostProcess): Promise<void> {
  const { child } = host;
  if (!child.pid || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {}
  await Promise.race([host.exit, new Promise((r) => setTimeout(r, 5000))]);
}
