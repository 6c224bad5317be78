import IconButton from "@mui/material/IconButton";
import type SvgIcon from "@mui/material/SvgIcon";
import Repeat from "@mui/icons-material/Repeat";
import RepeatOne from "@mui/icons-material/RepeatOne";
import KeyboardTab from "@mui/icons-material/KeyboardTab";
import { useStore } from "../../core/useStore";
import { nextRepeatMode, REPEAT_MODE_LABELS, type RepeatMode, type RepeatModeSetting } from "./repeatMode";

// Play once: an arrow that runs into a stop.
const ICONS: Readonly<Record<RepeatMode, typeof SvgIcon>> = {
  repeatAll: Repeat,
  repeatOne: RepeatOne,
  playOnce: KeyboardTab,
};

// The arrow runs with the text.
const MIRRORED = { "&:dir(rtl)": { transform: "scaleX(-1)" } } as const;

/** Steps through the repeat modes; its name says the mode in force. */
export function RepeatModeButton({ setting }: { setting: RepeatModeSetting }) {
  const mode = useStore(setting);
  const Icon = ICONS[mode];
  return (
    <IconButton
      aria-label={REPEAT_MODE_LABELS[mode]}
      color="inherit"
      sx={{ p: 1 }}
      onClick={() => setting.choose(nextRepeatMode(mode))}
    >
      <Icon aria-hidden sx={{ fontSize: 22, ...(mode === "playOnce" && MIRRORED) }} />
    </IconButton>
  );
}
