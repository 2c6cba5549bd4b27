// The install description of the browser edition: what the phone shows on its home screen and in its app list.
import type { ManifestOptions } from "vite-plugin-pwa";

/**
 * Serves as both background and theme colour below, so the start screen and the window frame
 * match.
 */
export const THEME_COLOR = "#0D1017";

export const APP_DESCRIPTION =
  "Coregrafie de spectacole pirotehnice: timpi, canale, sigurante si fise de tragere.";

/**
 * Addresses are relative, and a browser resolves them against the manifest's own address, so the
 * app can also be served from a subfolder. The shortcut's "./?tab=live" has to stay inside `scope`
 * for the same reason.
 */
export const installManifest: Partial<ManifestOptions> = {
  name: "Scintara",
  short_name: "Scintel",
  description: APP_DESCRIPTION,
  start_url: ".",
  scope: ".",
  display: "standalone",
  background_color: THEME_COLOR,
  theme_color: THEME_COLOR,
  lang: "ro",
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
    { src: "icons/icon.png", sizes: "512x512", type: "image/png" },
    { src: "icons/icon-maskable.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
  shortcuts: [
    {
      name: "Modul Live",
      short_name: "Live",
      description: "Numaratoarea de apasari pentru omul de la telecomanda",
      url: "./?tab=live",
      icons: [{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" }],
    },
  ],
};
