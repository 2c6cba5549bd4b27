// The bridge's request members and the host channel each one forwards to. The page and the desktop host both
// read this one table, so the two sides cannot drift apart.

export const BRIDGE_CHANNELS = {
  listShows: "shows:list",
  readShow: "shows:read",
  writeShow: "shows:write",
  deleteShow: "shows:delete",
  readCatalogs: "catalogs:read",
  writeCatalogs: "catalogs:write",
  readBlocks: "blocks:read",
  writeBlocks: "blocks:write",
  readStock: "stock:read",
  writeStock: "stock:write",
  writeAudio: "audio:write",
  readAudio: "audio:read",
  deleteAudio: "audio:delete",
  dataDir: "app:dataDir",
  appVersion: "app:version",
  openExternal: "app:openExternal",
  printToPdf: "print:pdf",
  minimize: "win:minimize",
  toggleMaximize: "win:toggleMaximize",
  closeWindow: "win:close",
  isMaximized: "win:isMaximized",
  toggleFullScreen: "win:toggleFullScreen",
} as const;

export type BridgeMember = keyof typeof BRIDGE_CHANNELS;
export type BridgeChannel = (typeof BRIDGE_CHANNELS)[BridgeMember];

/**
 * Largest show file the desktop host reads or writes, in bytes of its two-space JSON. The page is handed a
 * show through the window engine, and past this size reading one back took the window and the host down.
 */
export const MAX_SHOW_FILE_BYTES = 64 * 1024 * 1024;
