import { useOpenShow } from "../storage";
import { savedShowLine, savedShowName } from "./savedShows";

export interface SavedShowsPanelProps {
  onOpen(id: string): void;
  onDelete(id: string): void;
  onNewShow(): void;
  onClose(): void;
  /** A line shown when the last switch of show was refused. */
  notice: string | null;
}

export function SavedShowsPanel({ onOpen, onDelete, onNewShow, onClose, notice }: SavedShowsPanelProps) {
  const shows = useOpenShow((s) => s.savedShows);
  const openId = useOpenShow((s) => s.showId);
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
      <button type="button" className="btn btn-primary btn-block" onClick={onNewShow}>
        Show nou
      </button>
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
            const name = savedShowName(entry.name);
            return (
              <li key={entry.id} className="show-row" aria-current={entry.id === openId ? "true" : undefined}>
                <div className="show-row-text">
                  <div className="show-row-name" title={name}>
                    {name}
                  </div>
                  <div className="show-row-meta mono">{savedShowLine(entry.cueCount, entry.updatedAt)}</div>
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
                  onClick={() => onDelete(entry.id)}
                  aria-label={`Sterge ${name}`}
                >
                  Sterge
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
