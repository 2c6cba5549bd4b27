// One autosave of a 2,000-cue show in each backend, against serialising the same show alone.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createDesktopStore } from "../src/desktop/store";
import { createBrowserBackend, createOpenShow } from "../src/storage";
import { openShowOf, showDocumentOf } from "../src/storage/document";
import { MemoryStorage } from "../src/storage/memoryStorage";
import { generateShow } from "../test/support/shows";
import { type BenchTable, measure, measureAsync } from "./harness";

export default async function storageBench(): Promise<BenchTable[]> {
  const source = generateShow({ seed: 7, cues: 2000 });
  const show = openShowOf(source);
  const id = "bench-show";
  const bytes = JSON.stringify(showDocumentOf(id, show, Date.now())).length;

  // The timed call builds the document as well as serialising it, just as the two direct writeShow
  // measurements do, so the ratios below leave mainly the cost of storing. The fixed time of 1
  // spares this run the clock read.
  const bare = measure(() => JSON.stringify(showDocumentOf(id, show, 1)));

  const storage = new MemoryStorage();
  const browser = createBrowserBackend(storage);
  const browserSave = await measureAsync(() => browser.writeShow(showDocumentOf(id, show, Date.now())));

  // This store writes through the same backend and storage as the measurement above. With
  // loadAtStart off it begins without a stored show, and reset then hands it the generated one.
  const store = createOpenShow({
    backend: browser,
    loadAtStart: false,
    // The stub never runs its callback, so no delayed save can fire between runs through this
    // timer; the explicit saveShow is what gets timed.
    setTimeout: () => 0,
    clearTimeout: () => {},
  });
  store.reset(show);
  let n = 0;
  const storeSave = await measureAsync(() => {
    // A new value each run ("Sistem 0", "Sistem 1", ...) gives every save a real change to write.
    const firingSystem = `Sistem ${n++}`;
    store.update((s) => ({ ...s, firingSystem }), "firingSystem");
    return store.saveShow();
  });
  store.dispose();

  const dir = mkdtempSync(join(tmpdir(), "scintara-bench-"));
  // Declared outside the try so the figure is still in scope for the table after the directory is
  // gone.
  let desktopSave = 0;
  try {
    const desktop = createDesktopStore({ dataDir: dir });
    desktopSave = measure(() => desktop.writeShow(id, showDocumentOf(id, show, Date.now())));
  } finally {
    // Runs after a failed measurement too, so no bench directory stays behind in the temp folder.
    rmSync(dir, { recursive: true, force: true });
  }

  return [
    {
      title: `Autosave of a 2,000-cue show (${(bytes / 1024).toFixed(0)} KiB of JSON)`,
      rows: [
        { name: "JSON.stringify alone", ms: bare },
        { name: "browser backend writeShow", ms: browserSave, note: "build document, serialise, setItem" },
        { name: "open show saveShow, browser", ms: storeSave, note: "with the show index" },
        {
          name: "desktop store writeShow",
          ms: desktopSave,
          note: "two-space JSON, temp file, fsync, rename",
        },
      ],
      ratios: [
        { label: "browser save / JSON.stringify", value: browserSave / bare, target: "<= 1.5" },
        { label: "open show save / JSON.stringify", value: storeSave / bare },
        { label: "desktop save / JSON.stringify", value: desktopSave / bare },
      ],
    },
  ];
}
