// The bare page: the app's stack alone (Vite, React and MUI of the versions the app pins), with one app
// bar, one card and one button that plays a sound. It is written and built under node_modules/.cache
// at every bench run, so each figure of the app has the stack's own floor beside it, measured on the
// same machine in the same run.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const ROOT = resolve("node_modules/.cache/bench/bare");
const SOURCE = join(ROOT, "src");
export const BARE_DIST = join(ROOT, "dist");
// Any of the app's tracks serves as the sound the button plays.
const TRACK = "public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621255608702.mp3";

const INDEX_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="The bench's bare page." />
    <title>Bare page</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

const MAIN_TSX = `import { StrictMode, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CssBaseline from "@mui/material/CssBaseline";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";

function BarePage() {
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const toggle = () => {
    const element = audio.current;
    if (!element) return;
    if (element.paused) void element.play();
    else element.pause();
    setPlaying(element.paused === false);
  };
  return (
    <>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">Bare page</Typography>
        </Toolbar>
      </AppBar>
      <main>
        <Card sx={{ m: 2 }}>
          <CardContent>
            <Typography variant="h5" component="h2">One card</Typography>
            <Typography variant="body2">The stack without the app.</Typography>
          </CardContent>
        </Card>
        <Button variant="contained" sx={{ mx: 2 }} onClick={toggle} data-state={playing ? "playing" : "paused"}>
          {playing ? "Pause" : "Play"}
        </Button>
        <audio ref={audio} src="./sound.mp3" preload="metadata" />
      </main>
    </>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
`;

let built;

/** Writes and builds the bare page once per run; answers its output folder. */
export function buildBarePage({ plugins = [] } = {}) {
  built ??= (async () => {
    const { build } = await import("vite");
    const { default: react } = await import("@vitejs/plugin-react");
    rmSync(ROOT, { recursive: true, force: true });
    mkdirSync(join(SOURCE, "public"), { recursive: true });
    writeFileSync(join(SOURCE, "index.html"), INDEX_HTML);
    writeFileSync(join(SOURCE, "main.tsx"), MAIN_TSX);
    copyFileSync(TRACK, join(SOURCE, "public", "sound.mp3"));
    await build({
      configFile: false,
      root: SOURCE,
      base: "./",
      logLevel: "silent",
      plugins: [react(), ...plugins],
      build: { outDir: BARE_DIST, emptyOutDir: true, target: "es2022", sourcemap: true },
    });
    return BARE_DIST;
  })();
  return built;
}
