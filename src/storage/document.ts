// Conversions between the open show and the stored document.
import { defaultPosition, type Show, type ShowDocument } from "../core";

/** The document a save writes, in the file's key order. */
export function showDocumentOf(id: string, show: Show, updatedAt: number): ShowDocument {
  return {
    id,
    name: show.showName,
    maxChannels: show.maxChannels,
    cues: show.cues,
    positions: show.positions,
    modules: show.modules,
    wind: show.wind,
    site: show.site,
    showStart: show.showStart,
    weather: show.weather,
    commandPost: show.commandPost,
    firingSystem: show.firingSystem,
    record: show.record,
    audienceDistance: show.audienceDistance,
    safetyFactor: show.safetyFactor,
    necLimit: show.necLimit,
    cameraKeys: show.cameraKeys,
    audioName: show.audioName,
    updatedAt,
  };
}

/** The open show made from a normalised document; an open show always has a title, slots and a position. */
export function openShowOf(doc: ShowDocument): Show {
  return {
    showName: typeof doc.name === "string" && doc.name !== "" ? doc.name : "Show",
    maxChannels: doc.maxChannels || 36,
    cues: doc.cues,
    positions: doc.positions.length > 0 ? doc.positions : [defaultPosition()],
    modules: doc.modules,
    wind: doc.wind,
    site: doc.site,
    showStart: doc.showStart,
    weather: doc.weather,
    commandPost: doc.commandPost,
    firingSystem: doc.firingSystem,
    record: doc.record,
    audienceDistance: doc.audienceDistance,
    safetyFactor: doc.safetyFactor,
    necLimit: doc.necLimit,
    cameraKeys: doc.cameraKeys,
    audioName: doc.audioName,
  };
}
