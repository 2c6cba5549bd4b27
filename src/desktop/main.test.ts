/*
 * Drives the start-up code by its visible results: a folder error must become a message that names
 * the folder, and a development address must be http or https. Every test works in a fresh
 * temporary folder that is removed afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dataDirUnusable, devAppUrl, startDesktop } from "./main";

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), "scintara-main-"));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

describe("a data folder that cannot be used", () => {
  it("stops the start with a message that names the folder", async () => {
    // A regular file sits where a parent folder is needed, so creating the data folder fails with
    // ENOTDIR before the lock, the store or the browser comes into play.
    writeFileSync(join(work, "file"), "");
    const dataDir = join(work, "file", "Scintara");
    await expect(startDesktop({ SCINTARA_DATA_DIR: dataDir })).rejects.toThrow(
      `Dosarul de date ${dataDir} nu poate fi folosit (ENOTDIR)`,
    );
  });

  it.each(["EACCES", "EROFS", "EPERM"])("names the folder for %s", (code) => {
    const error = Object.assign(new Error("listen failed"), { code });
    expect(String(dataDirUnusable("/d", error))).toContain(
      `Dosarul de date /d nu poate fi folosit (${code})`,
    );
  });

  it("leaves other errors as they are", () => {
    const error = Object.assign(new Error("port"), { code: "EADDRINUSE" });
    // EADDRINUSE is not a folder code, so the same object must come back, not a wrapped copy; toBe
    // compares identity.
    expect(dataDirUnusable("/d", error)).toBe(error);
  });
});

describe("development server address", () => {
  it("takes an http address as the page", () => {
    expect(devAppUrl("http://localhost:5173")).toBe("http://localhost:5173/");
  });

  it.each(["localhost:5173", "file:///work/index.html", "nu e adresa"])(
    "refuses %j with a clear message",
    (text) => {
      expect(() => devAppUrl(text)).toThrow(
        `SCINTARA_DEV_URL trebuie sa fie o adresa http sau https, nu "${text}".`,
      );
    },
  );
});
