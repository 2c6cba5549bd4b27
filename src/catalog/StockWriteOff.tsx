// "Descarca din stoc": after the night, one press writes off what left the rack, at most once per show.
import { useMemo, useState } from "react";
import { useOpenShow, useOpenShowStore } from "../storage";
import { alreadyDeducted, deductStock, stockConsumption } from "./stock";
import "./stockPanels.css";

/**
 * Shows how many products and pieces the show used, and on a press replaces the stock with the
 * list deductStock returns. The rendered values feed only the texts and the button; the write
 * itself starts from the store's current state. Whether the job is done is not kept here but
 * worked out from the show id and the stock movements, so the panel changes over once the new
 * stock arrives.
 */
const NOT_SAVED = "Descarcarea din stoc nu s-a salvat. Incearca din nou.";

export function StockWriteOff() {
  const store = useOpenShowStore();
  const showId = useOpenShow((s) => s.showId);
  const cues = useOpenShow((s) => s.show.cues);
  const record = useOpenShow((s) => s.show.record);
  const movements = useOpenShow((s) => s.stock);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const consumed = useMemo(() => stockConsumption(cues, record), [cues, record]);
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (showId === null || consumed.size === 0) return null;
  const done = alreadyDeducted(showId, movements);
  let pieces = 0;
  for (const n of consumed.values()) pieces += n;

  const writeOff = async () => {
    // Read at the moment of the press, so the deduction does not build on values captured by an
    // earlier render.
    const state = store.getState();
    if (state.showId === null) return;
    const next = deductStock(
      state.stock,
      state.showId,
      state.show.showName,
      state.show.cues,
      state.show.record,
    );
    // Getting the same array back means there is nothing to write, so no save starts.
    if (next === state.stock) return;
    setBusy(true);
    const ok = await store.replaceStock([...next]);
    setBusy(false);
    // A successful retry also clears the earlier alert.
    setFailed(!ok);
  };

  return (
    <section className="panel stock-writeoff" aria-labelledby="stock-writeoff-title">
      <h2 id="stock-writeoff-title">{done ? "Descarcat din stoc" : "Descarca din stoc"}</h2>
      {done ? (
        <p>Miscarile sunt scrise. Se vad in fila Catalog, la coloana „Din".</p>
      ) : (
        <p>
          Scade din depozit ce a plecat: {consumed.size} produse · {pieces} bucati. Ce e insemnat in registru
          ca „n-a plecat" sau „sarit" ramane pe raft.
        </p>
      )}
      {failed && !done && (
        <p className="tone-danger" role="alert">
          {NOT_SAVED}
        </p>
      )}
      <button type="button" className="btn" disabled={done || busy} onClick={() => void writeOff()}>
        {done ? (
          <>
            <span aria-hidden="true">✓</span> Deja descarcat
          </>
        ) : (
          <>
            <span aria-hidden="true">↓</span> Descarca din stoc
          </>
        )}
      </button>
    </section>
  );
}
