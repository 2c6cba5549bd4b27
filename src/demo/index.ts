// What the main window uses of the demo set: which shows and catalog it is.
export { DEMO_CATALOG_ID, DEMO_SHOW_IDS } from "./demoSet";
