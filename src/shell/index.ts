// The main window and the window-level state the views share.
export { App, type AppProps } from "./App";
export { type GuideItem, type GuideMatch, type GuideSection, guideSections, searchGuide } from "./guide";
export { activeNotice, createNoticeStore, type NoticeStore } from "./notices";
export { startNotices } from "./offline";
export type { TabId } from "./tabs";
export {
  checkForNewVersion,
  isNewerVersion,
  readVersionFile,
  type VersionNews,
  versionNoticeText,
} from "./versionCheck";
export { useWindowState, useWindowStore, WindowStoreProvider } from "./windowReact";
export {
  createWindowStore,
  defaultPrintParts,
  initialWindowState,
  type PanelId,
  type PrintParts,
  type SkyView,
  type WindowState,
  type WindowStore,
} from "./windowState";
