/** Folding for matching: lower-case, canonical decomposition, every diacritic removed (ă â î ș ț → a a i s t). */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "");
}
