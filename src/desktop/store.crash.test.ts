// Kills a process that keeps rewriting one show file, at random moments, and checks after every kill
// that the file holds one complete document and never goes back to an older one.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, expect, it } from "vitest";
import { createDesktopStore } from "./store";

/**
 * Eight workers with 26 kills each give 208 kills in all, the number the final check expects.
 */
const WORKERS = 8;
const KILLS_PER_WORKER = 26;
const CUES = 300;
const storePath = resolve(__dirname, "store.ts");
const root = mkdtempSync(join(tmpdir(), "scintara-crash-"));
/**
 * Writers still running; the cleanup kills them before it deletes the folder they write into.
 */
const live = new Set<ChildProcess>();
afterAll(() => {
  for (const child of live) child.kill("SIGKILL");
  rmSync(root, { recursive: true, force: true });
});

/**
 * Has the same shape as the writer's documents, with the sequence number repeated in the name, in
 * each cue and in the last field, so that a mixture of two versions can be told apart.
 */
const firstDoc = () => ({
  id: "crash",
  name: "Show 0",
  seq: 0,
  cues: Array.from({ length: CUES }, (_, i) => ({ id: `c${i}`, name: `Bomba 0-${i}`, burstTime: i / 2 })),
  end: 0,
});

/**
 * The store path and the cue count are filled in here, before the script is saved. The writer
 * takes its starting number from the file on disk, so numbering goes on across kills: after a kill
 * that left 7, the next document written is 8.
 */
const childSource = `
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createDesktopStore } from ${JSON.stringify(storePath)};
const dataDir = process.argv[2];
const store = createDesktopStore({ dataDir });
let seq = JSON.parse(readFileSync(join(dataDir, "shows", "crash.json"), "utf8")).seq;
const doc = (n) => ({
  id: "crash",
  name: "Show " + n,
  seq: n,
  cues: Array.from({ length: ${CUES} }, (_, i) => ({ id: "c" + i, name: "Bomba " + n + "-" + i, burstTime: i / 2 })),
  end: n,
});
process.stdout.write("ready\\n");
for (;;) {
  seq += 1;
  if (!store.writeShow("crash", doc(seq))) process.exit(3);
}
`;

/**
 * Parsing catches a cut-off text; comparing every stamp with seq catches a text joined from two
 * documents. The number is returned so that the caller can check that it never falls.
 */
function checkComplete(text: string): number {
  const parsed = JSON.parse(text) as { seq: number; end: number; name: string; cues: { name: string }[] };
  expect(Number.isInteger(parsed.seq)).toBe(true);
  expect(parsed.end).toBe(parsed.seq);
  expect(parsed.name).toBe(`Show ${parsed.seq}`);
  expect(parsed.cues).toHaveLength(CUES);
  parsed.cues.forEach((cue, i) => {
    expect(cue.name).toBe(`Bomba ${parsed.seq}-${i}`);
  });
  return parsed.seq;
}

function startWriter(script: string, dataDir: string): Promise<ChildProcess> {
  return new Promise((ready, fail) => {
    const child = spawn(process.execPath, ["--import", "tsx", script, dataDir], {
      cwd: resolve(__dirname, "../.."),
      stdio: ["ignore", "pipe", "inherit"],
    });
    live.add(child);
    child.once("exit", () => live.delete(child));
    child.once("error", fail);
    // The first output is the ready line, printed once the store is open, so the time spent
    // starting Node and loading modules does not use up the random delay before the kill.
    child.stdout?.once("data", () => ready(child));
  });
}

/** The signal that ended the writer: SIGKILL when the kill found it still writing, null when it had stopped. */
function killAndWait(child: ChildProcess): Promise<NodeJS.Signals | null> {
  return new Promise((done) => {
    // Listening before the kill means the exit cannot be missed, and waiting for it means nobody
    // is writing when the file is read.
    child.once("exit", (_code, signal) => done(signal));
    child.kill("SIGKILL");
  });
}

async function worker(n: number): Promise<{ killed: number; midWrite: number; advanced: number }> {
  const dataDir = join(root, `w${n}`);
  const store = createDesktopStore({ dataDir });
  const file = join(dataDir, "shows", "crash.json");
  // The show must exist before the first writer starts, since the writer reads its sequence number
  // from it.
  store.writeShow("crash", firstDoc());
  const script = join(root, `writer${n}.mts`);
  writeFileSync(script, childSource);
  let last = 0;
  let killed = 0;
  let midWrite = 0;
  let advanced = 0;
  for (let kill = 0; kill < KILLS_PER_WORKER; kill++) {
    const child = await startWriter(script, dataDir);
    await new Promise((r) => setTimeout(r, Math.random() * 25));
    if ((await killAndWait(child)) === "SIGKILL") killed += 1;
    // Opening the store in the writer removes older temporaries before it reports ready, so one
    // found here was left by the writer just killed.
    if (existsSync(`${file}.tmp`)) midWrite += 1;
    const now = checkComplete(readFileSync(file, "utf8"));
    // Equal is allowed: the kill may come before the writer's first rename, which leaves the
    // previous document in place.
    expect(now).toBeGreaterThanOrEqual(last);
    if (now > last) advanced += 1;
    last = now;
    expect(store.listShows().map((e) => e.id)).toEqual(["crash"]);
  }
  return { killed, midWrite, advanced };
}

it(`a writer killed ${WORKERS * KILLS_PER_WORKER} times always leaves a complete show file`, async () => {
  const results = await Promise.all(Array.from({ length: WORKERS }, (_, n) => worker(n)));
  const killed = results.reduce((s, r) => s + r.killed, 0);
  const midWrite = results.reduce((s, r) => s + r.midWrite, 0);
  const advanced = results.reduce((s, r) => s + r.advanced, 0);
  // Every kill must have found the writer still running: one that had stopped on its own proves nothing.
  expect(killed).toBe(WORKERS * KILLS_PER_WORKER);
  // The kills must land while writing, or the test proves nothing.
  expect(midWrite).toBeGreaterThan(0);
  // At least one writer must have finished a rename, or the unchanged first document would satisfy
  // the checks on its own.
  expect(advanced).toBeGreaterThan(0);
}, 60_000);
