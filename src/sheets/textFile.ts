// Offering a text as a file, and putting it on the clipboard; both report nothing to the user on failure.

export function downloadText(text: string, fileName: string): void {
  try {
    // No byte-order mark: the bytes are exactly the UTF-8 of the text.
    const blob = new Blob([text], { type: "text/plain;charset=utf-8" });
    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  } catch (error) {
    console.error("Descarcarea nu a reusit", error);
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
