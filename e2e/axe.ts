import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "./fixtures";

/** Runs every rule axe-core knows; one line per violation, naming the elements, so a failure says where. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(" ")).join(" | ")}`),
  ).toEqual([]);
}
