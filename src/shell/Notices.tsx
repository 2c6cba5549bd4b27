/*
 * Draws at most one notice bar for the main window. The store's state comes in through
 * useSyncExternalStore, activeNotice reduces it to a single notice or none, and the notice's kind
 * picks the markup. The buttons only call back into the store and the components keep no state of
 * their own, so a bar goes away when a changed store state makes activeNotice answer differently.
 */
import { useSyncExternalStore } from "react";
import { activeNotice, INSTALL_TEXT, type NoticeStore, UPDATE_TEXT } from "./notices";
import { versionNoticeText } from "./versionCheck";

function Icon({ children }: { children: React.ReactNode }) {
  return (
    <svg
      className="notice-icon"
      width="16"
      height="16"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * The tooltip doubles as the accessible name, because the visible ✕ does not tell a screen reader
 * what is being turned down.
 */
function CloseButton({ tooltip, onClick }: { tooltip: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="btn btn-small btn-notice"
      title={tooltip}
      aria-label={tooltip}
      onClick={onClick}
    >
      ✕
    </button>
  );
}

/** The one notice at the top of the main window, if any applies. */
export function Notices({ store }: { store: NoticeStore }) {
  // Both functions are handed over unbound, so they must work without `this`. getState must also
  // return the same reference until something changes, or React would keep rendering.
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const notice = activeNotice(state);
  if (!notice) return null;
  if (notice.kind === "version") {
    return (
      <div className="notice notice-signal" role="status">
        <Icon>
          <path d="M8 2v8M4.5 6.5 8 10l3.5-3.5M2.5 13.5h11" />
        </Icon>
        <span className="notice-text">{versionNoticeText(notice.news)}</span>
        {notice.news.descarcare && (
          <button type="button" className="btn btn-small btn-notice" onClick={() => store.download()}>
            Descarca
          </button>
        )}
        <CloseButton tooltip="Nu-mi mai spune de versiunea asta" onClick={() => store.dismissVersion()} />
      </div>
    );
  }
  if (notice.kind === "update") {
    return (
      <div className="notice notice-signal" role="status">
        <span className="notice-text">{UPDATE_TEXT}</span>
        <button type="button" className="btn btn-small btn-notice" onClick={() => store.updateNow()}>
          Actualizeaza acum
        </button>
      </div>
    );
  }
  // Any kind not handled above ends here, so a new kind of notice needs its own branch before this
  // return.
  return (
    <div className="notice notice-burst" role="status">
      <Icon>
        <rect x="4.5" y="1.5" width="7" height="13" rx="1.5" />
        <path d="M7 12.5h2" />
      </Icon>
      <span className="notice-text">{INSTALL_TEXT}</span>
      <button type="button" className="btn btn-small btn-notice" onClick={() => store.install()}>
        Instaleaza
      </button>
      <CloseButton tooltip="Nu ma mai intreba" onClick={() => store.closeInstall()} />
    </div>
  );
}
