import type { DashboardPageConfig } from "../../core/config/types";

export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  return <h1>{page.title}</h1>;
}
