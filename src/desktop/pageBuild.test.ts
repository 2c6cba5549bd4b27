/*
 * Exercises the two decisions made before a page build: whether the output folder may be emptied,
 * which is a pure path comparison, and whether a build is due, which compares real file times set
 * by hand in a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mayEmptyOutDir, pageNeedsBuild } from "./pageBuild";

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), "scintara-pagebuild-"));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

describe("clearing the output folder", () => {
  it.each([
    ["the project's dist", "/p/app/dist", true],
    ["a folder deep inside the project", "/p/app/build/page", true],
    ["the project folder itself", "/p/app", false],
    ["a folder beside the project", "/p/other", false],
    ["a folder whose name only starts like the project's", "/p/app-old/dist", false],
    ["the user's home", "/home/ana", false],
  ])("%s: %s", (_label, outDir, clears) => {
    // The relative path decides, not the text: from /p/app, /p/app-old/dist becomes
    // ../app-old/dist and is refused although it starts with the same letters.
    expect(mayEmptyOutDir(outDir, "/p/app")).toBe(clears);
  });
});

describe("deciding to build", () => {
  const at = (path: string, seconds: number) => utimesSync(path, seconds, seconds);

  it("builds when the page is missing, or older than a source, and not when it is newer", () => {
    const root = join(work, "app");
    const out = join(work, "out");
    mkdirSync(join(root, "src"), { recursive: true });
    mkdirSync(out);
    writeFileSync(join(root, "src", "main.ts"), "");
    at(join(root, "src", "main.ts"), 1000);
    // A source folder's own time counts as a change, and creating main.ts has just set it to the
    // present; left so, the page stamped 2000 would still look outdated.
    at(join(root, "src"), 1000);
    expect(pageNeedsBuild(out, root)).toBe(true);
    writeFileSync(join(out, "index.html"), "");
    at(join(out, "index.html"), 2000);
    expect(pageNeedsBuild(out, root)).toBe(false);
    at(join(root, "src", "main.ts"), 3000);
    expect(pageNeedsBuild(out, root)).toBe(true);
  });
});
