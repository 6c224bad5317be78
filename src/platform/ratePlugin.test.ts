/*
 * Follows a store launch from the plug-in through a launcher to its numeric result. The Android
 * cases use a scripted launcher that records each address, which shows both the outcome and how
 * far the fallback went; the web case uses the default launcher and watches window.open instead.
 */
import { describe, expect, it, vi } from "vitest";
import {
  androidRatePlugin,
  BROWSER_OPENED,
  STORE_LAUNCH_FAILED,
  STORE_OPENED,
  webRatePlugin,
} from "./ratePlugin";
import type { UrlLauncher } from "./urlLauncher";

const IDS = { android: "com.morvane.trillofon.fennowick", ios: "" };
/**
 * The id holds only letters and dots, which encoding leaves alone, so both addresses can be
 * written out literally.
 */
const MARKET = "market://details?id=com.morvane.trillofon.fennowick";
const WEB_PAGE = "https://play.google.com/store/apps/details?id=com.morvane.trillofon.fennowick";

/** A launcher that answers per address: true, false, or a failure. */
function launcherAnswering(answers: Record<string, boolean | "throws">) {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async () => true,
    async launch(url) {
      launched.push(url);
      // An address without a scripted answer counts as not opened.
      const answer = answers[url] ?? false;
      // A launcher may fail by rejecting as well as by answering false; the plug-in treats both
      // alike and moves on to the next address.
      if (answer === "throws") throw new Error("no activity");
      return answer;
    },
  };
  return { launcher, launched };
}

describe("rate plug-in", () => {
  it.each([
    { market: true, web: true, result: STORE_OPENED, tried: [MARKET] },
    { market: false, web: true, result: BROWSER_OPENED, tried: [MARKET, WEB_PAGE] },
    { market: "throws", web: true, result: BROWSER_OPENED, tried: [MARKET, WEB_PAGE] },
    { market: false, web: false, result: STORE_LAUNCH_FAILED, tried: [MARKET, WEB_PAGE] },
    { market: "throws", web: "throws", result: STORE_LAUNCH_FAILED, tried: [MARKET, WEB_PAGE] },
  ] as const)(
    "Android, store app $market, browser $web: answers $result",
    async ({ market, web, result, tried }) => {
      const { launcher, launched } = launcherAnswering({ [MARKET]: market, [WEB_PAGE]: web });
      expect(await androidRatePlugin(launcher).launchStore(IDS)).toBe(result);
      // Order and length both count: once the market address opens, the web page must not be tried
      // as well.
      expect(launched).toEqual(tried);
    },
  );

  it("on the web opens the store's page in a new tab and answers that a browser opened", async () => {
    // Browsers return null from window.open when noopener is given, even if the tab opens, so null
    // must not be taken for a failure here.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await webRatePlugin().launchStore(IDS)).toBe(BROWSER_OPENED);
    expect(open).toHaveBeenCalledExactlyOnceWith(WEB_PAGE, "_blank", "noopener");
  });
});
