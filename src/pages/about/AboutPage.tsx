import type { AboutPageConfig } from "../../core/config/types";
import { PageFrame } from "../frame/PageFrame";
import { AboutContent } from "./AboutContent";
import { ScrollRegion } from "./ScrollRegion";

/** The about page: its content in one scrolling region whose scroll bar always shows. */
export function AboutPage({ page }: { page: AboutPageConfig }) {
  return (
    <PageFrame page={page}>
      {/* A picture behind the page is darkened so the text stays readable. */}
      <ScrollRegion {...(page.backgroundImage ? { tint: "rgba(0, 0, 0, 0.45)" } : {})}>
        <AboutContent page={page} />
      </ScrollRegion>
    </PageFrame>
  );
}
