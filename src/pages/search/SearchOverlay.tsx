import { useEffect, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useTheme } from "@mui/material/styles";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { SEARCH_CLOSE_ICON, SEARCH_SUBMIT_ICON } from "../../core/icons/fixedIcons";
import { css, withAlpha } from "../../core/theme/color";
import { textStyleCss } from "../../core/theme/textStyle";
import { useStore } from "../../core/useStore";
import type { SearchBarController } from "./searchBarController";

export const SEARCH_REVEAL_MS = 400;
const EASE = "cubic-bezier(0.25, 0.1, 0.25, 1)";

export interface SearchOverlayProps {
  readonly controller: SearchBarController;
  /** Called with the field's text on every change, and with "" when the bar closes. */
  readonly onSearch: (query: string) => void;
}

/**
 * The search bar over the toolbar. Its parent places it; it is revealed from the start edge while
 * the controller is open and hidden (and inert) while closed.
 */
export function SearchOverlay({ controller, onSearch }: SearchOverlayProps) {
  const theme = useTheme();
  const scheme = theme.page.colorScheme;
  const asked = useStore(controller.state) === "open";
  const [text, setText] = useState("");
  // Built by the first opening: the closed look is drawn for one frame, so the reveal runs from it.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const open = asked && drawn;
  const onSearchRef = useRef(onSearch);
  useEffect(() => {
    onSearchRef.current = onSearch;
  });

  // Every published close empties the field and the results, however the bar was closed.
  useEffect(
    () =>
      controller.state.subscribe((state) => {
        if (state !== "closed") return;
        setText("");
        onSearchRef.current("");
      }),
    [controller],
  );

  // The field can take the focus only once it is shown.
  useLayoutEffect(() => {
    if (open) controller.focusNode.applyPendingFocus();
  }, [open, controller]);

  const rtl = theme.direction === "rtl";
  const hiddenClip = rtl ? "inset(0 0 0 100%)" : "inset(0 100% 0 0)";
  const onBackground = scheme.onBackground;

  return (
    <Box
      data-testid="search-overlay"
      data-state={open ? "open" : "closed"}
      inert={!open}
      aria-hidden={!open}
      sx={{
        height: 56,
        display: "flex",
        alignItems: "center",
        px: 1,
        backgroundColor: "#ffffff",
        borderBottom: `0.3px solid ${css(onBackground)}`,
        clipPath: open ? "inset(0 0 0 0)" : hiddenClip,
        visibility: open ? "visible" : "hidden",
        // Shown at once when opening; hidden only after the reverse reveal when closing.
        transition: open ? "visibility 0s" : `visibility 0s ${SEARCH_REVEAL_MS}ms`,
        "@media (prefers-reduced-motion: no-preference)": {
          transition: open
            ? `clip-path ${SEARCH_REVEAL_MS}ms ${EASE}, visibility 0s`
            : `clip-path ${SEARCH_REVEAL_MS}ms ${EASE}, visibility 0s ${SEARCH_REVEAL_MS}ms`,
        },
      }}
    >
      <InputBase
        fullWidth
        value={text}
        placeholder="Search"
        inputRef={(element: HTMLInputElement | null) => controller.focusNode.attach(element)}
        inputProps={{ "aria-label": "Search", enterKeyHint: "search" }}
        onChange={(event) => {
          setText(event.target.value);
          onSearch(event.target.value);
        }}
        // The keyboard's search key only hides the keyboard; the results stay.
        onKeyDown={(event) => {
          if (event.key === "Enter") (event.target as HTMLElement).blur();
        }}
        startAdornment={
          <IconButton
            aria-label="Clear search"
            edge="start"
            sx={{ color: "inherit" }}
            onClick={() => {
              setText("");
              onSearch("");
              controller.close();
            }}
          >
            <ConfigIcon icon={SEARCH_CLOSE_ICON} />
          </IconButton>
        }
        endAdornment={
          <IconButton
            aria-label="Search"
            edge="end"
            sx={{ color: "inherit" }}
            onClick={() => {
              onSearch(text);
              controller.close();
            }}
          >
            <ConfigIcon icon={SEARCH_SUBMIT_ICON} />
          </IconButton>
        }
        sx={{
          ...textStyleCss(theme.page.textStyles.subtitle1),
          color: css(onBackground),
          backgroundColor: css(scheme.background),
          borderRadius: "4px",
          height: 40,
          px: 1.5,
          "& input::placeholder": { color: css(withAlpha(onBackground, 0xb2)), opacity: 1 },
        }}
      />
    </Box>
  );
}
