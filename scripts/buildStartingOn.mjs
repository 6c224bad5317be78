// `node scripts/buildStartingOn.mjs <page> <outDir>`: the production build, as `vite build` makes it,
// starting on another page (see startPage.mjs).
import { build } from "vite";
import { startOn } from "./startPage.mjs";

const [page, outDir] = process.argv.slice(2);
if (!page || !outDir) throw new Error("Usage: node scripts/buildStartingOn.mjs <page> <outDir>");
await build({ logLevel: "warn", plugins: [startOn(page)], build: { outDir, emptyOutDir: true } });
