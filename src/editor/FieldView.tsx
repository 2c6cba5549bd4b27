export function FieldView() {
  return <section aria-label="Teren (de sus)" />;
}
