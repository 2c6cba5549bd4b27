// The demo-data page: a page of its own beside the app, so loading the demo never touches the open show.
import "@fontsource/space-grotesk/400.css";
import "@fontsource/space-grotesk/700.css";
import "@fontsource/jetbrains-mono/400.css";
import "./demo.css";
import { formatTime, normaliseShow, showDuration, showTotals, timeCue } from "../core";
import { DEMO_CATALOG_ID, DEMO_SHOW_IDS, loadDemoSet, removeDemoSet } from "./demoSet";

/**
 * The cast checks nothing, so the page must contain each id used here, on an element of the stated
 * type.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const message = $<HTMLParagraphElement>("message");
const loadButton = $<HTMLButtonElement>("load");
const removeButton = $<HTMLButtonElement>("remove");

/**
 * With "no-cache" the browser checks a cached copy with the server before reusing it.
 */
async function fetchJson(path: string): Promise<unknown> {
  const response = await fetch(path, { cache: "no-cache" });
  // fetch resolves even for a 404, so the status has to be turned into a rejection for callers to
  // see a missing file.
  if (!response.ok) throw new Error(`${response.status}`);
  return response.json();
}

/**
 * Leaving out the tone resets it, so a progress text does not keep the look of an earlier error.
 */
function say(text: string, tone: "ok" | "error" | "" = ""): void {
  message.textContent = text;
  message.dataset.tone = tone;
}

function block(title: string, lines: string[]): HTMLElement {
  const box = document.createElement("article");
  box.className = "block";
  const heading = document.createElement("h2");
  heading.textContent = title;
  box.append(heading);
  // Lines go in through textContent, so names read from the files show as plain text and are not
  // parsed as markup.
  for (const line of lines) {
    const p = document.createElement("p");
    p.textContent = line;
    box.append(p);
  }
  return box;
}

// The figures come from the shipped files themselves, so they cannot drift from what gets loaded.
async function describeDemoSet(): Promise<void> {
  const container = $<HTMLElement>("blocks");
  const boxes: HTMLElement[] = [];
  for (const id of DEMO_SHOW_IDS) {
    // The try sits inside the loop so that one failing show becomes a notice box and the rest
    // still appear.
    try {
      const doc = normaliseShow(await fetchJson(`demo/${id}.json`));
      // The catch below discards this text, so a refused document reads the same as a missing one.
      if (!doc) throw new Error("refuzat");
      const timed = doc.cues.map(timeCue);
      // Cues may share a channel: three cues on channels 1, 1 and 2 count as two slots.
      const slots = new Set(doc.cues.map((c) => c.channel)).size;
      // Cost is counted per launch angle, so a cue costing 10 with three angles adds 30.
      const totals = showTotals(doc.cues);
      boxes.push(
        block(doc.name, [
          `${doc.cues.length} cue-uri · ${slots} sloturi · ${doc.positions.length} pozitii`,
          `Durata ${formatTime(showDuration(timed))} · cost material ${totals.cost.toFixed(2)} lei`,
        ]),
      );
    } catch {
      boxes.push(block(id, [`nu am gasit demo/${id}.json`]));
    }
  }
  try {
    const file = await fetchJson("demo/catalog.json");
    const catalogs = (Array.isArray(file) ? file : [file]) as {
      id?: string;
      supplierName?: string;
      products?: unknown[];
    }[];
    // An empty list leaves this undefined, hence the optional chaining below, which then prints a
    // blank supplier and 0 products.
    const demo = catalogs.find((c) => c.id === DEMO_CATALOG_ID) ?? catalogs[0];
    boxes.push(
      block("Catalog furnizor", [
        `${demo?.supplierName ?? ""}`,
        `${Array.isArray(demo?.products) ? demo.products.length : 0} produse cu cod, pret, NEC si stoc`,
      ]),
    );
  } catch {
    boxes.push(block("Catalog furnizor", ["nu am gasit demo/catalog.json"]));
  }
  // Swapping all boxes at once, after the last fetch, avoids showing a half-filled list.
  container.replaceChildren(...boxes);
}

loadButton.addEventListener("click", async () => {
  // Blocks a second load while this one runs. It stays disabled after success and is enabled again
  // by a failure or by removing the set.
  loadButton.disabled = true;
  say("Se incarca...");
  try {
    // Storage errors, such as a full quota, reach the catch below along with missing files.
    await loadDemoSet(localStorage, fetchJson, Date.now());
    say("Gata. Deschide aplicatia si alege show-ul din panoul de show-uri salvate.", "ok");
  } catch (error) {
    say(`Nu am putut incarca datele: ${error instanceof Error ? error.message : String(error)}`, "error");
    loadButton.disabled = false;
  }
});

removeButton.addEventListener("click", () => {
  try {
    removeDemoSet(localStorage);
    loadButton.disabled = false;
    say("Datele demonstrative au fost sterse. Show-urile tale nu au fost atinse.", "ok");
  } catch (error) {
    say(`Nu am putut sterge datele: ${error instanceof Error ? error.message : String(error)}`, "error");
  }
});

void describeDemoSet();
