import { useState, type MouseEvent } from "react";
import IconButton from "@mui/material/IconButton";
import type { AudioPlayerPageConfig, OverflowEntryProps, PageAction } from "../core/config/types";
import { fetchOnce } from "../core/fetchOnce";
import { ConfigIcon } from "../core/icons/ConfigIcon";
import { RINGTONE_ICON, SET_AS_MENU_ICON } from "../core/icons/fixedIcons";
import { useCloseOnBack } from "../core/navigation/NavigatorView";
import { useAfterFirstFrame } from "../core/ui/afterFirstFrame";
import { ListItemIcon, ListItemText, Menu, MenuItem } from "../core/ui/menu";
import { offeredKinds, RINGTONE_KIND_INFO, type KindSwitches, type RingtoneKind } from "./ringtoneKind";
import {
  showSetAsError,
  useSetAsContext,
  type SetAsContext,
  type SetAsPlayer,
  type SetAsSound,
} from "./setAsContext";

// Most users never set a sound: the run's code comes as a finger comes down on a set-as control or its
// menu of kinds opens, well before the choice that starts the run.
const setAsFlow = fetchOnce(() => import("./setAsFlow"));

/** Fetches the run's code; a failed fetch is tried again on the next call. */
const prefetchSetAs = (): void => void setAsFlow.get().catch(() => {});

/**
 * Starts a run (see `requestSetAs`). Nobody waits for it. When its code cannot be had, the failure snack
 * bar shows and the promise still rejects, so that the app's handler of unhandled rejections reports it.
 */
export async function startSetAs(
  context: SetAsContext,
  sound: SetAsSound,
  kind: RingtoneKind,
): Promise<void> {
  let flow: typeof import("./setAsFlow");
  try {
    flow = await setAsFlow.get();
  } catch (error) {
    showSetAsError(context);
    throw error;
  }
  return flow.requestSetAs(context, sound, kind);
}

interface SetAsProps {
  readonly player: SetAsPlayer;
  readonly switches: KindSwitches;
}

/** An open menu of kinds, and the sound it acts on: the one that was current when it opened. */
interface OpenKindMenu {
  readonly anchor: HTMLElement;
  readonly sound: SetAsSound;
}

/**
 * The menu of kinds behind a control. A call that ends while the menu is open does not change what a
 * choice sets: the user chose for the sound they were looking at. The back key closes the menu.
 */
function useKindMenu(player: SetAsPlayer) {
  const [opened, setOpened] = useState<OpenKindMenu | null>(null);
  const close = () => setOpened(null);
  useCloseOnBack(opened !== null, close);
  return {
    opened,
    open: (event: MouseEvent<HTMLElement>) => {
      prefetchSetAs();
      setOpened({ anchor: event.currentTarget, sound: player.current.value?.item });
    },
    close,
  };
}

function KindMenu({
  anchor,
  switches,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement | null;
  switches: KindSwitches;
  onClose: () => void;
  onChoose: (kind: RingtoneKind) => void;
}) {
  const mounted = useAfterFirstFrame();
  if (!mounted && anchor === null) return null;
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {offeredKinds(switches).map((kind) => (
        <MenuItem key={kind} sx={{ minHeight: 48 }} onClick={() => onChoose(kind)}>
          <ListItemIcon>
            <ConfigIcon icon={RINGTONE_KIND_INFO[kind].icon} style={{ size: 24 }} />
          </ListItemIcon>
          <ListItemText primary={RINGTONE_KIND_INFO[kind].entryText} />
        </MenuItem>
      ))}
    </Menu>
  );
}

/** App-bar face of the set-as action: a menu of the offered kinds. */
export function SetAsMenuButton({ player, switches }: SetAsProps) {
  const context = useSetAsContext();
  const menu = useKindMenu(player);
  return (
    <>
      <IconButton
        aria-label="Set as..."
        aria-haspopup="menu"
        aria-expanded={menu.opened !== null}
        color="inherit"
        sx={{ p: 1 }}
        onPointerDown={prefetchSetAs}
        onClick={menu.open}
      >
        <ConfigIcon icon={SET_AS_MENU_ICON} style={{ size: 24 }} />
      </IconButton>
      <KindMenu
        anchor={menu.opened?.anchor ?? null}
        switches={switches}
        onClose={menu.close}
        onChoose={(kind) => {
          const sound = menu.opened?.sound;
          menu.close();
          void startSetAs(context, sound, kind);
        }}
      />
    </>
  );
}

/**
 * Overflow face of the set-as action: a "Set as..." row that only opens its own menu of kinds;
 * choosing a kind there closes both menus and starts the run.
 */
export function SetAsSubmenuEntry({ player, switches, closeMenu }: SetAsProps & OverflowEntryProps) {
  const context = useSetAsContext();
  const menu = useKindMenu(player);
  return (
    <>
      <MenuItem
        aria-haspopup="menu"
        aria-expanded={menu.opened !== null}
        sx={{ minHeight: 48 }}
        onPointerDown={prefetchSetAs}
        onClick={menu.open}
      >
        <ListItemText primary="Set as..." />
      </MenuItem>
      <KindMenu
        anchor={menu.opened?.anchor ?? null}
        switches={switches}
        onClose={menu.close}
        onChoose={(kind) => {
          const sound = menu.opened?.sound;
          menu.close();
          closeMenu();
          void startSetAs(context, sound, kind);
        }}
      />
    </>
  );
}

/** App-bar face when only the ringtone is offered: one button, no menu. */
export function SetAsRingtoneButton({ player }: { player: SetAsPlayer }) {
  const context = useSetAsContext();
  return (
    <IconButton
      aria-label="Set as ringtone"
      color="inherit"
      sx={{ p: 1 }}
      onPointerDown={prefetchSetAs}
      onClick={() => void startSetAs(context, player.current.value?.item, "ringtone")}
    >
      <ConfigIcon icon={RINGTONE_ICON} style={{ size: 24 }} />
    </IconButton>
  );
}

export function SetAsRingtoneEntry({ player, closeMenu }: { player: SetAsPlayer } & OverflowEntryProps) {
  const context = useSetAsContext();
  // The overflow menu mounts its entries as it opens: this is the sound current at the opening.
  const [sound] = useState(() => player.current.value?.item);
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onPointerDown={prefetchSetAs}
      onClick={() => {
        closeMenu();
        void startSetAs(context, sound, "ringtone");
      }}
    >
      <ListItemText primary={RINGTONE_KIND_INFO.ringtone.entryText} />
    </MenuItem>
  );
}

/** The set-as action with a menu of kinds; the ringtone is always offered. */
export function SetAsAction(player: SetAsPlayer, switches: KindSwitches): PageAction {
  function BarControl() {
    return <SetAsMenuButton player={player} switches={switches} />;
  }
  function OverflowEntry({ closeMenu }: OverflowEntryProps) {
    return <SetAsSubmenuEntry player={player} switches={switches} closeMenu={closeMenu} />;
  }
  return Object.freeze({ id: "setAs", BarControl, OverflowEntry });
}

/** The set-as action when the ringtone is the only kind. */
export function SetAsRingtoneAction(player: SetAsPlayer): PageAction {
  function BarControl() {
    return <SetAsRingtoneButton player={player} />;
  }
  function OverflowEntry({ closeMenu }: OverflowEntryProps) {
    return <SetAsRingtoneEntry player={player} closeMenu={closeMenu} />;
  }
  return Object.freeze({ id: "setAsRingtone", BarControl, OverflowEntry });
}

// Component identities must stay stable across the player page's renders, or the controls would remount
// (and an open menu close) on every render.
const cache = new WeakMap<SetAsPlayer, WeakMap<AudioPlayerPageConfig, readonly PageAction[]>>();

/** The set-as action for the player page, to go in front of the page's configured actions. */
export function setAsActionsFor(page: AudioPlayerPageConfig, player: SetAsPlayer): readonly PageAction[] {
  let byPage = cache.get(player);
  if (!byPage) cache.set(player, (byPage = new WeakMap()));
  let actions = byPage.get(page);
  if (!actions) {
    const action =
      page.setAsNotificationEnabled || page.setAsAlarmEnabled
        ? SetAsAction(player, {
            ringtone: true,
            notification: page.setAsNotificationEnabled,
            alarm: page.setAsAlarmEnabled,
          })
        : SetAsRingtoneAction(player);
    actions = Object.freeze([action]);
    byPage.set(page, actions);
  }
  return actions;
}
