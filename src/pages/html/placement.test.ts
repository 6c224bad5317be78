/*
 * Pins where an allowed navigation goes: a new frame, a move within the document, outside the app,
 * or left to the browser. Each row resolves an address against one fixed document and compares the
 * whole placement, so an unexpected `url` on an "asIs" result fails too. Posting forms are tested
 * apart, because for them the order of the checks matters.
 */
import { describe, expect, it } from "vitest";
import { placeNavigation } from "./placement";

const APP = "http://127.0.0.1:4173";
/**
 * Sits two folders deep: "other.html" replaces index.html, and "../../assets/error_page.html"
 * climbs past custompage and downloaded_assets to the root.
 */
const DOC = `${APP}/downloaded_assets/custompage/index.html`;

describe("placeNavigation", () => {
  it.each([
    {
      url: "other.html",
      push: true,
      placed: { kind: "frame", url: `${APP}/downloaded_assets/custompage/other.html` },
    },
    {
      url: "../../assets/error_page.html",
      push: true,
      placed: { kind: "frame", url: `${APP}/assets/error_page.html` },
    },
    { url: "#rights", push: true, placed: { kind: "sameDocument", url: `${DOC}#rights` } },
    { url: `${DOC}#rights`, push: true, placed: { kind: "sameDocument", url: `${DOC}#rights` } },
    // Reloading the same document is a new document, not a move within it.
    { url: DOC, push: true, placed: { kind: "frame", url: DOC } },
    {
      url: "other.html",
      push: false,
      placed: { kind: "frame", url: `${APP}/downloaded_assets/custompage/other.html` },
    },
    { url: "#rights", push: false, placed: { kind: "asIs" } },
    {
      url: "https://www.morvane.com/",
      push: true,
      placed: { kind: "outside", url: "https://www.morvane.com/" },
    },
    { url: "http://127.0.0.1:9999/", push: true, placed: { kind: "outside", url: "http://127.0.0.1:9999/" } },
    {
      url: "https://www.morvane.com/",
      push: false,
      placed: { kind: "outside", url: "https://www.morvane.com/" },
    },
    {
      url: "mailto:privacy@morvane.com",
      push: true,
      placed: { kind: "outside", url: "mailto:privacy@morvane.com" },
    },
    // As written, so that a launcher's "Could not launch" names what the document said.
    { url: "QELVRAV3://about", push: true, placed: { kind: "outside", url: "QELVRAV3://about" } },
    { url: "http://[broken", push: true, placed: { kind: "asIs" } },
  ])("$url (push: $push) goes $placed.kind", ({ url, push, placed }) => {
    expect(placeNavigation({ url, baseUrl: DOC, posts: false, push }, APP)).toEqual(placed);
  });

  it("leaves a form that posts to the app's origin where it was sent, and sends one to another site outside", () => {
    expect(placeNavigation({ url: `${APP}/form`, baseUrl: DOC, posts: true, push: true }, APP)).toEqual({
      kind: "asIs",
    });
    // The origin is compared before `posts` is looked at, so a post to another site goes outside
    // instead of staying "asIs".
    expect(
      placeNavigation({ url: "https://forms.example/", baseUrl: DOC, posts: true, push: true }, APP),
    ).toEqual({
      kind: "outside",
      url: "https://forms.example/",
    });
  });
});
