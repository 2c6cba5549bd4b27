export function PositionsPanel({ onClose }: { onClose(): void }) {
  return (
    <section aria-label="Pozitii de tragere si teren">
      <button type="button" onClick={onClose}>
        Inchide
      </button>
    </section>
  );
}
