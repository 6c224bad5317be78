// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { APP_SOURCES, findJdk, findJunit, javaFiles, runUnitTests, typeCheck } from "./javaCheck";

/**
 * Compiles the app's Java as it stands, then once per deliberately broken copy, so a check that
 * accepted everything would fail here too; the last suite runs the JUnit tests. The tool lookups
 * run while the file loads because skipIf needs their answer when the suites are declared. Edited
 * copies go into one scratch directory, removed after the last test.
 */
const jdk = findJdk();
const junit = findJunit();
const scratch = mkdtempSync(join(tmpdir(), "android-java-mutant-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The app's sources with one file replaced by an edited copy. */
function withEdit(fileName: string, edit: (source: string) => string): string[] {
  return javaFiles(APP_SOURCES).map((file) => {
    if (basename(file) !== fileName) return file;
    const source = readFileSync(file, "utf8");
    const edited = edit(source);
    // A replace that finds nothing returns its input, so this catches an edit that no longer
    // matches the app's source.
    expect(edited).not.toBe(source);
    // The copy keeps its file name because javac requires a public class to sit in a file named
    // after it.
    const copy = join(mkdtempSync(join(scratch, "edit-")), fileName);
    writeFileSync(copy, edited);
    return copy;
  });
}

// .ci/run installs the JDK; a machine without one skips these with the reason in the report. One javac at
// a time: the component tests running beside them are sensitive to a busy machine.
describe.skipIf(!jdk)("the app's Java (javac against Capacitor's sources and Android stand-ins)", () => {
  // The suite body runs even when skipped, so jdk can be undefined here.
  const tools = jdk ?? { javac: "", java: "" };

  it("compiles", async () => {
    const result = await typeCheck(tools);
    // Checked before ok so that a failure shows javac's diagnostics.
    expect(result.output).toBe("");
    expect(result.ok).toBe(true);
  }, 60_000);

  it.each([
    ["a PluginCall method that does not exist", "RingtoneSetterPlugin.java", "call.getString(", "call.getPath(", "getPath"],
    ["a Plugin method that does not exist", "AudioSessionPlugin.java", "notifyListeners(", "notifyListener(", "notifyListener"],
    ["an Android call with the wrong arguments", "RingtoneSetterPlugin.java", "kind.ringtoneType, sound", "sound", "setActualDefaultRingtoneUri"],
    ["a syntax error", "SoundKind.java", "return null;", "return null", "';' expected"],
  ])("fails on %s", async (_name, file, from, to, mentioned) => {
    // A string pattern replaces the first occurrence only: in the third row, "kind.ringtoneType,
    // sound" becomes "sound", dropping one argument.
    const result = await typeCheck(tools, withEdit(file, (source) => source.replace(from, to)));
    expect(result.ok).toBe(false);
    // Ties the failure to the edit rather than to some unrelated compile error.
    expect(result.output).toContain(mentioned);
  }, 60_000);
});

describe.skipIf(!jdk || !junit)("the plain-Java unit tests of the ringtone setter", () => {
  it("pass", async () => {
    const result = await runUnitTests(jdk ?? { javac: "", java: "" }, junit ?? []);
    // Separates a compile failure from a failing test; the output is the assertion's message.
    expect(result.compiled, result.output).toBe(true);
    expect(result.output).toMatch(/OK \(\d+ tests?\)/);
    expect(result.ok, result.output).toBe(true);
  }, 60_000);
});
