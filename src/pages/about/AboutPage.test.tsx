import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ABOUT_ROUTE } from "../../core/config/routes";
import { AdRegistry } from "../../ads/adRegistry";
import { urlLauncher } from "../../platform/urlLauncher";
import { renderView } from "../../test/render";
import { must, shippedAboutPage } from "../fixtures/testConfig";
import { AboutPage } from "./AboutPage";

const about = shippedAboutPage();

function renderAbout() {
  const view = renderView(<AboutPage page={about} />, { route: ABOUT_ROUTE });
  const top = () => must(view.container.querySelector<HTMLElement>("[data-route]:not([hidden])"));
  return { ...view, top };
}

describe("AboutPage", () => {
  it("shows the version line builder version first, the quoted app name and the publisher", () => {
    renderAbout();
    expect(screen.getByText("VERSION 1.1.2 / 1.4")).toBeInTheDocument();
    expect(screen.getByText('"Trillofon"')).toBeInTheDocument();
    expect(screen.getByText("Morvane")).toBeInTheDocument();
    expect(screen.getByText(about.aboutText)).toBeInTheDocument();
  });

  it("pushes a second about page from its own about icon, without the ad registry", async () => {
    const onNavigate = vi.fn();
    AdRegistry.instance().add({ interceptNavigation: () => false, onNavigate });
    const { routeNavigator, container } = renderAbout();
    await userEvent.click(screen.getByRole("button", { name: "About" }));
    expect(routeNavigator.stack.value.map((entry) => entry.name)).toEqual([ABOUT_ROUTE, ABOUT_ROUTE]);
    expect(container.querySelectorAll(`[data-route="${ABOUT_ROUTE}"]`)).toHaveLength(2);
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it("hands the publisher's address to the URL launcher and stays on the page", async () => {
    const launch = vi.fn(async () => true);
    urlLauncher.set({ canLaunch: async () => true, launch });
    const { routeNavigator } = renderAbout();
    await userEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE" }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith(about.publisherUrl));
    expect(routeNavigator.stack.value).toHaveLength(1);
  });

  it("tints the body over a page picture", () => {
    const { container } = renderView(
      <AboutPage page={{ ...about, backgroundImage: "pictures/back.jpg" }} />,
      {
        route: ABOUT_ROUTE,
      },
    );
    const tinted = must(
      must(container.querySelector<HTMLElement>('[data-testid="scroll-region"]')).parentElement,
    );
    expect(getComputedStyle(tinted).backgroundColor).toMatch(/rgba\(0, 0, 0, 0\.45\)/);
  });
});
