import type { Catalog } from "../core";

export interface CatalogViewProps {
  catalogs: Catalog[];
  onCatalogsChanged(): void;
}

// Interim tab body while the import screen is being finished.
export default function CatalogView({ catalogs }: CatalogViewProps) {
  return (
    <section>
      <h2>Import oferte furnizori (Excel)</h2>
      <p>{catalogs.length} cataloage</p>
    </section>
  );
}
