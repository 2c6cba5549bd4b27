// Hands a text to the browser as a file to save; in the desktop window it lands in the user's downloads folder.

export function downloadText(fileName: string, text: string, type = "application/json"): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The click starts the download synchronously; the address is only needed until then.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
