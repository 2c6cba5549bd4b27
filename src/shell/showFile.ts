// A show saved as a file of the user's: the same two-space JSON document as the desktop program's show files.
import { type Show, slugify } from "../core";
import { showDocumentOf } from "../storage";

export function showFileName(showName: string): string {
  return `${slugify(showName)}.json`;
}

export function showFileText(id: string, show: Show, savedAt: number): string {
  return JSON.stringify(showDocumentOf(id, show, savedAt), null, 2);
}

/** Hands the show to the browser as a download. */
export function downloadShowFile(id: string, show: Show, savedAt: number, doc: Document = document): void {
  const blob = new Blob([showFileText(id, show, savedAt)], { type: "application/json" });
  const url = URL.createObjectURL(blob);
  const link = doc.createElement("a");
  link.href = url;
  link.download = showFileName(show.showName);
  doc.body.append(link);
  link.click();
  link.remove();
  // The click has started the download by the next task; the address is of no further use.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
