// "Blocuri de coregrafie": save the selection once, place it again in any show on positions chosen each time.
import { useState } from "react";
import { type Block, formatTime, readNumber } from "../core";
import { useOpenShow, useOpenShowStore } from "../storage";
import { buildBlock } from "./blocks";
import { blockEdits, blockOverflow, useEditor } from "./commands";
import { NumberText } from "./NumberField";
import "./blocks.css";

/**
 * The selection belongs to the parent. This panel reads it to know what to save and hands back an
 * empty set after a block has been placed.
 */
export interface BlocksPanelProps {
  selection: ReadonlySet<string>;
  onSelectionChange(ids: Set<string>): void;
  onClose(): void;
}

const EXPLANATION =
  "Bucati de show salvate o data si folosite oriunde: deschiderea, un evantai care matura, rampa de final. Blocul retine ritmul si efectele, nu si secunda sau rampa — alea se aleg la fiecare asezare.";

/**
 * The time of the latest burst, not counting how long that effect then lasts. Bursts at 0, 1.5 and
 * 4 give 4; a block without cues gives 0.
 */
function blockLength(block: Block): number {
  return block.cues.reduce((longest, cue) => Math.max(longest, cue.burstTime), 0);
}

/**
 * Two separate paths lead out of this panel: saving and deleting rewrite the block list through
 * the store, while placing a block changes the show through the editor. Both lists are read
 * through the open show hook, so the panel keeps no copy of blocks or cues, only the typed name,
 * the open row and the last notice.
 */
export function BlocksPanel({ selection, onSelectionChange, onClose }: BlocksPanelProps) {
  const store = useOpenShowStore();
  const editor = useEditor();
  const blocks = useOpenShow((s) => s.blocks);
  const cues = useOpenShow((s) => s.show.cues);
  const [name, setName] = useState("");
  // A single id, so opening the placement area of one block closes that of another.
  const [openId, setOpenId] = useState<string | null>(null);
  const [notice, setNotice] = useState("");
  // Follows the order of the show's cues, not the order of selection, and drops ids that are no
  // longer in the show. The save controls depend on this list, so stale ids alone leave them
  // disabled.
  const selected = cues.filter((cue) => selection.has(cue.id));

  const save = () => {
    // An empty field gets a name numbered from the current count: with two blocks saved, the next
    // is "Bloc 3".
    const typed = name === "" ? `Bloc ${blocks.length + 1}` : name;
    const block = buildBlock(typed, selected);
    // When no block can be built, stop before the field is cleared, so the typed name stays.
    if (!block) return;
    setName("");
    // The store takes the whole list, not one addition. The new block goes first, so it shows at
    // the top.
    void store.replaceBlocks([block, ...blocks]);
  };

  return (
    <section className="panel blocks-panel" aria-labelledby="blocks-title">
      <div className="panel-head">
        <h2 id="blocks-title">Blocuri de coregrafie</h2>
        <button
          type="button"
          className="btn btn-small"
          aria-label="Inchide"
          title="Inchide"
          onClick={onClose}
        >
          ✕
        </button>
      </div>
      <p className="muted">{EXPLANATION}</p>
      <form
        className="blocks-save"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Handling
          // submit rather than a click also lets Enter in the name field save.
          e.preventDefault();
          save();
        }}
      >
        <input
          type="text"
          aria-label="Nume bloc"
          value={name}
          disabled={selected.length === 0}
          placeholder={
            selected.length === 0
              ? "Selecteaza intai cue-uri in fila Cue-uri"
              : `Nume pentru cele ${selected.length} cue-uri selectate`
          }
          onChange={(e) => setName(e.target.value)}
        />
        <button type="submit" className="btn btn-small" disabled={selected.length === 0}>
          <span aria-hidden="true">+</span> Salveaza
        </button>
      </form>
      {notice !== "" && (
        <p className="blocks-notice" role="status">
          {notice}
        </p>
      )}
      {blocks.length === 0 ? (
        <p className="muted">
          Niciun bloc salvat inca. Selecteaza cateva cue-uri in fila <strong>Cue-uri</strong> si salveaza-le
          aici.
        </p>
      ) : (
        <ul className="blocks-list">
          {blocks.map((block) => (
            <li key={block.id} data-block={block.id}>
              <div className="blocks-line">
                <span className="blocks-name">{block.nume}</span>
                <span className="muted mono">
                  {block.cues.length} cue-uri · {formatTime(blockLength(block))} · {block.pozitii}{" "}
                  {block.pozitii === 1 ? "rampa" : "rampe"}
                </span>
                <button
                  type="button"
                  className="btn btn-small"
                  aria-expanded={openId === block.id}
                  onClick={() => {
                    // The notice speaks of the previous placement, so it goes as soon as a
                    // placement area is opened or closed.
                    setNotice("");
                    setOpenId(openId === block.id ? null : block.id);
                  }}
                >
                  <span aria-hidden="true">▶</span> Aseaza
                </button>
                <button
                  type="button"
                  className="btn btn-small"
                  aria-label={`Sterge blocul ${block.nume}`}
                  title="Sterge blocul"
                  onClick={() => {
                    // Keeps openId from pointing at a block that is about to leave the list.
                    if (openId === block.id) setOpenId(null);
                    void store.replaceBlocks(blocks.filter((b) => b.id !== block.id));
                  }}
                >
                  ✕
                </button>
              </div>
              {openId === block.id && (
                <Placement
                  block={block}
                  onPlace={(start, positionIds) => {
                    // Must be read before the edit runs: the count is about the show as it stands
                    // without this block, and afterwards the new cues would already be in it.
                    const left = blockOverflow(editor.show(), block);
                    editor.run(blockEdits.place(block, start, positionIds), "new");
                    onSelectionChange(new Set());
                    setOpenId(null);
                    // The notice is kept in the panel because the line above closes the placement
                    // area, and its own state goes with it. A result of 0 clears the text.
                    setNotice(left > 0 ? `${left} cue-uri nu au incaput - nu mai sunt sloturi libere.` : "");
                  }}
                />
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Mounted only while its block is open, so the start and the chosen positions are set up afresh at
 * each opening and lost on closing. The start is rounded to tenths of a second: a playhead at
 * 12.34 fills in 12.3.
 */
function Placement({
  block,
  onPlace,
}: {
  block: Block;
  /**
   * The start is in seconds and not negative. Entry i of positionIds is the show position that
   * stands in for the block's position i, so the order must be kept.
   */
  onPlace(start: number, positionIds: string[]): void;
}) {
  const store = useOpenShowStore();
  const positions = useOpenShow((s) => s.show.positions);
  // Read once when the area opens: the start follows the playhead of that moment, not every frame.
  const [start, setStart] = useState(() => String(Math.round(store.clock.time() * 10) / 10));
  // Pairs the block's positions with the show's in order and falls back to the first when the show
  // has fewer. A block with three positions in a show with A and B starts as A, B, A; a show with
  // none gives empty ids.
  const [choices, setChoices] = useState<string[]>(() =>
    Array.from({ length: block.pozitii }, (_, i) => (positions[i] ?? positions[0])?.id ?? ""),
  );
  // The field stays text while it is being edited and becomes a number only on placing. A value
  // that does not read as a finite number counts as 0, and so does a negative one: -2 places the
  // block at 0.
  const startSeconds = () => {
    const n = readNumber(start);
    return Number.isFinite(n) ? Math.max(0, n) : 0;
  };
  // Changing one list copies the array and replaces only the entry at its index: from A, B,
  // setting the second to C gives A, C. Two lists may name the same position.
  return (
    <div className="blocks-place">
      <label>
        Incepe la{" "}
        <NumberText
          className="mono"
          step={0.1}
          min={0}
          aria-label="Incepe la"
          value={start}
          onText={(text) => setStart(text)}
        />{" "}
        s
      </label>
      {choices.map((choice, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one list per position index; the index is its identity
        <label key={index}>
          Rampa {index + 1}{" "}
          <select
            aria-label={`Rampa ${index + 1}`}
            value={choice}
            onChange={(e) => setChoices(choices.map((c, i) => (i === index ? e.target.value : c)))}
          >
            {positions.map((p) => (
              <option key={p.id} value={p.id}>
                {p.name}
              </option>
            ))}
          </select>
        </label>
      ))}
      <button type="button" className="btn btn-small" onClick={() => onPlace(startSeconds(), choices)}>
        Aseaza in show
      </button>
    </div>
  );
}
