import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import Dialog from "@mui/material/Dialog";
import { useDialogs } from "../../core/ui/dialog";
import { useSnackbar } from "../../core/ui/snackbar";
import { renderView, testAppConfig } from "../../test/render";
import { makePage } from "../fixtures/testConfig";
import { PageShell, usePageShell } from "./PageShell";

const appTheme = testAppConfig().theme;
// A page theme whose dialog and error colours differ from the app theme's.
const pageTheme = {
  ...appTheme,
  dialogBackground: 0xff123456,
  colorScheme: { ...appTheme.colorScheme, error: 0xff0a7b3c },
};

/** Opens a dialog and an error snack bar the way page controls do, through the hosts of their page. */
function Feedback() {
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  return (
    <button
      type="button"
      onClick={() => {
        snackbar.show({ message: "Went wrong", durationMs: 4000, tone: "error" });
        dialogs.open((controls) => (
          <Dialog open={controls.open} onClose={controls.close}>
            Notice
          </Dialog>
        ));
      }}
    >
      Report
    </button>
  );
}

function ShelledPage() {
  const page = makePage({ theme: pageTheme });
  const shell = usePageShell(page);
  return (
    <PageShell page={page} shell={shell} testId="shell">
      <Feedback />
    </PageShell>
  );
}

describe("PageShell", () => {
  it("shows the page's dialogs and snack bars in the page's theme, not the app's", async () => {
    renderView(<ShelledPage />);
    await userEvent.click(screen.getByRole("button", { name: "Report" }));
    const paper = (await screen.findByRole("dialog")).closest(".MuiPaper-root");
    expect(paper && getComputedStyle(paper).backgroundColor).toMatch(/^(#123456|rgb\(18, 52, 86\))$/);
    const bar = (await screen.findByRole("status", { hidden: true })).closest(".MuiSnackbarContent-root");
    expect(bar && getComputedStyle(bar).backgroundColor).toMatch(/^(#0a7b3c|rgb\(10, 123, 60\))$/);
  });
});
