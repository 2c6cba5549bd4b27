export function OverlapBanner() {
  return null;
}
