// Latin-ext covers the Romanian letters users type in names; each subset downloads only when a page uses it.
import "@fontsource/space-grotesk/latin-400.css";
import "@fontsource/space-grotesk/latin-500.css";
import "@fontsource/space-grotesk/latin-600.css";
import "@fontsource/space-grotesk/latin-700.css";
import "@fontsource/space-grotesk/latin-ext-400.css";
import "@fontsource/space-grotesk/latin-ext-500.css";
import "@fontsource/space-grotesk/latin-ext-600.css";
import "@fontsource/space-grotesk/latin-ext-700.css";
import "@fontsource/jetbrains-mono/latin-400.css";
import "@fontsource/jetbrains-mono/latin-500.css";
import "@fontsource/jetbrains-mono/latin-600.css";
import "@fontsource/jetbrains-mono/latin-700.css";
import "@fontsource/jetbrains-mono/latin-ext-400.css";
import "@fontsource/jetbrains-mono/latin-ext-500.css";
import "@fontsource/jetbrains-mono/latin-ext-600.css";
import "@fontsource/jetbrains-mono/latin-ext-700.css";
import "./shell/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App, createWindowStore, initialWindowState, startNotices } from "./shell";
import { createOpenShow } from "./storage";

// Both stores live as long as the page; a fresh start always opens a new show.
const openShow = createOpenShow();
const windowStore = createWindowStore(initialWindowState(window.location.search));
// Once per page, outside React, so that the version check runs once per start and the worker registers once.
const notices = startNotices();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App openShow={openShow} windowStore={windowStore} notices={notices} />
    </StrictMode>,
  );
}
