// What the save button alone cannot say: storage refused from the start, or a show too large to keep here.
import { MAX_SHOW_FILE_BYTES, newId, slugify } from "../core";
import { desktopBridge, showDocumentOf, useOpenShow, useOpenShowStore } from "../storage";
import { downloadText } from "./download";

export const STORAGE_BLOCKED_NOTICE =
  "Browserul nu lasa acest site sa pastreze date (fereastra privata, sau date blocate pentru site), asa ca show-urile facute aici nu se salveaza. Permite datele pentru acest site, sau foloseste aplicatia de desktop.";
export const TOO_LARGE_BROWSER_NOTICE =
  "Show-ul e prea mare pentru spatiul de stocare al browserului, asa ca nu se poate salva aici. Salveaza-l ca fisier ca sa nu se piarda.";
export const TOO_LARGE_DESKTOP_NOTICE = `Show-ul e mai mare de ${MAX_SHOW_FILE_BYTES / 1024 / 1024} MB, cat poate pastra programul, asa ca nu se salveaza. Salveaza-l ca fisier ca sa nu se piarda.`;

export function StorageNotice() {
  const tooLarge = useOpenShow((s) => s.status === "error" && s.reason === "too-large");
  const blocked = useOpenShow((s) => s.storageBlocked);
  const store = useOpenShowStore();
  if (tooLarge) {
    return (
      <section className="panel storage-notice" role="alert">
        <p className="tone-danger">{desktopBridge() ? TOO_LARGE_DESKTOP_NOTICE : TOO_LARGE_BROWSER_NOTICE}</p>
        <button
          type="button"
          className="btn btn-primary"
          onClick={() => {
            // The same document as a stored show, built from the open show as it is now: it could not be stored.
            const { show, showId } = store.getState();
            const doc = showDocumentOf(showId ?? newId(), show, Date.now());
            downloadText(`${slugify(show.showName)}.json`, JSON.stringify(doc, null, 2));
          }}
        >
          Salveaza ca fisier
        </button>
      </section>
    );
  }
  if (!blocked) return null;
  return (
    <section className="panel storage-notice" role="alert">
      <p className="tone-danger">{STORAGE_BLOCKED_NOTICE}</p>
    </section>
  );
}
