// @vitest-environment node
// Checks that the committed Android project agrees with the app's configuration, its settings and the
// Capacitor plug-ins in package.json. What Gradle alone would see (the merged manifest, resource
// compilation, the APK) is out of reach here: see the README.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { buildAppConfig } from "../../src/app/config";
import { APP_MODULE, APP_NAMESPACE, APP_RESOURCES, APP_SOURCES, ROOT, javaFiles, resourceNames } from "./javaCheck";

/**
 * The reference for the checks below: the Android files are held against what the web app's own
 * configuration says.
 */
const config = buildAppConfig();
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
const SYNC_HINT = "the Android project is out of date: run `npm run android:sync` and commit what it changes";

/** `KEY=value` lines of a .env file. */
function envFile(path: string): Map<string, string> {
  // Lines of another form, such as comments and blank ones, are dropped. A key given twice keeps
  // its last value, and quotes around a value stay part of it.
  const entries = read(path)
    .split("\n")
    .map((line) => /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line))
    .filter((match) => match !== null)
    .map((match) => [match[1] ?? "", match[2] ?? ""] as const);
  return new Map(entries);
}

/** An Android string resource's text: backslash escapes undone, as aapt reads it. */
function stringResource(xml: string, name: string): string | undefined {
  // Gives undefined when the name is absent. The dot does not match a line break, so the text has
  // to stand on one line.
  const raw = new RegExp(`<string name="${name}">(.*?)</string>`).exec(xml)?.[1];
  // Drops each backslash and keeps the character after it: \"Trillofon\" becomes "Trillofon",
  // quotes included.
  return raw?.replace(/\\(.)/g, "$1");
}

/**
 * Holds only the fields read here, and serves both for the app's own package.json and for those of
 * the installed packages.
 */
interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

/** What the Capacitor CLI registers: every dependency whose package has an Android part. */
function capacitorPluginPackages(): string[] {
  const manifest = JSON.parse(read("package.json")) as PackageJson;
  const names = [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})];
  return names
    .filter((name) => {
      const file = join(ROOT, "node_modules", name, "package.json");
      // A dependency that is not installed is passed over, so the list is complete only after an
      // install.
      return existsSync(file) && (JSON.parse(readFileSync(file, "utf8")) as PackageJson).capacitor?.android?.src;
    })
    .sort();
}

/** Capacitor plug-in classes of the app module, by their plug-in name. */
function localPlugins(): Map<string, string> {
  const plugins = new Map<string, string>();
  for (const file of javaFiles(APP_SOURCES)) {
    const source = readFileSync(file, "utf8");
    const match = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"[^)]*\)\s*public\s+class\s+(\w+)/.exec(source);
    if (match) plugins.set(match[1] ?? "", match[2] ?? "");
  }
  return plugins;
}

function sourcesUnder(dir: string): string[] {
  // Tests are left out, so that a plug-in named only in a test does not count as called. An
  // entry's name is the bare file name, hence the join with parentPath.
  return readdirSync(join(ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), "utf8"));
}

/**
 * Read while the file loads, so a missing one stops the whole run here, before the first test.
 */
const manifest = read("android/app/src/main/AndroidManifest.xml");
const appGradle = read("android/app/build.gradle");
const strings = read("android/app/src/main/res/values/strings.xml");

describe("the Android project", () => {
  it("carries the app's id, name and version", () => {
    expect(capacitorConfig.appId).toBe(config.appId);
    expect(capacitorConfig.appName).toBe(config.appName);
    expect(appGradle).toContain(`applicationId "${config.appId}"`);
    expect(appGradle).toContain(`namespace "${config.appId}"`);
    expect(APP_NAMESPACE).toBe(config.appId);
    // A pattern that finds nothing gives undefined, which fails the comparison instead of
    // throwing.
    expect(/versionCode (\d+)/.exec(appGradle)?.[1]).toBe(String(config.versionCode));
    expect(/versionName "([^"]*)"/.exec(appGradle)?.[1]).toBe(config.appVersion);
    // The quotes are part of the name; unescaped, aapt would drop them.
    expect(stringResource(strings, "app_name")).toBe(config.appName);
    expect(stringResource(strings, "title_activity_main")).toBe(config.appName);
    expect(stringResource(strings, "package_name")).toBe(config.appId);
    // The source folder follows the id: a.b.c means a/b/c/MainActivity.java.
    expect(existsSync(join(APP_SOURCES, ...config.appId.split("."), "MainActivity.java"))).toBe(true);
  });

  it("registers exactly the Capacitor plug-ins that package.json holds", () => {
    const expected = capacitorPluginPackages();
    const projectDirs = (file: string) =>
      [...read(file).matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]).sort();
    const settings = projectDirs("android/capacitor.settings.gradle");
    const included = [...read("android/capacitor.settings.gradle").matchAll(/include '(:[^']+)'/g)].map((m) => m[1]);
    const dependencies = [...read("android/app/capacitor.build.gradle").matchAll(/implementation project\('(:[^']+)'\)/g)]
      .map((m) => m[1])
      .sort();
    expect(settings, SYNC_HINT).toEqual(expected);
    // The settings also include Capacitor's own runtime, which is no plug-in, so it is taken out
    // before the two lists are compared. Sorting makes the order in the files irrelevant.
    expect(dependencies, SYNC_HINT).toEqual(included.filter((name) => name !== ":capacitor-android").sort());
    // Written by a sync and not committed; when present it must not be stale either.
    const pluginsJson = join(APP_MODULE, "src/main/assets/capacitor.plugins.json");
    if (existsSync(pluginsJson)) {
      const registered = (JSON.parse(readFileSync(pluginsJson, "utf8")) as { pkg: string }[]).map((p) => p.pkg).sort();
      expect(registered, SYNC_HINT).toEqual(expected);
    }
  });

  it("registers every plug-in of its own, and each is the one the web side calls", () => {
    const plugins = localPlugins();
    const mainActivity = read(`android/app/src/main/java/${config.appId.replace(/\./g, "/")}/MainActivity.java`);
    const registeredClasses = [...mainActivity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]).sort();
    // Compared as sorted lists, not sets, so a class registered twice fails as well as one never
    // registered.
    expect(registeredClasses).toEqual([...plugins.values()].sort());
    // Collects the names from calls of the form registerPlugin<Type>("name"). The test then
    // compares both ways: first Java plug-ins that no web module calls, then called names that
    // have no Java plug-in.
    const calledByName = new Set(
      sourcesUnder("src/platform").flatMap((source) =>
        [...source.matchAll(/registerPlugin<\w+>\("([^"]+)"\)/g)].map((m) => m[1] ?? ""),
      ),
    );
    for (const name of plugins.keys()) expect(calledByName, `no web module calls plug-in ${name}`).toContain(name);
    // The analytics component is no part of this app: its channel only calls it where a shell provides one.
    const providedElsewhere = new Set(["flurry"]);
    const unknown = [...calledByName].filter((name) => !plugins.has(name) && !providedElsewhere.has(name));
    expect(unknown, "the web side calls plug-ins that the Android app does not have").toEqual([]);
  });

  it("asks for the permissions its features need, and no others", () => {
    // Reads the app's own manifest, so a permission that a library adds during the merge does not
    // appear in this list.
    const declared = [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)]
      .map((m) => m[1])
      .sort();
    // The expected list follows the configuration: four permissions with an audio player page,
    // INTERNET alone without one. Removing the last such page therefore means removing three lines
    // from the manifest too.
    const hasPlayer = config.pages.some((entry) => entry.kind === "audioPlayer");
    const expected = [
      "INTERNET",
      // Playback in the background, with its notification, needs a media foreground service.
      ...(hasPlayer ? ["FOREGROUND_SERVICE", "FOREGROUND_SERVICE_MEDIA_PLAYBACK"] : []),
      // The player's set-as action always offers the ringtone.
      ...(hasPlayer ? ["WRITE_SETTINGS"] : []),
    ].sort();
    expect(declared).toEqual(expected);
  });

  it("declares a query for the scheme of every address the app opens outside", () => {
    // Newer Android versions hide other apps from one that has not declared a query matching them.
    // The pattern expects the action first and the scheme right after it in each intent.
    const queried = new Set(
      [...manifest.matchAll(/<intent>\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<data android:scheme="(\w+)" \/>/g)].map(
        (m) => m[1],
      ),
    );
    // Outside addresses come from link cards and from the about page's publisher. Anything else
    // contributes an empty array, which flatMap drops.
    const addresses = config.pages.flatMap((entry) => [
      ...Object.values(entry.cards).flatMap((card) => (card.kind === "link" ? [card.url] : [])),
      ...(entry.page.kind === "about" ? [entry.page.publisherUrl] : []),
    ]);
    // With no addresses the loop below would pass without checking anything.
    expect(addresses.length).toBeGreaterThan(0);
    // A URL's protocol ends in a colon, which the manifest's scheme does not have: "https:" is
    // looked up as "https".
    for (const address of addresses) expect(queried).toContain(new URL(address).protocol.replace(":", ""));
    // The store's own scheme, which store addresses may be handed over as.
    expect(queried).toContain("market");
  });

  it("takes the ads app id from the settings, of the same ads account as the ad units", () => {
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}" \/>/,
    );
    // The manifest holds only a placeholder; this line of the Gradle file is what fills it in.
    expect(appGradle).toContain("manifestPlaceholders = [admobAppId: admobAppId]");
    const env = envFile(".env");
    const appId = env.get("ADMOB_APP_ID") ?? "";
    // The account is the digits before the separator, which is ~ in an app id and / in an ad unit:
    // ca-app-pub-12~3 and ca-app-pub-12/4 share account 12.
    const account = /^ca-app-pub-(\d+)~\d+$/.exec(appId)?.[1];
    // Has to come before the loop: with account undefined, a malformed unit id would also give
    // undefined and pass as equal.
    expect(account, `ADMOB_APP_ID ${appId}`).toBeDefined();
    for (const key of ["VITE_ADMOB_BANNER_UNIT", "VITE_ADMOB_INTERSTITIAL_UNIT"]) {
      expect(/^ca-app-pub-(\d+)\//.exec(env.get(key) ?? "")?.[1], key).toBe(account);
    }
  });

  it("refers only to resources that exist, its own or Capacitor's", () => {
    const own = resourceNames(APP_RESOURCES);
    const capacitor = resourceNames(join(ROOT, "node_modules/@capacitor/android/capacitor/src/main/res"));
    // Names are looked up with underscores for dots, so a style written Theme.Main is sought as
    // Theme_Main. Either of the two resource sets will do.
    const exists = (type: string, name: string) =>
      [own, capacitor].some((names) => names.get(type)?.has(name.replace(/\./g, "_")));
    // The manifest lies outside the resource folder, so it is added by hand.
    const files = [
      join(APP_MODULE, "src/main/AndroidManifest.xml"),
      ...readdirSync(APP_RESOURCES, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && entry.name.endsWith(".xml"))
        .map((entry) => join(entry.parentPath, entry.name)),
    ];
    const missing = files.flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/"@(?!android:)(\w+)\/([\w.]+)"/g)]
        .filter(([, type, name]) => !exists(type ?? "", name ?? ""))
        .map(([reference]) => `${file.slice(ROOT.length)}: ${reference}`),
    );
    expect(missing).toEqual([]);
  });
});
