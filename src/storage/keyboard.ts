// Undo and redo keys for the main window. Focused text fields keep their own undo.
interface UndoTarget {
  undo(): void;
  redo(): void;
}

const inputTags = new Set(["INPUT", "TEXTAREA", "SELECT"]);

/** True when the focus is in a control whose own keyboard handling must win. */
export function focusKeepsKeys(target: EventTarget | null): boolean {
  const el = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (!el || typeof el.tagName !== "string") return false;
  if (inputTags.has(el.tagName.toUpperCase())) return true;
  return el.isContentEditable === true;
}

export type UndoKey = "undo" | "redo" | null;

/** What a key press means for the history, before the focus filter. */
export function undoKeyOf(
  e: Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey" | "shiftKey" | "altKey">,
): UndoKey {
  if (!(e.ctrlKey || e.metaKey) || e.altKey) return null;
  const key = e.key.toLowerCase();
  if (key === "z") return e.shiftKey ? "redo" : "undo";
  if (key === "y") return "redo";
  return null;
}

export function installUndoKeys(
  store: UndoTarget,
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): () => void {
  const onKey = (event: Event) => {
    const e = event as KeyboardEvent;
    const action = undoKeyOf(e);
    if (!action) return;
    const doc = typeof document === "undefined" ? null : document;
    const focused = doc?.activeElement ?? null;
    if (focusKeepsKeys(e.target) || focusKeepsKeys(focused)) return;
    e.preventDefault();
    if (action === "undo") store.undo();
    else store.redo();
  };
  target.addEventListener("keydown", onKey);
  return () => target.removeEventListener("keydown", onKey);
}
