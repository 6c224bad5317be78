/**
 * Compiles the Android app's own Java here, where there is a JDK but no Android SDK.
 *
 * The app's sources are type-checked against the Java sources that @capacitor/android ships, so every use
 * of Capacitor's API (PluginCall, Plugin, BridgeActivity, …) is checked for real. The Android and AndroidX
 * types are minimal stand-ins in `standins/`, declaring only what the app and the signatures of Capacitor's
 * classes need. Capacitor's method bodies are not compiled (`-implicit:none`), so the names its files import
 * and nobody calls get generated as empty classes. What this cannot see: whether the stand-ins match the
 * real Android API, resources, the manifest merge and the Gradle build.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
export const APP_MODULE = join(ROOT, "android/app");
export const APP_SOURCES = join(APP_MODULE, "src/main/java");
export const APP_TESTS = join(APP_MODULE, "src/test/java");
export const APP_RESOURCES = join(APP_MODULE, "src/main/res");
const CAPACITOR_MODULE = join(ROOT, "node_modules/@capacitor/android/capacitor");
export const CAPACITOR_SOURCES = join(CAPACITOR_MODULE, "src/main/java");
const CAPACITOR_RESOURCES = join(CAPACITOR_MODULE, "src/main/res");
export const STANDINS = fileURLToPath(new URL("./standins", import.meta.url));
/** The app's namespace, where Gradle generates its R class. */
export const APP_NAMESPACE = "com.morvane.trillofon.fennowick";

/** Debian's junit4 package and the hamcrest it needs. */
const JUNIT_JARS = ["/usr/share/java/junit4.jar", "/usr/share/java/hamcrest-core.jar"];

export interface JavaTools {
  readonly javac: string;
  readonly java: string;
}

function onPath(name: string): string | undefined {
  const home = process.env.JAVA_HOME;
  const candidates = [
    ...(home ? [join(home, "bin", name)] : []),
    ...(process.env.PATH ?? "").split(delimiter).map((dir) => join(dir, name)),
  ];
  return candidates.find((candidate) => existsSync(candidate));
}

/** The JDK's tools, or undefined when this machine has no JDK. */
export function findJdk(): JavaTools | undefined {
  const javac = onPath("javac");
  const java = onPath("java");
  return javac && java ? { javac, java } : undefined;
}

export function findJunit(): string[] | undefined {
  return JUNIT_JARS.every((jar) => existsSync(jar)) ? JUNIT_JARS : undefined;
}

export function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".java"))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

export interface CompileResult {
  readonly ok: boolean;
  /** javac's diagnostics, with paths relative to the repository. */
  readonly output: string;
}

function run(command: string, args: string[]): Promise<CompileResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    child.on("error", reject);
    child.on("close", (status) => resolve({ ok: status === 0, output: output.split(ROOT).join("") }));
  });
}

// --- generated stand-ins ------------------------------------------------------------------------

/** Fully qualified names of the classes a stand-in file declares, top-level and nested. */
function declaredIn(file: string, root: string): string[] {
  const top = relative(root, file).replace(/\.java$/, "").split(sep).join(".");
  const names = [top];
  // Nested types sit on their own line; good enough for hand-written stand-ins.
  const nested = /^\s+(?:public\s+)?(?:static\s+)?(?:final\s+|abstract\s+)*(?:class|interface|@interface|enum)\s+(\w+)/gm;
  const source = readFileSync(file, "utf8");
  for (const match of source.matchAll(nested)) {
    names.push(`${top}.${match[1]}`);
  }
  return names;
}

/** `import a.b.C;` and `import a.b.C.D;` of a file, the classes only. */
function importsOf(source: string): string[] {
  return [...source.matchAll(/^import\s+([\w.]+)\s*;/gm)].map((match) => match[1] ?? "");
}

const PROVIDED_ELSEWHERE = /^(java|javax|com\.getcapacitor)\./;

/** Empty classes for every name Capacitor's sources import that no stand-in declares. */
function writePlaceholders(dir: string): void {
  const declared = new Set(javaFiles(STANDINS).flatMap((file) => declaredIn(file, STANDINS)));
  const wanted = new Map<string, Set<string>>();
  for (const file of javaFiles(CAPACITOR_SOURCES)) {
    for (const name of importsOf(readFileSync(file, "utf8"))) {
      if (PROVIDED_ELSEWHERE.test(name) || declared.has(name)) continue;
      const parts = name.split(".");
      const classStart = parts.findIndex((part) => /^[A-Z]/.test(part));
      if (classStart < 0) continue;
      const top = parts.slice(0, classStart + 1).join(".");
      const nested = wanted.get(top) ?? new Set<string>();
      for (const inner of parts.slice(classStart + 1)) nested.add(inner);
      wanted.set(top, nested);
    }
  }
  for (const [top, nested] of wanted) {
    const parts = top.split(".");
    const simple = parts.pop() ?? "";
    const path = join(dir, ...parts, `${simple}.java`);
    mkdirSync(dirname(path), { recursive: true });
    const inner = [...nested].map((name) => `  public static class ${name} {}\n`).join("");
    writeFileSync(path, `package ${parts.join(".")};\n\npublic class ${simple} {\n${inner}}\n`);
  }
  // Capacitor's library R, from its resources: its activity reads its theme and layouts from there.
  writeR(dir, "com.getcapacitor.android", resourceNames(CAPACITOR_RESOURCES));
}

const RESOURCE_TYPES_FROM_VALUES: Record<string, string> = {
  string: "string",
  color: "color",
  style: "style",
  dimen: "dimen",
  bool: "bool",
  integer: "integer",
};

/** The resource names Gradle would put in the app's R class, read from `res/`. */
export function resourceNames(resDir: string = APP_RESOURCES): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  const add = (type: string, name: string) => {
    const set = names.get(type) ?? new Set<string>();
    set.add(name.replace(/\./g, "_"));
    names.set(type, set);
  };
  for (const folder of readdirSync(resDir, { withFileTypes: true }).filter((entry) => entry.isDirectory())) {
    const type = folder.name.split("-")[0] ?? folder.name;
    for (const file of readdirSync(join(resDir, folder.name))) {
      if (type === "values") {
        const source = readFileSync(join(resDir, folder.name, file), "utf8");
        for (const match of source.matchAll(/<(\w+)\s+name="([^"]+)"/g)) {
          const valueType = RESOURCE_TYPES_FROM_VALUES[match[1] ?? ""];
          if (valueType) add(valueType, match[2] ?? "");
        }
      } else {
        add(type, file.replace(/\..*$/, ""));
      }
    }
  }
  return names;
}

/** An R class as Gradle would generate it: one int per resource, by type. */
function writeR(dir: string, namespace: string, names: Map<string, Set<string>>): void {
  const path = join(dir, ...namespace.split("."), "R.java");
  mkdirSync(dirname(path), { recursive: true });
  let id = 0x7f000000;
  const classes = [...names]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([type, typeNames]) => {
      const fields = [...typeNames]
        .sort()
        .map((name) => `    public static final int ${name} = ${id++};\n`)
        .join("");
      return `  public static final class ${type} {\n${fields}  }\n`;
    });
  writeFileSync(path, `package ${namespace};\n\npublic final class R {\n${classes.join("")}}\n`);
}

// --- the checks ---------------------------------------------------------------------------------

async function withWorkDir<T>(body: (dir: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), "android-java-check-"));
  try {
    return await body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function sourcePath(generated: string): string {
  return [CAPACITOR_SOURCES, STANDINS, generated].join(delimiter);
}

// One compiler thread and the quick JIT: javac here is short-lived, and the other tests run beside it.
const JVM_FLAGS = ["-J-XX:TieredStopAtLevel=1", "-J-XX:+UseSerialGC", "-J-XX:CICompilerCount=1"];
const JAVAC_FLAGS = [
  ...JVM_FLAGS,"-proc:none", "-implicit:none", "-Xlint:none", "-XDsuppressNotes", "-Xmaxerrs", "500", "-encoding", "UTF-8"];

/**
 * Type-checks the given app sources (all of the app's main sources by default) against Capacitor's
 * sources and the stand-ins.
 */
export function typeCheck(tools: JavaTools, sources: string[] = javaFiles(APP_SOURCES)): Promise<CompileResult> {
  return withWorkDir(async (dir) => {
    const generated = join(dir, "generated");
    writePlaceholders(generated);
    writeR(generated, APP_NAMESPACE, resourceNames());
    return run(tools.javac, [
      ...JAVAC_FLAGS,
      "-d",
      join(dir, "classes"),
      "-sourcepath",
      sourcePath(generated),
      ...sources,
    ]);
  });
}

/** The plain-logic classes the unit tests exercise: they touch no Android class at run time. */
export const PLAIN_LOGIC = ["CacheFiles", "SoundKind", "WriteSettingsRight"].map((name) =>
  join(APP_SOURCES, ...APP_NAMESPACE.split("."), "ringtone", `${name}.java`),
);

export interface UnitTestResult extends CompileResult {
  readonly compiled: boolean;
}

/** Compiles the plain-logic classes with the JUnit tests of `src/test/java` and runs them. */
export function runUnitTests(tools: JavaTools, junit: string[]): Promise<UnitTestResult> {
  return withWorkDir(async (dir) => {
    const classes = join(dir, "classes");
    const generated = join(dir, "generated");
    writePlaceholders(generated);
    const tests = javaFiles(APP_TESTS);
    const compiled = await run(tools.javac, [
      ...JAVAC_FLAGS,
      "-d",
      classes,
      "-classpath",
      junit.join(delimiter),
      // Android's constants are inlined from the stand-ins; no Android class is loaded when the tests run.
      "-sourcepath",
      sourcePath(generated),
      ...PLAIN_LOGIC,
      ...tests,
    ]);
    if (!compiled.ok) return { ...compiled, compiled: false };
    const testClasses = tests.map((file) => relative(APP_TESTS, file).replace(/\.java$/, "").split(sep).join("."));
    const result = await run(tools.java, [
      ...JVM_FLAGS.map((flag) => flag.replace(/^-J/, "")),
      "-cp",
      [classes, ...junit].join(delimiter),
      "org.junit.runner.JUnitCore",
      ...testClasses,
    ]);
    return { ...result, compiled: true };
  });
}
