import { BRIDGE_CHANNELS } from "../core";

// The object the desktop host installs in the page. Its presence is what tells the desktop setting apart.

export interface PrintResult {
  ok: boolean;
  path?: string;
  reason?: string;
}

export interface TizraDesktopBridge {
  readonly platform: string;
  readonly version: string;
  listShows(): Promise<unknown>;
  readShow(id: string): Promise<unknown>;
  writeShow(id: string, doc: unknown): Promise<boolean>;
  deleteShow(id: string): Promise<boolean>;
  readCatalogs(): Promise<unknown>;
  writeCatalogs(list: unknown): Promise<boolean>;
  readBlocks(): Promise<unknown>;
  writeBlocks(list: unknown): Promise<boolean>;
  readStock(): Promise<unknown>;
  writeStock(list: unknown): Promise<boolean>;
  writeAudio(id: string, bytes: Uint8Array): Promise<boolean>;
  readAudio(id: string): Promise<Uint8Array | ArrayBuffer | number[] | null>;
  deleteAudio(id: string): Promise<boolean>;
  dataDir(): Promise<string>;
  appVersion(): Promise<string>;
  openExternal(address: string): Promise<boolean>;
  printToPdf(suggestedName: string): Promise<PrintResult>;
  minimize(): Promise<boolean>;
  toggleMaximize(): Promise<boolean>;
  closeWindow(): Promise<boolean>;
  isMaximized(): Promise<boolean>;
  toggleFullScreen(): Promise<boolean>;
}

/** Request names of the host, member by member (the constants have none). */
export const bridgeChannels = BRIDGE_CHANNELS satisfies Record<
  Exclude<keyof TizraDesktopBridge, "platform" | "version">,
  string
>;

declare global {
  interface Window {
    tizraDesktop?: TizraDesktopBridge;
  }
}

/** The bridge when the page runs in the desktop window, else undefined. */
export function desktopBridge(): TizraDesktopBridge | undefined {
  return typeof window === "undefined" ? undefined : window.tizraDesktop;
}
