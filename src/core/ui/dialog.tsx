import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

export interface DialogControls {
  /** False once `close` was called; the dialog then plays its exit transition. */
  readonly open: boolean;
  readonly close: () => void;
  /** Call when the exit transition has ended; the dialog is then removed. */
  readonly onExited: () => void;
}

export interface DialogHost {
  /** Shows a dialog on top of the page, in the page's theme, until it closes. Answers a function that closes it. */
  open(render: (controls: DialogControls) => ReactNode): () => void;
}

const DialogContext = createContext<DialogHost | null>(null);

/** The dialog host of the nearest page. */
export function useDialogs(): DialogHost {
  const host = useContext(DialogContext);
  if (!host) throw new Error("useDialogs used outside a dialog host");
  return host;
}

interface OpenDialog {
  readonly id: number;
  readonly open: boolean;
  readonly render: (controls: DialogControls) => ReactNode;
}

/**
 * One host per page, so a dialog outlives the control that opened it (a menu entry unmounts as soon as
 * its menu closes) and goes away with its page.
 */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);

  const close = useCallback((id: number) => {
    setDialogs((current) => current.map((d) => (d.id === id ? { ...d, open: false } : d)));
  }, []);
  const open = useCallback(
    (render: (controls: DialogControls) => ReactNode) => {
      const id = nextId.current++;
      setDialogs((current) => [...current, { id, open: true, render }]);
      return () => close(id);
    },
    [close],
  );
  const host = useMemo<DialogHost>(() => ({ open }), [open]);

  return (
    <DialogContext.Provider value={host}>
      {children}
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>
          {dialog.render({
            open: dialog.open,
            close: () => close(dialog.id),
            onExited: () => setDialogs((current) => current.filter((d) => d.id !== dialog.id)),
          })}
        </Fragment>
      ))}
    </DialogContext.Provider>
  );
}
