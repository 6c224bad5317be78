import { describe, expect, it } from "vitest";
import { deriveTheme, estimateBrightness } from "./derive";
import { resolveFontFamily } from "./fonts";
import { TYPE_ROLES, type ColorSchemeSpec, type ThemeSpec } from "./types";
import { css } from "./color";

const darkScheme: ColorSchemeSpec = {
  primary: 0xfffff8f8,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: "dark",
};

function spec(scheme: ColorSchemeSpec): ThemeSpec {
  const style = { fontFamily: "Roboto", fontSize: 14, fontWeight: 300, color: 0xff00ffff };
  return {
    colorScheme: scheme,
    textStyles: Object.fromEntries(TYPE_ROLES.map((role) => [role, style])) as ThemeSpec["textStyles"],
    iconStyle: { color: 0xff123456, opacity: 1, size: 20 },
  };
}

describe("estimateBrightness", () => {
  it.each([
    [0xffffffff, "light"],
    [0xff000000, "dark"],
    [0xff161f1d, "dark"],
    [0xff35be40, "light"],
    // Mid grey sits just above the threshold: (0.216 + 0.05)^2 = 0.0707 is dark.
    [0xff808080, "dark"],
    [0xffc0c0c0, "light"],
  ])("%s is %s", (color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });
});

describe("deriveTheme", () => {
  it("derives the dark scheme's members", () => {
    const theme = deriveTheme(spec(darkScheme));
    expect(theme).toMatchObject({
      primaryColor: 0xff161f1d,
      onPrimarySurfaceColor: 0xffffffff,
      primaryBrightness: "dark",
      accentBrightness: "light",
      canvasColor: 0xff233830,
      scaffoldBackground: 0xff233830,
      dialogBackground: 0xff233830,
      cardColor: 0xff161f1d,
      bottomBarColor: 0xff161f1d,
      dividerColor: 0x1fffffff,
      accentColor: 0xff35be40,
      indicatorColor: 0xffffffff,
      errorColor: 0xffcf6679,
      elevationOverlay: true,
    });
    for (const role of TYPE_ROLES) {
      expect(theme.textStyles[role].color).toBe(0xffffffff);
      expect(theme.primaryTextStyles[role].color).toBe(0xffffffff);
      expect(theme.accentTextStyles[role].color).toBe(0xff000000);
      expect(theme.textStyles[role].fontSize).toBe(14);
    }
    expect(theme.iconStyle).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
  });

  it("uses primary and on-primary for a light scheme", () => {
    const light = { ...darkScheme, brightness: "light" as const, onPrimary: 0xff0000ff };
    const theme = deriveTheme(spec(light));
    expect(theme.primaryColor).toBe(0xfffff8f8);
    expect(theme.primaryBrightness).toBe("light");
    expect(theme.onPrimarySurfaceColor).toBe(0xff0000ff);
    expect(theme.primaryTextStyles.h1.color).toBe(0xff0000ff);
    expect(theme.elevationOverlay).toBe(false);
  });
});

describe("resolveFontFamily", () => {
  it("knows the shipped families and names an unknown one in its error", () => {
    expect(resolveFontFamily("Lato")).toContain('"Lato"');
    expect(resolveFontFamily("Roboto")).toContain('"Roboto"');
    expect(() => resolveFontFamily("Comic")).toThrow("No font family by name 'Comic' was found.");
  });
});

describe("css", () => {
  it.each([
    [0xff67260b, "#67260b"],
    [0x1fffffff, "rgba(255, 255, 255, 0.122)"],
    [0x00f1f7f5, "rgba(241, 247, 245, 0)"],
  ])("%s is %s", (color, expected) => {
    expect(css(color)).toBe(expected);
  });
});
