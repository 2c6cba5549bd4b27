export function SafetyBanners() {
  return null;
}
