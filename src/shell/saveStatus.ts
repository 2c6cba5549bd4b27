// What the save button says for each save status.
import type { SaveStatus } from "../storage";

export interface SaveButtonView {
  text: string;
  tooltip: string;
  /** Failed saves are shown bold in the danger colour. */
  danger: boolean;
}

/**
 * Separate from the full-storage text because deleting other shows cannot help here; the way out
 * is a file.
 */
const TOO_LARGE_TOOLTIP =
  "Show-ul e prea mare ca sa fie pastrat aici, oricat loc s-ar face. Salveaza-l ca fisier, din mesajul de sub antet.";

/** "acum" in the first 5 s, then seconds up to a minute, then whole minutes. */
export function savedAgo(savedAt: number, now: number): string {
  // A save time later than now, as after the clock is set back, would give a negative age; it is
  // held at 0 and reads "acum".
  const seconds = Math.max(0, (now - savedAt) / 1000);
  if (seconds < 5) return "acum";
  // Cut, not rounded: 59.9 s rounded would read "60s" just before the switch to minutes.
  if (seconds < 60) return `acum ${Math.floor(seconds)}s`;
  // Rounded to the nearest minute, so 90 s reads 2 min. There is no larger unit: two hours read
  // "acum 120 min".
  return `acum ${Math.round(seconds / 60)} min`;
}

/**
 * Reads reason only for "error" and savedAt only for "saved". The age in the text comes from the
 * now passed in, so it grows only when the caller asks again with a later time.
 */
export function saveButtonView(
  status: SaveStatus,
  reason: string | null,
  savedAt: number | null,
  now: number,
): SaveButtonView {
  switch (status) {
    case "dirty":
      return {
        text: "Nesalvat",
        tooltip: "Modificari nesalvate - se salveaza singur in cateva secunde",
        danger: false,
      };
    case "saving":
      return { text: "Se salveaza", tooltip: "Se scrie pe disc", danger: false };
    case "saved":
      // Without a save time, now stands in for it, which gives an age of 0 and "Salvat acum".
      return {
        text: `Salvat ${savedAgo(savedAt ?? now, now)}`,
        tooltip: "Totul e scris pe disc",
        danger: false,
      };
    case "error":
      // Any reason other than "too-large" and "full", null included, ends at the text about a
      // refused write.
      return {
        text: "NU SE SALVEAZA",
        tooltip:
          reason === "too-large"
            ? TOO_LARGE_TOOLTIP
            : reason === "full"
              ? "Spatiul de stocare al browserului e plin. Sterge show-uri vechi din lista, sau foloseste aplicatia de desktop, care scrie fisiere adevarate."
              : "Browserul a refuzat scrierea. Verifica daca esti in fereastra privata sau daca ai blocat datele pentru acest site.",
        danger: true,
      };
    default:
      return { text: "Salveaza", tooltip: "Salveaza show-ul", danger: false };
  }
}
