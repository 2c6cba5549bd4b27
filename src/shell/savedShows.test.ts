/*
 * Checks the texts of the saved-shows list and the keyboard shortcut that saves. The texts are
 * compared through tables of inputs; the shortcut is tried on a bare EventTarget passed in place
 * of the window, with made-up key events, so no page is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { installSaveKey } from "./keys";
import { romanianDate, savedShowLine, savedShowName, withCount } from "./savedShows";

describe("saved-shows texts", () => {
  // Built from local time, one minute before and one minute after midnight: a date formatted in
  // UTC would slip to a neighbouring day in many time zones. January also shows the zero-based
  // month being raised to 01.
  it.each([
    [new Date(2026, 0, 5, 23, 59).getTime(), "05.01.2026"],
    [new Date(2026, 11, 30, 0, 1).getTime(), "30.12.2026"],
  ])("dates %i as %s", (ms, text) => {
    expect(romanianDate(ms)).toBe(text);
  });

  it("writes the cue count and the date, and nothing for an unreadable time", () => {
    expect(savedShowLine(12, new Date(2026, 6, 4).getTime())).toBe("12 cue-uri · 04.07.2026");
    expect(romanianDate(Number.NaN)).toBe("");
  });

  it.each([
    ["Revelion 2027", "Revelion 2027"],
    ["", "Show"],
    ["   ", "Show"],
  ])("lists a show named %j as %j", (name, shown) => {
    expect(savedShowName(name)).toBe(shown);
  });

  it.each([
    [0, "Blocuri"],
    [1, "Blocuri (1)"],
    [14, "Blocuri (14)"],
  ])("shows a count of %i as %s", (n, text) => {
    expect(withCount("Blocuri", n)).toBe(text);
  });
});

describe("save key", () => {
  // A plain Event with the key fields added, so no KeyboardEvent class is needed. It must be
  // cancelable, or preventDefault would have no effect and defaultPrevented would stay false.
  function press(target: EventTarget, init: Record<string, unknown>) {
    const event = Object.assign(new Event("keydown", { cancelable: true }), {
      key: "s",
      ctrlKey: false,
      metaKey: false,
      altKey: false,
      shiftKey: false,
      ...init,
    });
    target.dispatchEvent(event);
    return event;
  }

  // Ctrl or Meta with S in either letter case saves; adding Shift or Alt makes it a different
  // shortcut.
  it.each([
    [{ ctrlKey: true }, true],
    [{ metaKey: true }, true],
    [{ ctrlKey: true, key: "S" }, true],
    [{ ctrlKey: true, shiftKey: true }, false],
    [{ ctrlKey: true, altKey: true }, false],
    [{}, false],
    [{ ctrlKey: true, key: "z" }, false],
  ])("%o saves: %s", (init, saves) => {
    const target = new EventTarget();
    const save = vi.fn();
    const uninstall = installSaveKey(save, target as unknown as Window);
    const event = press(target, init);
    expect(save).toHaveBeenCalledTimes(saves ? 1 : 0);
    // The browser's own action is held back only when the press saves, so other keys keep working.
    expect(event.defaultPrevented).toBe(saves);
    uninstall();
    // After uninstalling, a press that would save must leave the count as it was.
    press(target, { ctrlKey: true });
    expect(save).toHaveBeenCalledTimes(saves ? 1 : 0);
  });
});
