import { useId, useState } from "react";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { useCloseOnBack } from "../../core/navigation/NavigatorView";
import { css } from "../../core/theme/color";
import { useAfterFirstFrame } from "../../core/ui/afterFirstFrame";
import { MIN_TOUCH_TARGET } from "../../core/theme/mui";
import { Menu, MenuItem } from "../../core/ui/menu";
import { Tooltip } from "../../core/ui/tooltip";

/** The menu's speeds, in menu order, with their entry texts. */
export const SPEEDS: readonly { readonly value: number; readonly text: string }[] = [
  { value: 0.25, text: "0.25x" },
  { value: 0.5, text: "0.5x" },
  { value: 0.75, text: "0.75x" },
  { value: 1.0, text: "1.0x" },
  { value: 1.25, text: "1.25x" },
  { value: 1.5, text: "1.5x" },
  { value: 1.75, text: "1.75x" },
  { value: 2.0, text: "2x" },
];

export const SPEED_TOOLTIP = "Change playback speed";

/** The speed in its shortest decimal form with at least one digit after the point: 1.0x, 0.25x, 2.0x. */
export function speedFaceText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export interface SpeedButtonProps {
  readonly speed: number;
  /** Receives the chosen speed; the face follows when the player reports it. */
  readonly onSelected: (speed: number) => void;
}

export function SpeedButton({ speed, onSelected }: SpeedButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const menuId = useId();
  const theme = useTheme().page;
  const menuMounted = useAfterFirstFrame() || open;
  useCloseOnBack(open, () => setAnchor(null));

  return (
    <>
      <Tooltip title={SPEED_TOOLTIP}>
        <Button
          color="inherit"
          // The tooltip's words, then the face, so that what is seen is also what is heard.
          aria-label={`${SPEED_TOOLTIP}, ${speedFaceText(speed)}`}
          aria-haspopup="menu"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{
            p: 1,
            // As large as an icon button's touch target.
            minWidth: MIN_TOUCH_TARGET,
            minHeight: MIN_TOUCH_TARGET,
            textTransform: "none",
            typography: "body2",
            lineHeight: 1.43,
          }}
        >
          {speedFaceText(speed)}
        </Button>
      </Tooltip>
      {menuMounted && (
        <Menu
          id={menuId}
          anchorEl={anchor}
          open={open}
          onClose={() => setAnchor(null)}
          // Over the button, at its top-left corner.
          anchorOrigin={{ vertical: "top", horizontal: "left" }}
          transformOrigin={{ vertical: "top", horizontal: "left" }}
          slotProps={{
            paper: { sx: { backgroundColor: css(theme.colorScheme.background), backgroundImage: "none" } },
          }}
        >
          {SPEEDS.map((entry) => (
            <MenuItem
              key={entry.value}
              selected={entry.value === speed}
              sx={{ minHeight: 48 }}
              onClick={() => {
                setAnchor(null);
                onSelected(entry.value);
              }}
            >
              {entry.text}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
