// Window-wide keys beyond undo and redo, and the marker that tells keyboard focus from pointer focus.

type Target = Pick<Window, "addEventListener" | "removeEventListener">;

/** Ctrl+S (Cmd+S) saves now instead of the browser saving the page; it works in text fields too. */
export function installSaveKey(save: () => void, target: Target = window): () => void {
  const onKey = (event: Event) => {
    const e = event as KeyboardEvent;
    if (!(e.ctrlKey || e.metaKey) || e.altKey || e.shiftKey || e.key.toLowerCase() !== "s") return;
    e.preventDefault();
    save();
  };
  target.addEventListener("keydown", onKey);
  return () => target.removeEventListener("keydown", onKey);
}

/**
 * Marks on <html> whether the focus was last moved with the keyboard, so the focus outline appears only then;
 * `:focus-visible` alone also lights text fields after a click.
 */
export function installFocusSource(doc: Document = document): () => void {
  const root = doc.documentElement;
  const onKey = (e: KeyboardEvent) => {
    if (
      e.key === "Tab" ||
      e.key === "F6" ||
      (e.key.startsWith("Arrow") && root.dataset.focusSource === "keyboard")
    ) {
      root.dataset.focusSource = "keyboard";
    }
  };
  const onPointer = () => {
    root.dataset.focusSource = "pointer";
  };
  doc.addEventListener("keydown", onKey, true);
  doc.addEventListener("pointerdown", onPointer, true);
  return () => {
    doc.removeEventListener("keydown", onKey, true);
    doc.removeEventListener("pointerdown", onPointer, true);
    delete root.dataset.focusSource;
  };
}
