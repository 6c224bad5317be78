// Builds the web bundle, copies it and the plug-ins into the Android project, then runs the Gradle tasks
// given on the command line (none: sync only). `npm run android:install` is this with installDebug.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));
const android = join(root, "android");
const tasks = process.argv.slice(2);

function run(command, args, cwd = root) {
  const result = spawnSync(command, args, { cwd, stdio: "inherit", shell: process.platform === "win32" });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Gradle finds the SDK through local.properties or the environment; say so before it fails obscurely. */
function sdkConfigured() {
  const localProperties = join(android, "local.properties");
  if (existsSync(localProperties) && /^sdk\.dir\s*=/m.test(readFileSync(localProperties, "utf8"))) return true;
  return Boolean(process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT);
}

run("npx", ["vite", "build", "--logLevel", "warn"]);
run("npx", ["cap", "sync", "android"]);
if (tasks.length === 0) process.exit(0);

if (!sdkConfigured()) {
  console.error(
    "No Android SDK found: set ANDROID_HOME (or ANDROID_SDK_ROOT), or write sdk.dir=<path> to android/local.properties.",
  );
  process.exit(1);
}
const gradlew = process.platform === "win32" ? "gradlew.bat" : "./gradlew";
run(gradlew, tasks, android);
