/*
 * Checks which key presses mean undo or redo, which focused elements keep their own keys, and in
 * which save states leaving the page must be confirmed. The pure functions are tested from tables,
 * while the two installers are attached to a fake event target on which a test fires events by
 * hand. Each installer returns a function that removes its listener, and the tests call it to
 * prove that the listener is gone.
 */
import { describe, expect, it } from "vitest";
import { focusKeepsKeys, installUndoKeys, undoKeyOf } from "./keyboard";
import { installLeaveGuard } from "./leave";
import type { SaveStatus } from "./openShowTypes";

/**
 * Modifiers start as false, so a case names only the ones held down.
 */
const key = (
  k: string,
  mods: Partial<Record<"ctrlKey" | "metaKey" | "shiftKey" | "altKey", boolean>> = {},
) => ({
  key: k,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

/**
 * Keeps one listener per event type: adding a second replaces the first, and removal goes by type
 * alone. That is enough for one installer at a time.
 */
class FakeTarget {
  listeners = new Map<string, (e: Event) => void>();
  addEventListener(type: string, fn: (e: Event) => void) {
    this.listeners.set(type, fn);
  }
  removeEventListener(type: string) {
    this.listeners.delete(type);
  }
  fire(type: string, event: object) {
    let prevented = false;
    // The fields are copied into a new object, so a change made by the listener, such as setting
    // returnValue, is visible only on the event returned from here.
    const e = { ...event, preventDefault: () => (prevented = true) } as unknown as Event;
    // With no listener for the type nothing runs, and prevented stays false.
    this.listeners.get(type)?.(e);
    return { prevented, event: e };
  }
}

describe("undo keys", () => {
  // The Shift cases pass a capital Z, as a browser reports it, so they also depend on undoKeyOf
  // lower-casing the key.
  it.each([
    ["Ctrl+Z", key("z", { ctrlKey: true }), "undo"],
    ["Cmd+Z", key("z", { metaKey: true }), "undo"],
    ["Ctrl+Y", key("y", { ctrlKey: true }), "redo"],
    ["Ctrl+Shift+Z", key("Z", { ctrlKey: true, shiftKey: true }), "redo"],
    ["Cmd+Shift+Z", key("Z", { metaKey: true, shiftKey: true }), "redo"],
    ["plain Z", key("z"), null],
    ["Ctrl+Alt+Z", key("z", { ctrlKey: true, altKey: true }), null],
    ["Ctrl+S", key("s", { ctrlKey: true }), null],
  ])("%s means %s", (_name, event, action) => {
    expect(undoKeyOf(event)).toBe(action);
  });

  it.each([
    ["a text box", { tagName: "INPUT" }, true],
    ["a multi-line box", { tagName: "TEXTAREA" }, true],
    ["a drop-down", { tagName: "SELECT" }, true],
    ["an editable area", { tagName: "DIV", isContentEditable: true }, true],
    ["a button", { tagName: "BUTTON" }, false],
    ["the page", { tagName: "BODY" }, false],
    ["nothing", null, false],
  ])("focus in %s keeps its own keys: %s", (_name, el, keeps) => {
    expect(focusKeepsKeys(el as unknown as EventTarget)).toBe(keeps);
  });

  it("undoes and redoes outside fields, suppressing the browser's action, and uninstalls", () => {
    const calls: string[] = [];
    const target = new FakeTarget();
    const off = installUndoKeys({ undo: () => calls.push("undo"), redo: () => calls.push("redo") }, target);
    expect(
      target.fire("keydown", { ...key("z", { ctrlKey: true }), target: { tagName: "BODY" } }).prevented,
    ).toBe(true);
    target.fire("keydown", { ...key("y", { ctrlKey: true }), target: { tagName: "BUTTON" } });
    const inField = target.fire("keydown", { ...key("z", { ctrlKey: true }), target: { tagName: "INPUT" } });
    expect(inField.prevented).toBe(false);
    off();
    // The listener has been removed, so this press must not add a third entry to calls.
    target.fire("keydown", { ...key("z", { ctrlKey: true }), target: { tagName: "BODY" } });
    expect(calls).toEqual(["undo", "redo"]);
  });
});

describe("leave guard", () => {
  it.each([
    ["idle", false],
    ["saving", false],
    ["saved", false],
    ["dirty", true],
    ["error", true],
  ] as [SaveStatus, boolean][])("asks before leaving while %s: %s", (status, asks) => {
    const target = new FakeTarget();
    const off = installLeaveGuard({ getState: () => ({ status }) }, target);
    // returnValue starts as undefined so that a guard which left it alone can be told from one
    // which set it.
    const { prevented, event } = target.fire("beforeunload", { returnValue: undefined });
    expect(prevented).toBe(asks);
    expect((event as BeforeUnloadEvent).returnValue).toBe(asks ? "" : undefined);
    off();
    expect(target.listeners.size).toBe(0);
  });
});
