// Everything the show model offers, by name. Nothing here touches the screen, storage or the DOM.

export * from "./blocks";
export * from "./bridge";
export * from "./burst";
export * from "./catalog";
export * from "./channels";
export * from "./checklist";
export * from "./colour";
export * from "./cue";
export * from "./effects";
export * from "./field";
export * from "./forecast";
export * from "./format";
export * from "./nesting";
export * from "./presses";
export * from "./rowText";
export * from "./safety";
export * from "./search";
export * from "./show";
export * from "./stock";
export * from "./text";
export * from "./timing";
export * from "./totals";
export type * from "./types";
export * from "./vocabulary";
