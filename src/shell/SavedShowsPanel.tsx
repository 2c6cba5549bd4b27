/*
 * Lists the stored shows and turns clicks into callbacks that carry a show's id; the panel itself
 * stores, deletes and reads nothing. The rows and the mark on the open show come from the
 * open-show store, so the list changes when that store does, not when a callback returns. The only
 * local state is which row is asking for confirmation. Opening a file goes through a hidden input
 * that the visible button clicks.
 */
import { useRef, useState } from "react";
import { useOpenShow } from "../storage";
import { savedShowLine, savedShowName } from "./savedShows";

export interface SavedShowsPanelProps {
  onOpen(id: string): void;
  /**
   * Called only after the user has confirmed in the row itself, so the panel has already asked by
   * the time this runs.
   */
  onDelete(id: string): void;
  onNewShow(): void;
  onClose(): void;
  /** Saves the stored show as a `.json` file. */
  onDownload(id: string, name: string): void;
  /** Opens a show file chosen by the user. */
  onOpenFile(file: File): void;
  /** A line shown when the last switch of show was refused. */
  notice: string | null;
}

export function SavedShowsPanel({
  onOpen,
  onDelete,
  onNewShow,
  onClose,
  onDownload,
  onOpenFile,
  notice,
}: SavedShowsPanelProps) {
  // Only the fields needed are selected, so that edits elsewhere in the store need not redraw the
  // list.
  const shows = useOpenShow((s) => s.savedShows);
  const openId = useOpenShow((s) => s.showId);
  // One row at a time asks before deleting: "Sterge" sits next to "Deschide", easy to mis-tap on a phone.
  const [asking, setAsking] = useState<string | null>(null);
  // The browser's own file control stays hidden; this ref lets the styled button open its picker.
  const fileInput = useRef<HTMLInputElement>(null);
  return (
    <section className="panel" aria-labelledby="saved-shows-title">
      <div className="panel-head">
        <h2 id="saved-shows-title">Show-uri salvate</h2>
        <button
          type="button"
          className="btn btn-small"
          onClick={onClose}
          aria-label="Inchide"
          title="Inchide"
        >
          ✕
        </button>
      </div>
      <div className="show-actions">
        <button type="button" className="btn btn-primary" onClick={onNewShow}>
          Show nou
        </button>
        <button type="button" className="btn" onClick={() => fileInput.current?.click()}>
          Deschide un fisier...
        </button>
        <input
          ref={fileInput}
          type="file"
          accept=".json,application/json"
          hidden
          aria-label="Fisier show"
          onChange={(e) => {
            // The file must be taken out before the value is cleared, since clearing also empties
            // the input's file list.
            const file = e.target.files?.[0];
            // Without this reset, choosing the same file twice in a row would fire no change event
            // the second time, for example after show.json was corrected on disk.
            e.target.value = "";
            // A change that leaves no file selected is ignored.
            if (file) onOpenFile(file);
          }}
        />
      </div>
      {notice && (
        <p className="status-line tone-danger" role="alert">
          {notice}
        </p>
      )}
      {shows.length === 0 ? (
        <p className="muted">Niciun show salvat inca.</p>
      ) : (
        <ul className="show-list" aria-label="Show-uri salvate">
          {shows.map((entry) => {
            // This is the name shown, read out in the labels and passed to onDownload, so a
            // download is named after what the user sees and not after the raw stored name.
            const name = savedShowName(entry.name);
            // Rows are keyed and compared by id, so two shows with the same name stay separate.
            // Since `asking` holds a single id, a question open in one row closes when another row
            // starts asking.
            return (
              <li key={entry.id} className="show-row" aria-current={entry.id === openId ? "true" : undefined}>
                {asking === entry.id ? (
                  <>
                    <div className="show-row-text" role="alert">
                      Stergi show-ul "{name}"? Nu se poate anula.
                    </div>
                    <button
                      type="button"
                      className="btn btn-small save-danger"
                      onClick={() => {
                        // The question is withdrawn whatever onDelete does: if the show stays in
                        // the list, its row goes back to the ordinary buttons.
                        setAsking(null);
                        onDelete(entry.id);
                      }}
                    >
                      Sterge
                    </button>
                    <button type="button" className="btn btn-small" onClick={() => setAsking(null)}>
                      Renunta
                    </button>
                  </>
                ) : (
                  <>
                    <div className="show-row-text">
                      <div className="show-row-name" title={name}>
                        {name}
                      </div>
                      <div className="show-row-meta mono">
                        {savedShowLine(entry.cueCount, entry.updatedAt)}
                      </div>
                    </div>
                    <button
                      type="button"
                      className="btn btn-small"
                      onClick={() => onOpen(entry.id)}
                      aria-label={`Deschide ${name}`}
                    >
                      Deschide
                    </button>
                    <button
                      type="button"
                      className="btn btn-small"
                      onClick={() => onDownload(entry.id, name)}
                      aria-label={`Descarca ${name}`}
                      title="Salveaza show-ul ca fisier .json"
                    >
                      Descarca
                    </button>
                    <button
                      type="button"
                      className="btn btn-small"
                      onClick={() => setAsking(entry.id)}
                      aria-label={`Sterge ${name}`}
                    >
                      Sterge
                    </button>
                  </>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
