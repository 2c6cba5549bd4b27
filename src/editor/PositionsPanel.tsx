// "Pozitii de tragere si teren": positions, modules, command post, safety and wind of the open show.
import { memo, type ReactNode } from "react";
import { commandPostOf, type Position } from "../core";
import { fieldEdits, type PositionPatch, type PositionPreset, positionPresets, useEditor } from "./commands";
import { ForecastBlock } from "./ForecastBlock";
import { useShow } from "./fieldState";
import { ModulesSection } from "./ModulesSection";
import { LabelledNumber, NumberField } from "./NumberField";
import "./field.css";

/**
 * This array sets which preset buttons the panel draws and in what order. Each entry is at once
 * the React key, the index into positionPresets for the label and the argument of
 * fieldEdits.preset, so a preset left out here gets no button.
 */
const presetOrder: PositionPreset[] = ["stanga-dreapta", "stanga-centru-dreapta"];

/**
 * A row keeps no state of its own. It shows the values of the position prop and reports each
 * change upwards with the row's id, so a typed name shows up only once the edit has run and the
 * changed position has come back as a new prop.
 */
const PositionRow = memo(function PositionRow({
  position,
  canDelete,
  onChange,
  onDelete,
}: {
  position: Position;
  /**
   * The panel passes true only while the show has more than one position. With two rows both
   * delete buttons work; after one deletion the remaining row's button is disabled, so this table
   * cannot empty the list.
   */
  canDelete: boolean;
  /**
   * The patch carries only the field that was edited: setting the azimuth to 45 calls onChange(id,
   * { azimuth: 45 }) and says nothing of the other fields. The name is sent at every change of its
   * input, untrimmed, so an empty name can pass through while the user is retyping it.
   */
  onChange(id: string, patch: PositionPatch): void;
  /**
   * Runs straight from the click, with no question asked first. It takes the id so that one
   * function can serve all the rows.
   */
  onDelete(id: string): void;
}) {
  // Edits are addressed by this id and never by the name, which the user can type freely and which
  // two positions may share.
  const id = position.id;
  // Only the height and the rack size have a lower limit of 0. The offset, depth and azimuth are
  // signed: by the panel's help text depth 0 is the front line and positive is farther from the
  // public, so a position at depth -2 stands 2 m nearer to it.
  return (
    <tr data-position-row={id}>
      <td>
        <input
          type="text"
          aria-label="Nume"
          value={position.name}
          onChange={(e) => onChange(id, { name: e.target.value })}
        />
      </td>
      <td>
        <NumberField
          aria-label="S-D (m)"
          step={0.5}
          value={position.offset}
          onValue={(v) => onChange(id, { offset: v })}
        />
      </td>
      <td>
        <NumberField
          aria-label="F-S (m)"
          step={0.5}
          value={position.depth}
          onValue={(v) => onChange(id, { depth: v })}
        />
      </td>
      <td>
        <NumberField
          aria-label="Az (°)"
          step={15}
          value={position.azimuth}
          onValue={(v) => onChange(id, { azimuth: v })}
        />
      </td>
      <td>
        <NumberField
          aria-label="Sus (m)"
          title="Inaltimea fata de nivelul solului"
          step={0.5}
          min={0}
          value={position.elevation}
          onValue={(v) => onChange(id, { elevation: v })}
        />
      </td>
      <td>
        <NumberField
          aria-label="Rastel"
          title="Cate tuburi are un rastel; 0 = nu urmaresti rastelele"
          step={1}
          min={0}
          value={position.rackSize}
          onValue={(v) => onChange(id, { rackSize: v })}
        />
      </td>
      <td>
        <button
          type="button"
          className="btn btn-small btn-icon"
          aria-label={`Sterge ${position.name}`}
          title="Sterge pozitia"
          disabled={!canDelete}
          onClick={() => onDelete(id)}
        >
          ×
        </button>
      </td>
    </tr>
  );
});

/**
 * The panel holds no copy of the show: every value drawn comes from it, and every change goes out
 * as an edit through editor.run. The forecast prop replaces the built-in ForecastBlock under the
 * wind sliders; because the fallback uses ??, only null or undefined brings the built-in one back,
 * while false would draw nothing there.
 */
export function PositionsPanel({ onClose, forecast }: { onClose(): void; forecast?: ReactNode }) {
  const editor = useEditor();
  const show = useShow();
  // The offset and depth of this post are read without a null check, also while show.commandPost
  // is null. The two number fields therefore show the guessed place until the user sets one.
  const post = commandPostOf(show);
  // Null in the show is the mark of a guessed post. The test has to look at show.commandPost and
  // not at post, which is filled in both cases. Typing in either field sends a patch with that one
  // coordinate, and the reset button sends null to return to the guess, so it is disabled while
  // the guess is already in use.
  const guessed = show.commandPost === null;

  // Both row callbacks are made here, so the rows need no access to the editor and the panel stays
  // the one place where a row's change becomes an edit.
  const changePosition = (id: string, patch: PositionPatch) => editor.run(fieldEdits.position(id, patch));
  const removePosition = (id: string) => editor.run(fieldEdits.deletePosition(id));

  // The wind sliders turn the input's text into a number before the edit, since a range input
  // reports a string. The direction runs from 0 to 345 in steps of 15, which gives 345 / 15 + 1 =
  // 24 stops; 360 is left out because it is the same direction as 0.
  return (
    <section className="panel field-panel" aria-label="Pozitii de tragere si teren">
      <div className="panel-head">
        <h2>Pozitii de tragere si teren</h2>
        <button type="button" className="btn btn-small btn-icon" aria-label="Inchide" onClick={onClose}>
          ×
        </button>
      </div>
      <p className="field-help">
        Locul fizic unde e paletul/racul montat (nu portul electric). <b>S-D</b> = stanga-dreapta fata de
        public, <b>F-S</b> = fata-spate (0 = linia frontului, pozitiv = mai departe de public), <b>Sus</b> =
        inaltimea fata de sol (0 = camp, 30 = acoperis de bloc). <b>Rastel</b> = cate tuburi are un rastel
        aici; 0 daca nu urmaresti rastelele. <b>Az</b> = azimutul rastelului, adica directia in care se
        deschide evantaiul (0 = stanga-dreapta).
      </p>
      <div className="field-row">
        {presetOrder.map((preset) => (
          <button
            key={preset}
            type="button"
            className="btn btn-small"
            onClick={() => editor.run(fieldEdits.preset(preset))}
          >
            {positionPresets[preset].label}
          </button>
        ))}
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a frame that scrolls sideways must be reachable by keyboard */}
      <div className="table-frame" tabIndex={0}>
        <table className="field-table">
          <thead>
            <tr>
              <th>Nume</th>
              <th>S-D (m)</th>
              <th>F-S (m)</th>
              <th>Az (°)</th>
              <th title="Inaltimea fata de nivelul solului">Sus (m)</th>
              <th title="Cate tuburi are un rastel; 0 = nu urmaresti rastelele">Rastel</th>
              <th aria-label="Sterge" />
            </tr>
          </thead>
          <tbody>
            {show.positions.map((position) => (
              <PositionRow
                key={position.id}
                position={position}
                canDelete={show.positions.length > 1}
                onChange={changePosition}
                onDelete={removePosition}
              />
            ))}
          </tbody>
        </table>
      </div>
      <button type="button" className="btn btn-small" onClick={() => editor.run(fieldEdits.addPosition())}>
        <span aria-hidden="true">+</span> Adauga pozitie
      </button>

      <ModulesSection />

      <div className="field-block">
        <h3>Punct de comanda</h3>
        <p className="field-help">De aici se masoara cablul pe fisa de cablare.</p>
        <div className="field-row">
          <LabelledNumber
            label="S-D (m)"
            step={0.5}
            value={post.offset}
            onValue={(v) => editor.run(fieldEdits.commandPost({ offset: v }))}
          />
          <LabelledNumber
            label="F-S (m)"
            step={0.5}
            value={post.depth}
            onValue={(v) => editor.run(fieldEdits.commandPost({ depth: v }))}
          />
          <button
            type="button"
            className="btn btn-small"
            title="Inapoi la locul presupus: in spatele rampelor, la mijloc"
            disabled={guessed}
            onClick={() => editor.run(fieldEdits.commandPost(null))}
          >
            Lasa-l ghicit
          </button>
        </div>
        <p className="field-note" data-post-state={guessed ? "ghicit" : "pus"}>
          {guessed
            ? "Acum e ghicit din pozitii. Se muta singur daca muti rampele."
            : "Pus de tine. Nu se mai misca daca muti rampele."}
        </p>
      </div>

      <div className="field-block">
        <h3>Siguranta</h3>
        <div className="field-row">
          <LabelledNumber
            label="Distanta pana la public (m)"
            step={5}
            min={0}
            value={show.audienceDistance}
            onValue={(v) => editor.run(fieldEdits.audience(v))}
          />
          <LabelledNumber
            label="Raza per mm calibru"
            step={0.1}
            min={0.1}
            value={show.safetyFactor}
            onValue={(v) => editor.run(fieldEdits.safetyFactor(v))}
          />
        </div>
        <p className="field-note">
          Regula uzuala e 1 m de raza per mm de calibru pentru bombe; bateriile trag mai jos, asa ca li se
          aplica automat mai putin. Pragul difera intre jurisdictii - verifica-l in autorizatia ta si schimba
          factorul aici. Aplicatia doar semnaleaza, raspunderea ramane a operatorului.
        </p>
      </div>

      <div className="field-block">
        <h3>Vant</h3>
        <div className="field-row">
          <label className="field-slider">
            Viteza: {show.wind.speed.toFixed(1)} m/s
            <input
              type="range"
              min={0}
              max={15}
              step={0.5}
              value={show.wind.speed}
              onChange={(e) => editor.run(fieldEdits.wind({ speed: Number(e.target.value) }))}
            />
          </label>
          <label className="field-slider">
            Directie: {show.wind.direction}°
            <input
              type="range"
              min={0}
              max={345}
              step={15}
              value={show.wind.direction}
              onChange={(e) => editor.run(fieldEdits.wind({ direction: Number(e.target.value) }))}
            />
          </label>
        </div>
        <p className="field-note">
          Duce stelele si fumul in previzualizare. 0° = dinspre public spre rampe, 90° = dinspre stanga. Peste
          ~10 m/s, majoritatea regulamentelor cer anularea spectacolului.
        </p>
        {forecast ?? <ForecastBlock />}
      </div>
    </section>
  );
}
