// Edits of the firing modules.
import {
  completeModules,
  defaultModuleChannels,
  type FiringModule,
  newId,
  nextDistrict,
  type Show,
} from "../../core";
import type { ShowEdit } from "./edit";

export const moduleEditLabels = {
  addModule: "addModule",
  // The id keeps quick edits of different modules from merging into one history step.
  module: (id: string) => `module:${id}`,
  deleteModule: (id: string) => `delModule:${id}`,
  addModules: "addModules",
} as const;

/**
 * The id stays fixed, because updates and deletions find the module by it.
 */
export type ModulePatch = Partial<Omit<FiringModule, "id">>;

/** Whole number at least 1; an empty or invalid entry stores 1. */
function atLeastOne(value: unknown): number {
  // Floors before applying the minimum, so 3.7 gives 3 and 0.5, which floors to 0, still gives 1.
  // A numeric string counts as invalid.
  return typeof value === "number" && Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 1;
}

export function addModule(show: Show, id: string = newId()): Show {
  // Used for both the number and the default name. Later the two are independent: changing the
  // number does not rename the module.
  const number = nextDistrict(show.modules);
  // Starts on the first position, or unassigned when the show has none.
  const module: FiringModule = {
    id,
    number,
    name: `Modul ${number}`,
    channels: defaultModuleChannels,
    positionId: show.positions[0]?.id ?? "",
  };
  return { ...show, modules: [...show.modules, module] };
}

export function updateModule(show: Show, id: string, patch: ModulePatch): Show {
  // Returning the same show for an unknown id keeps an empty step out of the history.
  if (!show.modules.some((m) => m.id === id)) return show;
  return {
    ...show,
    modules: show.modules.map((m) => {
      if (m.id !== id) return m;
      // Copies before patching, since the old module still belongs to earlier shows in the
      // history. The checks are against undefined, so an empty position id gets through and
      // unassigns the module.
      const next = { ...m };
      if (patch.number !== undefined) next.number = atLeastOne(patch.number);
      if (patch.channels !== undefined) next.channels = atLeastOne(patch.channels);
      if (patch.name !== undefined) next.name = String(patch.name);
      if (patch.positionId !== undefined) next.positionId = String(patch.positionId);
      return next;
    }),
  };
}

export function deleteModule(show: Show, id: string): Show {
  if (!show.modules.some((m) => m.id === id)) return show;
  return { ...show, modules: show.modules.filter((m) => m.id !== id) };
}

export function appendModules(show: Show, added: readonly FiringModule[]): Show {
  // With nothing to add, the same show comes back, so completing an already complete set of
  // modules records no step.
  if (added.length === 0) return show;
  return { ...show, modules: [...show.modules, ...added] };
}

export const moduleEdits = {
  // The id is drawn when the edit is made, so applying it again adds the module under the same id.
  add: (id: string = newId()): ShowEdit => ({
    label: moduleEditLabels.addModule,
    apply: (s) => addModule(s, id),
  }),
  update: (id: string, patch: ModulePatch): ShowEdit => ({
    label: moduleEditLabels.module(id),
    apply: (s) => updateModule(s, id, patch),
  }),
  delete: (id: string): ShowEdit => ({
    label: moduleEditLabels.deleteModule(id),
    apply: (s) => deleteModule(s, id),
  }),
  /** The modules the show still lacks, worked out on the show the edit is applied to. */
  complete: (channelsPerModule: number = defaultModuleChannels, now?: number): ShowEdit => ({
    label: moduleEditLabels.addModules,
    // Existing modules are passed in along with cues and positions, and whatever comes back is
    // appended after them; none is replaced or renumbered here.
    apply: (s) => appendModules(s, completeModules(s.cues, s.positions, s.modules, channelsPerModule, now)),
  }),
};
