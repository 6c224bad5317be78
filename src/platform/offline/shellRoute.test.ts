/*
 * Runs the routing decision over a table of requests, each given as plain data in place of a real
 * fetch event. The rows vary one condition after another: mode, destination, scope and content
 * folder, and a request gets the shell only if it passes them all.
 */
import { describe, expect, it } from "vitest";
import { answersWithAppShell } from "./shellRoute";

/**
 * The trailing slash matters: cutting this path off leaves "assets/index.js" with no leading
 * slash, the form the content folders are compared in. It also keeps /other-app/ outside the scope
 * although the origin is the same.
 */
const SCOPE = "https://app.example/trillofon/";

describe("answersWithAppShell", () => {
  it.each([
    { url: `${SCOPE}`, mode: "navigate", destination: "document", shell: true },
    { url: `${SCOPE}?utm_source=home`, mode: "navigate", destination: "document", shell: true },
    { url: `${SCOPE}some/page`, mode: "navigate", destination: "document", shell: true },
    // A frame's document is the HTML page's, never a second copy of the app.
    {
      url: `${SCOPE}downloaded_assets/custompage/index.html`,
      mode: "navigate",
      destination: "iframe",
      shell: false,
    },
    { url: `${SCOPE}elsewhere.html`, mode: "navigate", destination: "iframe", shell: false },
    // Content files stay what they are, missing ones too.
    {
      url: `${SCOPE}downloaded_assets/custompage/missing.html`,
      mode: "navigate",
      destination: "document",
      shell: false,
    },
    { url: `${SCOPE}assets/error_page.html`, mode: "navigate", destination: "document", shell: false },
    { url: `${SCOPE}assets/index.js`, mode: "cors", destination: "script", shell: false },
    { url: "https://app.example/other-app/", mode: "navigate", destination: "document", shell: false },
  ] as const)("$url ($destination): $shell", ({ url, mode, destination, shell }) => {
    expect(answersWithAppShell({ url, mode, destination }, SCOPE)).toBe(shell);
  });
});
