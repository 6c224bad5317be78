import type { AboutPageConfig } from "../../core/config/types";

export function AboutPage({ page }: { page: AboutPageConfig }) {
  return <h1>{page.title}</h1>;
}
