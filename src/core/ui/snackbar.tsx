import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTheme } from "@mui/material/styles";
import type { PageTheme } from "../theme/types";
import { css } from "../theme/color";
import { textStyleCss } from "../theme/textStyle";

export interface SnackbarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** An error shows in the page theme's error colours; anything else in the theme's default bar. */
  readonly tone?: "error";
  /** A button at the end of the bar; pressing it also closes the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** The error look: the message in the Subtitle 1 style in the on-error colour, on the error colour. */
function errorLook(theme: PageTheme) {
  return {
    background: css(theme.colorScheme.error),
    textStyle: textStyleCss({ ...theme.textStyles.subtitle1, color: theme.colorScheme.onError }),
  };
}

export interface SnackbarHost {
  /** Queues the snack bar behind the ones already showing or waiting. */
  show(request: SnackbarRequest): void;
}

const SnackbarContext = createContext<SnackbarHost | null>(null);

/** The snack bar host of the nearest page. */
export function useSnackbar(): SnackbarHost {
  const host = useContext(SnackbarContext);
  if (!host) throw new Error("useSnackbar used outside a snack bar host");
  return host;
}

interface Queued extends SnackbarRequest {
  readonly id: number;
}

/**
 * One host per page, inside the page's theme: snack bars queue and show one at a time, at the bottom of
 * the page.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const pageTheme = useTheme().page;
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);

  const show = useCallback((request: SnackbarRequest) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { ...request, id }]);
  }, []);
  const host = useMemo<SnackbarHost>(() => ({ show }), [show]);
  const current = queue[0];
  const look = current?.tone === "error" ? errorLook(pageTheme) : undefined;

  return (
    <SnackbarContext.Provider value={host}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          autoHideDuration={current.durationMs}
          onClose={(_event, reason) => {
            if (reason !== "clickaway") setOpen(false);
          }}
          slotProps={{
            transition: {
              onExited: () => {
                setQueue((items) => items.slice(1));
                setOpen(true);
              },
            },
          }}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
          // Above the system's gesture area, which a page with the whole screen reaches into.
          sx={{ position: "absolute", mb: "env(safe-area-inset-bottom, 0px)" }}
        >
          <SnackbarContent
            role="status"
            message={<span style={look?.textStyle}>{current.message}</span>}
            action={
              current.action && (
                <Button
                  color="inherit"
                  size="small"
                  onClick={() => {
                    setOpen(false);
                    current.action?.onPress();
                  }}
                >
                  {current.action.label}
                </Button>
              )
            }
            sx={{ width: "100%", ...(look ? { backgroundColor: look.background } : {}) }}
          />
        </Snackbar>
      )}
    </SnackbarContext.Provider>
  );
}
