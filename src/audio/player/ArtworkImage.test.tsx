import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { ArtworkImage } from "./ArtworkImage";
import { PreparedCovers } from "./preparedCovers";

const JPEG = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, n]);

/** Each image's decode, settled when the test says so. */
function controlledDecode() {
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  vi.spyOn(HTMLImageElement.prototype, "decode").mockImplementation(
    () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return pending;
}

let urls: string[];

beforeEach(() => {
  urls = [];
  let next = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    const url = `blob:cover-${next++}`;
    urls.push(url);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ArtworkImage", () => {
  it("shows the cover once it is decoded, not before", async () => {
    const decodes = controlledDecode();
    render(<ArtworkImage info={{ artwork: JPEG(1) }} />);
    const image = screen.getByTestId("artwork");
    expect(image).toHaveAttribute("src", "blob:cover-0");
    expect(image).not.toHaveAttribute("data-loaded");

    await act(async () => decodes[0]?.resolve());
    expect(image).toHaveAttribute("data-loaded", "true");
  });

  it("keeps a picture the browser cannot decode hidden", async () => {
    const decodes = controlledDecode();
    render(<ArtworkImage info={{ artwork: JPEG(2) }} />);
    await act(async () => decodes[0]?.reject(new Error("EncodingError")));
    expect(screen.getByTestId("artwork")).not.toHaveAttribute("data-loaded");
  });

  it("releases a replaced cover's URL without touching the detached element", async () => {
    const decodes = controlledDecode();
    const { rerender } = render(<ArtworkImage info={{ artwork: JPEG(1) }} />);
    const first = screen.getByTestId("artwork");
    await act(async () => decodes[0]?.resolve());

    rerender(<ArtworkImage info={{ artwork: JPEG(2) }} />);
    const second = screen.getByTestId("artwork");
    expect(second).not.toBe(first);
    expect(second).toHaveAttribute("src", "blob:cover-1");
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:cover-0");
    // A source change on the removed image would keep it alive in Chromium.
    expect(first).toHaveAttribute("src", "blob:cover-0");
    // Its late decode must not reach the unmounted view.
    await act(async () => decodes[0]?.resolve());
    expect(second).not.toHaveAttribute("data-loaded");
  });

  describe("decoded ahead", () => {
    it("shows a picture decoded ahead at once, from the holder's URL, and leaves that URL to the holder", async () => {
      const decodes = controlledDecode();
      const covers = new PreparedCovers();
      const bytes = JPEG(3);
      covers.keep([bytes], undefined);
      await act(async () => decodes[0]?.resolve());

      const { unmount } = render(<ArtworkImage info={{ artwork: bytes }} prepared={covers.get(bytes)} />);
      const image = screen.getByTestId("artwork");
      expect(image).toHaveAttribute("src", "blob:cover-0");
      expect(image).toHaveAttribute("data-loaded", "true");
      expect(decodes).toHaveLength(1);
      unmount();
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    });

    it("fades in a picture whose decode ahead is not done yet", async () => {
      const decodes = controlledDecode();
      const covers = new PreparedCovers();
      const bytes = JPEG(4);
      covers.keep([bytes], undefined);
      render(<ArtworkImage info={{ artwork: bytes }} prepared={covers.get(bytes)} />);
      const image = screen.getByTestId("artwork");
      expect(image).toHaveAttribute("src", "blob:cover-0");
      expect(image).not.toHaveAttribute("data-loaded");
      await act(async () => decodes[1]?.resolve());
      expect(image).toHaveAttribute("data-loaded", "true");
    });

    it("keeps the upcoming and the shown pictures, and releases the others once", () => {
      controlledDecode();
      const covers = new PreparedCovers();
      const [a, b, c] = [JPEG(5), JPEG(6), JPEG(7)];
      covers.keep([a, b], undefined);
      covers.keep([c], a);
      expect([a, b, c].map((bytes) => covers.get(bytes)?.url)).toEqual([
        "blob:cover-0",
        undefined,
        "blob:cover-2",
      ]);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:cover-1");
      covers.dispose();
      expect(
        vi
          .mocked(URL.revokeObjectURL)
          .mock.calls.map(([url]) => url)
          .sort(),
      ).toEqual(["blob:cover-0", "blob:cover-1", "blob:cover-2"]);
      expect(covers.get(a)).toBeUndefined();
    });
  });
});
