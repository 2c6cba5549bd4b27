// Which descriptors the store flushes: a rename is only durable once the folder holding it is flushed too.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it, vi } from "vitest";

const flushed: ("file" | "folder")[] = [];
vi.mock("node:fs", async (original) => {
  const fs = await original<typeof import("node:fs")>();
  return {
    ...fs,
    fsyncSync: (fd: number) => {
      flushed.push(fs.fstatSync(fd).isDirectory() ? "folder" : "file");
      fs.fsyncSync(fd);
    },
  };
});

const { createDesktopStore } = await import("./store");
const dir = mkdtempSync(join(tmpdir(), "scintara-sync-"));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it.skipIf(process.platform === "win32")("flushes the file, then the folder after the rename", () => {
  const store = createDesktopStore({ dataDir: dir });
  flushed.length = 0;
  expect(store.writeShow("s1", { id: "s1" })).toBe(true);
  expect(flushed).toEqual(["file", "folder"]);
});
