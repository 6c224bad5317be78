import { describe, expect, it, vi } from "vitest";
import { Store } from "../core/store";
import { notifyWhenUpdateReady, type PlayingSource } from "./updateNotice";

function player(playing = false): PlayingSource & { readonly isPlaying: Store<boolean> } {
  return { isPlaying: new Store(playing) };
}

describe("notifyWhenUpdateReady", () => {
  it("tells once, as soon as an update is ready while nothing plays", () => {
    const ready = new Store(false);
    const notify = vi.fn();
    notifyWhenUpdateReady(ready, () => [player()], notify);
    expect(notify).not.toHaveBeenCalled();
    ready.set(true);
    ready.set(false);
    ready.set(true);
    expect(notify).toHaveBeenCalledOnce();
  });

  it("waits while any player plays, also one that started after the update was found", () => {
    const ready = new Store(true);
    const first = player(true);
    const players = [first];
    const notify = vi.fn();
    notifyWhenUpdateReady(ready, () => players, notify);
    expect(notify).not.toHaveBeenCalled();

    const second = player(true);
    players.push(second);
    first.isPlaying.set(false);
    expect(notify).not.toHaveBeenCalled();
    second.isPlaying.set(false);
    expect(notify).toHaveBeenCalledOnce();
    second.isPlaying.set(true);
    second.isPlaying.set(false);
    expect(notify).toHaveBeenCalledOnce();
  });

  it("says nothing once stopped", () => {
    const ready = new Store(false);
    const playing = player(true);
    const notify = vi.fn();
    const stop = notifyWhenUpdateReady(ready, () => [playing], notify);
    ready.set(true);
    stop();
    playing.isPlaying.set(false);
    expect(notify).not.toHaveBeenCalled();
  });
});
