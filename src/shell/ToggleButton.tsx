import type { ReactNode } from "react";

/** A button that stays pressed while its choice is active (a panel open, a view shown). */
export function ToggleButton({
  pressed,
  onClick,
  children,
}: {
  pressed: boolean;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="btn btn-toggle" aria-pressed={pressed} onClick={onClick}>
      {children}
    </button>
  );
}
