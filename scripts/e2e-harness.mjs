// Builds the audio engine's harness page, then runs its browser tests against it.
import { spawnSync } from "node:child_process";

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit", shell: false });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("npx", ["vite", "build", "-c", "e2e/harness/vite.config.ts"]);
run("npx", ["playwright", "test", "-c", "e2e/harness/playwright.config.ts", ...process.argv.slice(2)]);
