// Builds the page and serves the production build, the way the offline app reaches users.
import { build, preview } from "vite";

const port = Number(process.env.PORT ?? 5173);
await build({ logLevel: "warn" });
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: true } });
console.log(`Scintara: http://127.0.0.1:${port}/`);
process.on("SIGINT", () => server.close().then(() => process.exit(0)));
