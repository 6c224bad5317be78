/*
 * Covers opening addresses outside the app in two halves. The first puts a fake launcher in the
 * shared `urlLauncher` holder and checks how launchExternalUrl asks, launches or fails. The second
 * calls the web launcher directly, to check which schemes it accepts and how it opens a window.
 */
import { describe, expect, it, vi } from "vitest";
import { urlLauncher, webUrlLauncher, type UrlLauncher } from "../../platform/urlLauncher";
import { launchExternalUrl } from "./launchExternalUrl";

function fakeLauncher(canLaunch: UrlLauncher["canLaunch"]) {
  // `launch` answers false throughout, which shows that its result is ignored: the promise still
  // resolves.
  const launcher = { canLaunch: vi.fn(canLaunch), launch: vi.fn(async () => false) };
  // The holder is shared by the tests, so each one installs its own fake before launching
  // anything.
  urlLauncher.set(launcher);
  return launcher;
}

describe("launchExternalUrl", () => {
  it("launches what the launcher can open, whatever launch answers", async () => {
    const launcher = fakeLauncher(async () => true);
    await expect(launchExternalUrl("https://example.test/x")).resolves.toBeUndefined();
    expect(launcher.launch).toHaveBeenCalledWith("https://example.test/x");
  });

  it('fails with "Could not launch " and the address when nothing can open it, without launching', async () => {
    const launcher = fakeLauncher(async () => false);
    await expect(launchExternalUrl("weird://thing")).rejects.toThrow(
      new Error("Could not launch weird://thing"),
    );
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it("passes on an error of the launcher itself", async () => {
    fakeLauncher(() => Promise.reject(new Error("channel closed")));
    await expect(launchExternalUrl("https://example.test/")).rejects.toThrow("channel closed");
  });

  it("starts a second launch while the first is still pending", async () => {
    // Collects the resolvers so that both questions stay unanswered until the test chooses.
    const answers: ((value: boolean) => void)[] = [];
    const launcher = fakeLauncher(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const first = launchExternalUrl("https://example.test/1");
    const second = launchExternalUrl("https://example.test/2");
    // An async function runs up to its first await at once, so both canLaunch calls have been made
    // here. If launches were queued, the second call would still be waiting for the first answer.
    expect(launcher.canLaunch).toHaveBeenCalledTimes(2);
    for (const answer of answers) answer(true);
    await Promise.all([first, second]);
    expect(launcher.launch).toHaveBeenCalledTimes(2);
  });
});

describe("the web URL launcher", () => {
  // Schemes match in any case, as "MAILTO:" shows, and text that has no scheme is refused.
  it.each([
    ["https://play.example/store/apps/details?id=a.b", true],
    ["http://example.test/", true],
    ["mailto:hello@example.test", true],
    ["tel:+123456", true],
    ["market://details?id=a.b", true],
    ["MAILTO:hello@example.test", true],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
    ["", false],
  ])("canLaunch(%j) is %s", async (url, expected) => {
    expect(await webUrlLauncher.canLaunch(url)).toBe(expected);
  });

  it("opens the address in a new browsing context without an opener", async () => {
    // Returning null keeps a real window from opening and matches what a browser returns for
    // "noopener".
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await webUrlLauncher.launch("https://example.test/");
    expect(open).toHaveBeenCalledWith("https://example.test/", "_blank", "noopener");
  });
});
