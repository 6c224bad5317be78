/*
 * Checks which addresses followed in an HTML page become app pages and which load as usual. The
 * table runs decideLink over the test configuration with a spy as the page opener, and compares
 * both the decision and the route of the page handed to that spy. A separate case makes the
 * configuration throw, to pin the fallback.
 */
import { describe, expect, it, vi } from "vitest";
import { decideLink } from "./builderLinks";
import { testAppConfig } from "../../test/render";
import * as devLog from "../../core/devLog";
import type { AppConfig } from "../../core/config/types";

const config = testAppConfig();

describe("decideLink", () => {
  it.each([
    { url: "qelvrav3://about", decision: "cancel", opened: "/about" },
    {
      url: "qelvraV3://custompage_1618766598_8f8668737f",
      decision: "cancel",
      opened: "/custompage_1618766598_8f8668737f",
    },
    { url: "qelvrav3://about://more/text", decision: "cancel", opened: "/about" },
    { url: "qelvrav3://", decision: "cancel", opened: undefined },
    { url: "qelvrav3://nowhere", decision: "cancel", opened: undefined },
    { url: "QELVRAV3://about", decision: "allow", opened: undefined },
    { url: "https://www.morvane.com/", decision: "allow", opened: undefined },
    { url: "mailto:privacy@morvane.com", decision: "allow", opened: undefined },
    { url: undefined, decision: "allow", opened: undefined },
  ])("$url: $decision, opens $opened", ({ url, decision, opened }) => {
    const openPage = vi.fn();
    expect(decideLink(url, config, openPage)).toBe(decision);
    if (opened === undefined) expect(openPage).not.toHaveBeenCalled();
    else expect(openPage).toHaveBeenCalledWith(expect.objectContaining({ route: opened }));
  });

  it("logs a failure while following a builder link and lets the view try it", () => {
    const log = vi.spyOn(devLog, "devLog").mockImplementation(() => {});
    // The getter throws during the page lookup, inside decideLink's try block, so the error ends
    // as a log line.
    const broken = {
      get pages(): never {
        throw new Error("no pages");
      },
    } as unknown as AppConfig;
    expect(decideLink("qelvrav3://about", broken, vi.fn())).toBe("allow");
    expect(log).toHaveBeenCalledWith("Error: no pages");
  });
});
