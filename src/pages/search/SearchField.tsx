import { useEffect, useLayoutEffect, useRef, useState } from "react";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useTheme } from "@mui/material/styles";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { SEARCH_CLOSE_ICON, SEARCH_SUBMIT_ICON } from "../../core/icons/fixedIcons";
import { css, withAlpha } from "../../core/theme/color";
import { textStyleCss } from "../../core/theme/textStyle";
import type { SearchBarController } from "./searchBarController";

export interface SearchFieldProps {
  readonly controller: SearchBarController;
  /** Called with the field's text on every change, and with "" when the bar closes. */
  readonly onSearch: (query: string) => void;
  /** Whether the bar around the field is shown. */
  readonly open: boolean;
}

/** The search bar's field, with its clear and submit buttons; built the first time the bar opens. */
export function SearchField({ controller, onSearch, open }: SearchFieldProps) {
  const theme = useTheme();
  const scheme = theme.page.colorScheme;
  const onBackground = scheme.onBackground;
  const [text, setText] = useState("");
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

  return (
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
  );
}
