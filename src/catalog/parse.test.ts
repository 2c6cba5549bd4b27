// The offer reader's worker, faked: a reader that dies while reading must not be run again on the page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { parseOffer } from "./parse";
import { WORKER_READY } from "./readerProtocol";

const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, "../../e2e/fixtures/catalog", name)));

type Script = (worker: FakeWorker) => void;
/**
 * Set by each test before it calls parseOffer; it runs once the fake worker is handed the bytes.
 */
let script: Script = () => {};

class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  terminated = false;
  /**
   * The script waits for a microtask, so its answer arrives after postMessage has returned, as
   * with a real worker.
   */
  postMessage() {
    queueMicrotask(() => script(this));
  }
  terminate() {
    this.terminated = true;
  }
  say(data: unknown) {
    this.onmessage?.({ data });
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault() {} });
  }
}

const g = globalThis as { Worker?: unknown };
afterEach(() => {
  delete g.Worker;
});

describe("reading in a worker", () => {
  it("reports a failure when the worker dies while reading, without reading on the page", async () => {
    g.Worker = FakeWorker;
    script = (w) => {
      // The ready message marks the worker as loaded, so the error after it resolves to null. A
      // rejection would send the same file to the page reader.
      w.say(WORKER_READY);
      w.fail("Array buffer allocation failed");
    };
    expect(await parseOffer(fixture("offer-en.xlsx"))).toBeNull();
  });

  it("reads on the page when the worker never loaded", async () => {
    g.Worker = FakeWorker;
    // With no ready message first, the error rejects and parseOffer falls back to the page. It
    // still has its bytes there, since the worker was given a copy to transfer.
    script = (w) => w.fail("Failed to load module script");
    const outcome = await parseOffer(fixture("offer-en.xlsx"));
    expect(outcome?.ok && outcome.sheet.rows).toHaveLength(3);
  });

  it("passes on the worker's outcome", async () => {
    g.Worker = FakeWorker;
    script = (w) => {
      w.say(WORKER_READY);
      w.say({ ok: false, message: "Sheet-ul gasit este gol." });
    };
    expect(await parseOffer(fixture("gol.xlsx"))).toEqual({ ok: false, message: "Sheet-ul gasit este gol." });
  });
});
