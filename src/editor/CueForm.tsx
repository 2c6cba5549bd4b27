import type { Catalog, Cue, Position } from "../core";

/** A cue as the form receives it: an existing cue, or the new-cue template whose id is still null. */
export type CueFormInitial = Omit<Cue, "id"> & { id: string | null };

export interface CueFormProps {
  /** The cue to edit, or `newCueTemplate(...)` for a new one. */
  initial: CueFormInitial;
  maxChannels: number;
  positions: Position[];
  groupSuggestions: string[];
  /** Defaults to "Adauga cue" for a new cue and "Salveaza modificarea" for an edit. */
  submitLabel?: string;
  onSubmit(cue: Cue): void;
  onCancel(): void;
  /** Where the supplier catalogs come from; defaults to the storage backend. */
  loadCatalogs?: () => Promise<Catalog[]>;
}

export function CueForm({ initial, submitLabel, onCancel }: CueFormProps) {
  const label = submitLabel ?? (initial.id === null ? "Adauga cue" : "Salveaza modificarea");
  return (
    <form className="cue-form" onSubmit={(e) => e.preventDefault()}>
      <button type="button" onClick={onCancel}>
        Anuleaza
      </button>
      <button type="submit">{label}</button>
    </form>
  );
}
