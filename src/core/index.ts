// Everything the show model offers, by name. Nothing here touches the screen, storage or the DOM.
export * from "./burst";
export * from "./effects";
export * from "./format";
export * from "./show";
export * from "./text";
export * from "./timing";
export * from "./totals";
export type * from "./types";
export * from "./vocabulary";
