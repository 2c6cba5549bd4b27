// The user guide: a searchable reference on screen, and the same content as a printed sheet.
import { useState } from "react";
import { SheetFooter } from "../sheets";
import { type GuideItem, guideSections, searchGuide } from "./guide";
import "./guide.css";

function Item({ item }: { item: GuideItem }) {
  return (
    <article className="guide-item">
      <h3>{item.title}</h3>
      {item.where && <p className="guide-where mono">{item.where}</p>}
      <p className="muted">{item.body}</p>
      {item.watch && (
        <p className="guide-watch">
          <span aria-hidden="true">⚠</span> {item.watch}
        </p>
      )}
    </article>
  );
}

/**
 * One list serves both browsing and searching: the sections drawn are the ones searchGuide
 * returns, also for a blank query, so browsing depends on what it gives back then.
 */
export function GuideView({ onPrint }: { onPrint?: () => void }) {
  const [query, setQuery] = useState("");
  // The guide starts with its first section unfolded, which requires guideSections to hold at
  // least one. The function form builds the set only on the first render.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set([guideSections[0].id]));
  const searching = query.trim() !== "";
  const matches = searchGuide(guideSections, query);
  // Counts matching entries, not sections: two sections with 3 and 1 matches give 4. The count
  // line needs the exact value 1 to choose the singular.
  const found = matches.reduce((sum, m) => sum + m.items.length, 0);
  const toggle = (id: string) =>
    setOpen((current) => {
      const next = new Set(current);
      // delete returns false when the id was absent, so this single line closes an open section or
      // opens a closed one.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <div className="guide">
      <div className="guide-bar">
        <label className="guide-search">
          <span aria-hidden="true">⌕</span>
          <input
            type="search"
            aria-label="Cauta in ghid"
            placeholder="cauta in ghid: evantai, beat, NEC, sloturi..."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </label>
        {onPrint && (
          <button
            type="button"
            className="btn"
            title="Deschide dialogul de printare cu ghidul bifat"
            onClick={onPrint}
          >
            <span aria-hidden="true">⎙</span> Tipareste
          </button>
        )}
      </div>
      <p className="muted guide-count">
        {searching
          ? found === 1
            ? `${found} intrare gasita`
            : `${found} intrari gasite`
          : "Ce nu se vede pe buton: de ce exista fiecare lucru si unde e capcana."}
      </p>
      {searching && matches.length === 0 && <p className="muted">Nimic nu se potriveste cu «{query}».</p>}
      {matches.map(({ section, items }) => {
        // A search unfolds every section it finds, without writing to `open`. Clearing the query
        // therefore folds the list back to what that set holds.
        const shown = searching || open.has(section.id);
        return (
          <section key={section.id} className="panel guide-card">
            <button
              type="button"
              className="guide-head"
              aria-expanded={shown}
              onClick={() => toggle(section.id)}
            >
              <span aria-hidden="true">{shown ? "▾" : "▸"}</span>
              <span className="guide-title">{section.title}</span>
              <span className="count">{items.length}</span>
            </button>
            {shown && (
              <div className="guide-body">
                {!searching && section.intro && <p className="guide-intro">{section.intro}</p>}
                {items.map((item) => (
                  <Item key={item.title} item={item} />
                ))}
              </div>
            )}
          </section>
        );
      })}
    </div>
  );
}

/** The guide as a sheet of its own in the printout. */
export function GuidePrint({ title, printedAt }: { title: string; printedAt: Date }) {
  // Reads guideSections directly, so the paper carries the full guide whatever is searched or
  // folded on screen. A blank show title is replaced by "aplicatie", and `printedAt` is handed on
  // to the footer.
  return (
    <div className="guide-print">
      <h1>Scintara — ghid de utilizare</h1>
      <p>tiparit din {title.trim() === "" ? "aplicatie" : title}</p>
      {guideSections.map((section) => (
        <section key={section.id} className="guide-print-section">
          <h2>{section.title}</h2>
          {section.intro && <p className="guide-print-intro">{section.intro}</p>}
          {section.items.map((item) => (
            <div key={item.title} className="guide-print-item">
              <p>
                <b>{item.title}</b>
                {item.where && <span className="guide-print-where"> — {item.where}</span>}
              </p>
              <p>{item.body}</p>
              {item.watch && (
                <p className="guide-print-watch">
                  <b>Atentie:</b> {item.watch}
                </p>
              )}
            </div>
          ))}
        </section>
      ))}
      <SheetFooter note="ghid de utilizare" printedAt={printedAt} />
    </div>
  );
}
