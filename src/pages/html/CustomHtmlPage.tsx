import type { HtmlPageConfig } from "../../core/config/types";

export function CustomHtmlPage({ page }: { page: HtmlPageConfig }) {
  return <h1>{page.title}</h1>;
}
