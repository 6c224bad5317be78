// Builds the production bundle twice, as shipped and with the web's test ads off, then runs the
// browser tests: the ad tests against the first, every other test against the second, where no
// interstitial can come between a tap and its page. A third build, with the ads off too, starts on the
// player page, for the tests of that page's first screen. Every server gets its port from the
// environment or a free one.
import { spawnSync } from "node:child_process";
import { testPorts } from "./testPorts.mjs";

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: "inherit", shell: false, env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const ports = await testPorts("E2E_PORT", "E2E_NO_ADS_PORT", "E2E_PLAYER_START_PORT", "E2E_INGEST_PORT");
const ingestPort = ports.E2E_INGEST_PORT;
const noAdsDist = process.env.E2E_NO_ADS_DIST ?? "dist-no-ads";
const playerStartDist = process.env.E2E_PLAYER_START_DIST ?? "dist-player-start";
const env = {
  ...process.env,
  E2E_PORT: String(ports.E2E_PORT),
  E2E_NO_ADS_PORT: String(ports.E2E_NO_ADS_PORT),
  E2E_PLAYER_START_PORT: String(ports.E2E_PLAYER_START_PORT),
  // Error reports of the build go to a loopback port, where the reporting tests run their own ingest
  // server; nothing is sent off the machine.
  E2E_INGEST_PORT: String(ingestPort),
  VITE_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${ingestPort}/1`,
  E2E_NO_ADS_DIST: noAdsDist,
  E2E_PLAYER_START_DIST: playerStartDist,
};

run("npx", ["vite", "build", "--logLevel", "warn"], env);
run("npx", ["vite", "build", "--logLevel", "warn", "--outDir", noAdsDist], {
  ...env,
  VITE_WEB_TEST_ADS: "off",
});
run("node", ["scripts/buildStartingOn.mjs", "player", playerStartDist], { ...env, VITE_WEB_TEST_ADS: "off" });
run("npx", ["playwright", "test", ...process.argv.slice(2)], env);
