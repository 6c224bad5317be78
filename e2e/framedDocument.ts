import type { Frame } from "@playwright/test";

/** Follows a link as if the framed document held it: the link is added to the document and clicked. */
export async function followLink(frame: Frame, href: string, target?: string): Promise<void> {
  await frame.evaluate(
    ({ to, opens }) => {
      const link = Object.assign(document.createElement("a"), { href: to, textContent: "followed" });
      if (opens) link.target = opens;
      document.body.append(link);
      link.click();
    },
    { to: href, opens: target },
  );
}
