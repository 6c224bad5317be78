import type SvgIcon from "@mui/material/SvgIcon";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Search from "@mui/icons-material/Search";
import MusicNote from "@mui/icons-material/MusicNote";
import SkipPrevious from "@mui/icons-material/SkipPrevious";
import SkipNext from "@mui/icons-material/SkipNext";
import PlaylistPlay from "@mui/icons-material/PlaylistPlay";
import Timer from "@mui/icons-material/Timer";
import TimerOff from "@mui/icons-material/TimerOff";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import RingVolume from "@mui/icons-material/RingVolume";
import AddAlert from "@mui/icons-material/AddAlert";
import Alarm from "@mui/icons-material/Alarm";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";

/**
 * The fixed views' Material code points, as named SVG icons. The web Material Icons font numbers its
 * glyphs differently, so the code points cannot be drawn from a font.
 */
export const MATERIAL_ICONS: ReadonlyMap<number, typeof SvgIcon> = new Map<number, typeof SvgIcon>([
  [0xe7da, InfoOutlined],
  [0xe5a8, ArrowBack],
  [0xe9b4, Search],
  [0xe897, MusicNote],
  [0xe9f2, SkipPrevious],
  [0xe9f1, SkipNext],
  [0xe773, PlaylistPlay],
  [0xe8ad, Timer],
  [0xe635, TimerOff],
  [0xe016, NotificationsActive],
  [0xe916, RingVolume],
  [0xe044, AddAlert],
  [0xe58e, Alarm],
]);

export function materialIconFor(codePoint: number): typeof SvgIcon {
  return MATERIAL_ICONS.get(codePoint) ?? HelpOutline;
}
