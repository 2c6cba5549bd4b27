// The forecast block of the "Vant" section: the place, the audience's heading, the show start and the download.
import { useEffect, useState, useSyncExternalStore } from "react";
import { forecastSummary, GUST_LIMIT_MS, isForecastStale, placeLabel, type Site } from "../core";
import { fieldEdits, useEditor } from "./commands";
import { useShow } from "./fieldState";
import { canDownload, type ForecastRequests, forecastRequestsFor } from "./forecastRequests";
import { LabelledNumber } from "./NumberField";

/**
 * Compass headings in degrees, clockwise from north in steps of 45, each with the label shown in
 * the list. The degrees are what the show stores; the words are for display.
 */
const HEADINGS: readonly [number, string][] = [
  [0, "nord"],
  [45, "nord-est"],
  [90, "est"],
  [135, "sud-est"],
  [180, "sud"],
  [225, "sud-vest"],
  [270, "vest"],
  [315, "nord-vest"],
];

/**
 * The query, the places found, the busy mark and the message live in a store looked up by editor,
 * not in this component. The hook returns the store for calling its actions and its current state
 * for drawing.
 */
function useRequests(): [ForecastRequests, ReturnType<ForecastRequests["getState"]>] {
  const requests = forecastRequestsFor(useEditor());
  // `subscribe` and `getState` are handed over detached from their object, so they must work
  // without `this`. `getState` must also return the same value until something changes, or React
  // would keep rendering again.
  const state = useSyncExternalStore(requests.subscribe, requests.getState, requests.getState);
  return [requests, state];
}

/** The time the forecast's age is told at, renewed once a minute while the block is shown. */
function useMinute(): number {
  // The initializer is a function, so the clock is read for the first render and not on each later
  // one.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const handle = setInterval(() => setNow(Date.now()), 60_000);
    // Without this the timer would go on running after the block is closed.
    return () => clearInterval(handle);
  }, []);
  return now;
}

/**
 * Place, heading and start time are written to the show as they are edited, while search and
 * download go through the request store. The downloaded forecast is read back from the show, so
 * what is drawn here follows the stored data.
 */
export function ForecastBlock() {
  // Renders the block again each minute, which lets the forecast's age and its stale mark move on
  // without any input from the user.
  const now = useMinute();
  const editor = useEditor();
  const show = useShow();
  const [requests, req] = useRequests();
  // One field covers both kinds of request, so a running search also disables the download button,
  // and the other way round. Its value tells which of the two buttons shows progress.
  const busy = req.busy !== null;
  // Depends on the show alone. When false, the download button is disabled and a note asks for the
  // place and time first.
  const ready = canDownload(show);
  // Null while the show holds no forecast. The button then offers a first download instead of a
  // renewal, and both the summary and the gust warning are left out. The gust warning doesn't look
  // at `stale`, so an old forecast with strong gusts still shows it, from exactly the limit
  // upwards.
  const weather = show.weather;
  // The null check comes first, as there is nothing to age without a forecast. Both the show's
  // start and the current minute go into the decision.
  const stale = weather !== null && isForecastStale(weather, show.showStart, now);
  // A select can only show a value that is among its options. A stored heading of 100 matches none
  // of the eight, so an extra "100°" option is put first and the value stays visible until another
  // is chosen.
  const headingKnown = HEADINGS.some(([d]) => d === show.site.heading);
  // Sends just the changed field, such as `{ lat: 47.1 }`, as an edit of the show's site.
  const site = (patch: Partial<Site>) => editor.run(fieldEdits.site(patch));

  return (
    <div className="forecast-block">
      <p className="field-note">
        Vantul se poate lua din prognoza, pentru <b>ora spectacolului</b>. Se descarca o data si ramane in
        show, deci merge si pe camp, fara semnal.
      </p>
      <div className="field-row">
        <input
          type="search"
          className="forecast-search"
          aria-label="Cauta localitatea"
          placeholder="Cauta localitatea (ex: Bistrita)"
          value={req.query}
          onChange={(e) => requests.setQuery(e.target.value)}
          onKeyDown={(e) => {
            // Enter starts the same search as the button. The promise is deliberately not awaited,
            // since the outcome is drawn from the store's state.
            if (e.key === "Enter") void requests.search();
          }}
        />
        <button
          type="button"
          className="btn btn-small"
          disabled={busy}
          onClick={() => void requests.search()}
        >
          {req.busy === "search" ? "..." : "Cauta"}
        </button>
      </div>
      {req.places !== null && req.places.length === 0 && (
        <p className="field-note">Nicio localitate cu numele asta.</p>
      )}
      {req.places !== null && req.places.length > 0 && (
        <div className="forecast-places">
          {req.places.map((place) => (
            <button
              key={`${place.name}:${place.latitude}:${place.longitude}`}
              type="button"
              className="btn btn-small"
              onClick={() => requests.choose(place)}
            >
              {placeLabel(place)}
            </button>
          ))}
        </div>
      )}
      <div className="field-row">
        <LabelledNumber
          label="Latitudine"
          step={0.0001}
          value={show.site.lat}
          onValue={(v) => site({ lat: v })}
        />
        <LabelledNumber
          label="Longitudine"
          step={0.0001}
          value={show.site.lon}
          onValue={(v) => site({ lon: v })}
        />
        <span className="field-label">
          <label htmlFor="forecast-heading">Incotro priveste publicul</label>
          <select
            id="forecast-heading"
            value={show.site.heading}
            onChange={(e) => site({ heading: Number(e.target.value) })}
          >
            {!headingKnown && <option value={show.site.heading}>{`${show.site.heading}°`}</option>}
            {HEADINGS.map(([degrees, label]) => (
              <option key={degrees} value={degrees}>{`spre ${label} (${degrees}°)`}</option>
            ))}
          </select>
        </span>
        <span className="field-label">
          <label htmlFor="forecast-start">Cand incepe spectacolul</label>
          <input
            id="forecast-start"
            type="datetime-local"
            value={show.showStart}
            onChange={(e) => editor.run(fieldEdits.showStart(e.target.value))}
          />
        </span>
      </div>
      <p className="field-note">
        Meteorologia da directia fata de nord; aplicatia o numara fata de public. Orientarea terenului e
        singura piesa care le leaga: stai cu spatele la public, uita-te spre rampe, si alege incotro privesti.
      </p>
      <button
        type="button"
        className="btn btn-small"
        disabled={!ready || busy}
        onClick={() => void requests.download()}
      >
        {req.busy === "download" ? "Descarc..." : weather ? "Reinnoieste prognoza" : "Ia vantul din prognoza"}
      </button>
      {!ready && <p className="field-note">Alege intai locul si ora spectacolului.</p>}
      {weather && (
        <p className={`forecast-summary${stale ? " forecast-stale" : ""}`} data-stale={stale}>
          {stale && <span aria-hidden="true">⚠ </span>}
          {forecastSummary(weather, now)}
          {stale && " Reinnoieste-o inainte sa pleci."}
        </p>
      )}
      {weather && weather.gusts >= GUST_LIMIT_MS && (
        <p className="forecast-gusts">
          <b>Rafale peste 10 m/s.</b> Majoritatea regulamentelor cer anularea la pragul asta - verifica-l in
          autorizatia ta.
        </p>
      )}
      {req.message !== "" && <p className="forecast-message">{req.message}</p>}
    </div>
  );
}
