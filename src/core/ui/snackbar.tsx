import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import type { CSSProperties } from "react";
import type { PageTheme } from "../theme/types";
import { css } from "../theme/color";
import { textStyleCss } from "../theme/textStyle";

export interface SnackbarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** CSS colour of the bar; the theme's default snack bar colour when absent. */
  readonly background?: string;
  /** Text style of the message. */
  readonly textStyle?: CSSProperties;
}

/** An error snack bar: the message in the Subtitle 1 style in the on-error colour, on the error colour. */
export function errorSnackbar(theme: PageTheme, message: string, durationMs: number): SnackbarRequest {
  return {
    message,
    durationMs,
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

/** One host per page: snack bars queue and show one at a time, at the bottom of the page. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);

  const show = useCallback((request: SnackbarRequest) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { ...request, id }]);
  }, []);
  const host = useMemo<SnackbarHost>(() => ({ show }), [show]);
  const current = queue[0];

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
          sx={{ position: "absolute" }}
        >
          <SnackbarContent
            role="status"
            message={<span style={current.textStyle}>{current.message}</span>}
            sx={{ width: "100%", ...(current.background ? { backgroundColor: current.background } : {}) }}
          />
        </Snackbar>
      )}
    </SnackbarContext.Provider>
  );
}
