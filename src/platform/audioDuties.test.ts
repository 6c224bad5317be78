/*
 * Drives the audio rules with scripted playback states, focus changes and headphone events, then
 * compares the play and pause commands they lead to. A fake channel plays the native side, and a
 * fake player reports each command back as a new state, so the duties see the result of their own
 * actions as well as the user's. Focus requests are answered asynchronously, which is why the
 * steps are separated by a short wait.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AudioDuties,
  type AudioSessionChannel,
  type FocusChange,
  type OutputChange,
  type PlaybackState,
} from "./audioDuties";

/** The native plug-in, answering focus requests with `granted`; `fire` plays its events. */
function fakeChannel(granted = true) {
  // Holds one listener per event name, filled while AudioDuties is being constructed; fire does
  // nothing for a name without a listener.
  const listeners = new Map<string, (event: { change: string }) => void>();
  const channel = {
    requestFocus: vi.fn(async () => ({ granted })),
    abandonFocus: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (event: { change: string }) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
  };
  const fire = (event: "focusChange" | "outputChange", change: FocusChange | OutputChange) =>
    listeners.get(event)?.({ change });
  // The cast joins the channel's overloaded type with the mocks' own, so tests can both pass it on
  // and inspect its calls.
  return { channel: channel as unknown as AudioSessionChannel & typeof channel, fire };
}

/** A player whose play and pause report back their new state, as the engine does. */
function setUp(granted = true) {
  const { channel, fire } = fakeChannel(granted);
  const calls: string[] = [];
  // The player is handed over as a function, so it can be defined after the duties it reports to;
  // it is first looked up when a command is due.
  const duties: AudioDuties = new AudioDuties(channel, () => player);
  const player = {
    play: () => {
      calls.push("play");
      duties.playbackChanged("playing");
    },
    pause: () => {
      calls.push("pause");
      // Reports back before pause returns, so the duties already hold "paused" when they note what
      // to resume after.
      duties.playbackChanged("paused");
    },
  };
  const state = (s: PlaybackState) => duties.playbackChanged(s);
  return { channel, fire, calls, state };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a focus request has been answered by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A "state" step stands for the user or the player changing playback; the other two are native
 * events.
 */
type Step = ["state", PlaybackState] | ["focusChange", FocusChange] | ["outputChange", OutputChange];

describe("AudioDuties", () => {
  it.each<[string, Step[], string[]]>([
    [
      "another app takes the focus for good",
      [
        ["state", "playing"],
        ["focusChange", "loss"],
        ["focusChange", "gain"],
      ],
      ["pause"],
    ],
    [
      "a call takes the focus for a while",
      [
        ["state", "playing"],
        ["focusChange", "lossTransient"],
        ["focusChange", "gain"],
      ],
      ["pause", "play"],
    ],
    [
      "the user played again during the call",
      [
        ["state", "playing"],
        ["focusChange", "lossTransient"],
        ["state", "playing"],
        ["focusChange", "gain"],
      ],
      ["pause"],
    ],
    [
      "a transient loss while paused",
      [
        ["state", "paused"],
        ["focusChange", "lossTransient"],
        ["focusChange", "gain"],
      ],
      [],
    ],
    [
      "ducking plays on",
      [
        ["state", "playing"],
        ["focusChange", "lossTransientCanDuck"],
      ],
      [],
    ],
    [
      "headphones unplugged, then plugged in",
      [
        ["state", "playing"],
        ["outputChange", "becomingNoisy"],
        ["outputChange", "headsetConnected"],
      ],
      ["pause", "play"],
    ],
    [
      "headphones plugged in while nothing waited for them",
      [
        ["state", "paused"],
        ["outputChange", "headsetConnected"],
      ],
      [],
    ],
    [
      "the user resumed on the speaker before plugging in",
      [
        ["state", "playing"],
        ["outputChange", "becomingNoisy"],
        ["state", "playing"],
        ["outputChange", "headsetConnected"],
      ],
      ["pause"],
    ],
    [
      "playback stopped while headphones were out",
      [
        ["state", "playing"],
        ["outputChange", "becomingNoisy"],
        ["state", "none"],
        ["outputChange", "headsetConnected"],
      ],
      ["pause"],
    ],
  ])("%s", async (_name, steps, expected) => {
    const { fire, calls, state } = setUp();
    for (const [kind, value] of steps) {
      if (kind === "state") state(value);
      else fire(kind, value);
      // Lets the first focus request finish before the next event. An answer arriving after a
      // "loss" would mark the focus as held again.
      await settle();
    }
    // For the user playing during a call, "lossTransient" pauses and notes a resume, the second
    // "playing" clears that note, and "gain" then finds nothing to resume, leaving just "pause".
    expect(calls).toEqual(expected);
  });

  it("asks for the focus when playback starts, once, and gives it back when playback stops", async () => {
    const { channel, state } = setUp();
    state("playing");
    state("paused");
    // The first request is still unanswered here, so this second start must not send another. The
    // pause in between does not give the focus up either.
    state("playing");
    await settle();
    expect(channel.requestFocus).toHaveBeenCalledOnce();
    // Focus is released only if it is held, so the wait above has to come first.
    state("none");
    await settle();
    expect(channel.abandonFocus).toHaveBeenCalledOnce();
  });

  it("asks again after another app took the focus for good", async () => {
    const { channel, fire, state } = setUp();
    state("playing");
    await settle();
    fire("focusChange", "loss");
    // The loss has paused the player and cleared the held focus, so this counts as a new start and
    // sends a second request.
    state("playing");
    await settle();
    expect(channel.requestFocus).toHaveBeenCalledTimes(2);
  });

  it("pauses when the system refuses the focus", async () => {
    const { calls, state } = setUp(false);
    state("playing");
    await settle();
    // The refusal arrives while the state is still "playing", which is what triggers the pause.
    expect(calls).toEqual(["pause"]);
  });
});
