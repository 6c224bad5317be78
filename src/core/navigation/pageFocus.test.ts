import { afterEach, describe, expect, it } from "vitest";
import { RouteNavigator } from "./navigator";
import { PageFocus } from "./pageFocus";

/** A page's title and one control, as the view would draw them. */
function pageElements(name: string) {
  const pane = document.createElement("section");
  const title = document.createElement("h1");
  title.tabIndex = -1;
  title.textContent = name;
  const control = document.createElement("button");
  control.textContent = `${name} control`;
  pane.append(title, control);
  document.body.append(pane);
  return { pane, title, control };
}

function setUp() {
  const navigator = new RouteNavigator("/first");
  const announced: string[] = [];
  const focus = new PageFocus(navigator, (text) => announced.push(text));
  const detach = focus.attach();
  const first = pageElements("First");
  focus.setTitle(navigator.top.key, first.title);
  return { navigator, focus, announced, first, detach };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("PageFocus", () => {
  it("moves to the new page's title once the view shows it, and back to the opener on a pop", () => {
    const { navigator, focus, announced, first } = setUp();
    first.control.focus();
    const second = navigator.push("/second");
    // Nothing moves before the view has drawn the new stack.
    expect(document.activeElement).toBe(first.control);
    const page = pageElements("Second");
    focus.setTitle(second.key, page.title);
    focus.committed();
    expect(document.activeElement).toBe(page.title);

    navigator.pop();
    focus.committed();
    expect(document.activeElement).toBe(first.control);
    expect(announced).toEqual(["Second", "First"]);
  });

  it("waits for a title that the page draws after the push", () => {
    const { navigator, focus, announced } = setUp();
    const second = navigator.push("/second");
    focus.committed();
    expect(announced).toEqual([]);
    const page = pageElements("Second");
    focus.setTitle(second.key, page.title);
    expect(document.activeElement).toBe(page.title);
    expect(announced).toEqual(["Second"]);
  });

  it.each([
    ["was removed", (control: HTMLElement) => control.remove()],
    ["is inert", (control: HTMLElement) => control.setAttribute("inert", "")],
    ["is disabled", (control: HTMLElement) => control.setAttribute("disabled", "")],
  ])("falls back to the page's title when the opener %s", (_case, spoil) => {
    const { navigator, focus, first } = setUp();
    first.control.focus();
    const second = navigator.push("/second");
    focus.setTitle(second.key, pageElements("Second").title);
    focus.committed();
    spoil(first.control);
    navigator.pop();
    focus.committed();
    expect(document.activeElement).toBe(first.title);
  });

  it("goes back to the opener of the lowest page when the history pops several at once", () => {
    const { navigator, focus, first } = setUp();
    first.control.focus();
    const second = navigator.push("/second");
    const secondPage = pageElements("Second");
    focus.setTitle(second.key, secondPage.title);
    focus.committed();
    secondPage.control.focus();
    const third = navigator.push("/third");
    focus.setTitle(third.key, pageElements("Third").title);
    focus.committed();
    navigator.poppedByHistory(0);
    focus.committed();
    expect(document.activeElement).toBe(first.control);
  });

  it("leaves the focus alone once detached", () => {
    const { navigator, focus, first, detach } = setUp();
    first.control.focus();
    detach();
    const second = navigator.push("/second");
    focus.setTitle(second.key, pageElements("Second").title);
    focus.committed();
    expect(document.activeElement).toBe(first.control);
  });
});
