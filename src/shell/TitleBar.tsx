/*
 * Draws the bar and runs its drop-down menus by pointer and keyboard. One piece of state, the id
 * of the open menu, drives everything: handlers change it, the menu is rendered from it, and
 * effects then move the focus or attach the closing listeners. Handlers that open a menu from the
 * keyboard set focusFirst before changing the id, because the items to focus exist only after the
 * next render.
 */
import { useEffect, useRef, useState } from "react";
import { ScintaraGlyph } from "./Brand";
import type { Menu } from "./menus";

export interface TitleBarProps {
  menus: Menu[];
  title: string;
  onHome(): void;
}

/** The desktop window's own title bar: home button, menus, the show's title; the system buttons sit at the right. */
export function TitleBar({ menus, title, onHome }: TitleBarProps) {
  // A single id, or null when all are closed, so two menus can't be open at once.
  const [open, setOpen] = useState<string | null>(null);
  const bar = useRef<HTMLElement>(null);
  // A menu opened from the keyboard takes the focus, so its items can be walked with the arrows.
  const focusFirst = useRef(false);

  useEffect(() => {
    if (open === null || !focusFirst.current) return;
    // The request is used up here, so a menu later opened by pointer does not take the focus.
    focusFirst.current = false;
    // Disabled items are passed over; if none is enabled the focus stays where it is. The menu id
    // goes into the selector unescaped, so it must hold only characters that are plain in CSS.
    bar.current?.querySelector<HTMLElement>(`#menu-${open} .menu-item:not([aria-disabled="true"])`)?.focus();
  }, [open]);

  // The listeners exist only while a menu is open and are attached again for each new id, so onKey
  // always works with the menu now showing.
  useEffect(() => {
    if (open === null) return;
    const onPointer = (e: PointerEvent) => {
      // Presses inside the bar are left to the bar's own handlers; closing here as well would make
      // a press on the open menu's name close it and then toggle it open again.
      if (!bar.current?.contains(e.target as Node)) setOpen(null);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      // Focus goes back to the menu's name only if it was inside the menu, whose items are about
      // to be removed. Focus elsewhere is not disturbed.
      const inMenu = bar.current?.querySelector(`#menu-${open}`)?.contains(document.activeElement);
      setOpen(null);
      if (inMenu) bar.current?.querySelector<HTMLElement>(`[aria-controls="menu-${open}"]`)?.focus();
    };
    // Listening in the capture phase catches the press even if the element pressed stops it from
    // bubbling.
    document.addEventListener("pointerdown", onPointer, true);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onPointer, true);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);

  return (
    <header className="titlebar" ref={bar}>
      <button type="button" className="titlebar-home" title="Inapoi la lista de cue-uri" onClick={onHome}>
        <ScintaraGlyph size={16} className="brand-icon" />
        Scintara
      </button>
      <div className="titlebar-menus">
        {menus.map((menu) => (
          <div key={menu.id} className="menu-holder">
            <button
              type="button"
              className="menu-name"
              aria-haspopup="menu"
              aria-expanded={open === menu.id}
              aria-controls={`menu-${menu.id}`}
              onPointerDown={(e) => {
                // The menu toggles on the press of the primary button. The click that follows has
                // a detail of 1 or more and is ignored in onClick, otherwise one press would open
                // and close the menu.
                if (e.button !== 0) return;
                setOpen((current) => (current === menu.id ? null : menu.id));
              }}
              onPointerEnter={() => {
                // Hovering only switches between menus once one is open; it never opens the first.
                if (open !== null && open !== menu.id) setOpen(menu.id);
              }}
              onClick={(e) => {
                // Keyboard activation has no pointer press before it.
                if (e.detail !== 0) return;
                focusFirst.current = true;
                setOpen((current) => (current === menu.id ? null : menu.id));
              }}
              onKeyDown={(e) => {
                if (e.key !== "ArrowDown") return;
                e.preventDefault();
                focusFirst.current = true;
                setOpen(menu.id);
              }}
            >
              {menu.label}
            </button>
            {open === menu.id && (
              <div
                className="menu"
                role="menu"
                id={`menu-${menu.id}`}
                aria-label={menu.label}
                tabIndex={-1}
                onKeyDown={(e) => {
                  const step = { ArrowDown: 1, ArrowUp: -1 }[e.key];
                  const side = { ArrowRight: 1, ArrowLeft: -1 }[e.key];
                  if (step !== undefined) {
                    e.preventDefault();
                    const items = [...e.currentTarget.querySelectorAll<HTMLElement>(".menu-item")];
                    const at = items.indexOf(document.activeElement as HTMLElement);
                    // Adding the length keeps the index from going negative: with four items, up
                    // from 0 gives (0 - 1 + 4) % 4 = 3. Disabled items are included, as they can
                    // still take focus.
                    items[(at + step + items.length) % items.length]?.focus();
                  } else if (side !== undefined) {
                    e.preventDefault();
                    const at = menus.findIndex((m) => m.id === menu.id);
                    focusFirst.current = true;
                    // Left and right wrap in the same way: with three menus, right from index 2
                    // gives (2 + 1 + 3) % 3 = 0.
                    setOpen(menus[(at + side + menus.length) % menus.length].id);
                  }
                }}
              >
                {menu.entries.map((entry) => {
                  if (entry.kind === "separator") return <hr key={entry.id} className="menu-separator" />;
                  const body = (
                    <>
                      <span className="menu-check" aria-hidden="true">
                        {entry.checked ? "•" : ""}
                      </span>
                      <span>{entry.label}</span>
                      <span className="menu-shortcut">{entry.shortcut ?? ""}</span>
                    </>
                  );
                  const choose = () => {
                    // aria-disabled only announces the state and the button still gets clicks, so
                    // the refusal has to happen here.
                    if (entry.disabled) return;
                    // Closing comes before the action, so the menu goes away even if the action
                    // throws.
                    setOpen(null);
                    entry.run();
                  };
                  const disabled = entry.disabled ? "true" : undefined;
                  // Undefined means a plain command; false is still a checkable item, only
                  // unchecked.
                  return entry.checked === undefined ? (
                    <button
                      key={entry.id}
                      type="button"
                      className="menu-item"
                      role="menuitem"
                      aria-disabled={disabled}
                      onClick={choose}
                    >
                      {body}
                    </button>
                  ) : (
                    <button
                      key={entry.id}
                      type="button"
                      className="menu-item"
                      role="menuitemcheckbox"
                      aria-checked={entry.checked}
                      aria-disabled={disabled}
                      onClick={choose}
                    >
                      {body}
                    </button>
                  );
                })}
              </div>
            )}
          </div>
        ))}
      </div>
      <div className="titlebar-title" title={title}>
        {title}
      </div>
    </header>
  );
}
