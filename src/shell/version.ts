import { version } from "../../package.json";

/** The program's version, shown in the header and the help menu. */
export const appVersion: string = version;
