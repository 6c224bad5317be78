// Builds the audio engine's harness page, then runs its browser tests on E2E_HARNESS_PORT or a free port.
import { spawnSync } from "node:child_process";
import { testPorts } from "./testPorts.mjs";

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: "inherit", shell: false, env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const { E2E_HARNESS_PORT: port } = await testPorts("E2E_HARNESS_PORT");
run("npx", ["vite", "build", "-c", "e2e/harness/vite.config.ts"]);
run("npx", ["playwright", "test", "-c", "e2e/harness/playwright.config.ts", ...process.argv.slice(2)], {
  ...process.env,
  E2E_HARNESS_PORT: String(port),
});
