/**
 * What a phone asks of a player beyond the web's media session: give way to other apps' sound (audio focus)
 * and follow the headphones. The native side only reports; the reactions are decided here:
 * - another app takes the focus for good: pause;
 * - it takes it for a while (a call, a navigation prompt): pause, and play again once it gives it back;
 * - headphones are unplugged: pause, so the sound does not suddenly come out of the speaker;
 * - headphones are plugged in after that: play again.
 * A play of the user's own in between ends any pending resume. Other players are never resumed.
 */
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { devLog } from "../core/devLog";

export type FocusChange = "gain" | "loss" | "lossTransient" | "lossTransientCanDuck";
export type OutputChange = "becomingNoisy" | "headsetConnected";
export type PlaybackState = "playing" | "paused" | "none";

/** The native "AudioSession" plug-in of the Android shell. */
export interface AudioSessionChannel {
  requestFocus(): Promise<{ granted: boolean }>;
  abandonFocus(): Promise<void>;
  addListener(
    event: "focusChange",
    listener: (event: { change: FocusChange }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "outputChange",
    listener: (event: { change: OutputChange }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The player being shown, as far as these duties need it. */
export interface PlaybackControl {
  play(): void;
  pause(): void;
}

type Resume = "none" | "afterFocusGain" | "afterHeadset";

export class AudioDuties {
  readonly #channel: AudioSessionChannel;
  readonly #control: () => PlaybackControl | undefined;
  #state: PlaybackState = "none";
  #hasFocus = false;
  #requesting: Promise<void> | undefined;
  #resume: Resume = "none";

  constructor(channel: AudioSessionChannel, control: () => PlaybackControl | undefined) {
    this.#channel = channel;
    this.#control = control;
    void channel.addListener("focusChange", ({ change }) => this.#onFocusChange(change));
    void channel.addListener("outputChange", ({ change }) => this.#onOutputChange(change));
  }

  /** Told of every playback state the player shows. */
  playbackChanged(state: PlaybackState): void {
    const previous = this.#state;
    this.#state = state;
    if (state === "playing") {
      // Playing again by any means settles what a pause of ours was waiting for.
      this.#resume = "none";
      if (previous !== "playing") this.#takeFocus();
    } else if (state === "none") {
      this.#resume = "none";
      this.#releaseFocus();
    }
  }

  #takeFocus(): void {
    if (this.#hasFocus || this.#requesting) return;
    this.#requesting = this.#channel
      .requestFocus()
      .then(({ granted }) => {
        this.#hasFocus = granted;
        // During a phone call the system refuses: the call comes first.
        if (!granted && this.#state === "playing") this.#control()?.pause();
      })
      .catch((error: unknown) => devLog(`Audio focus request failed: ${String(error)}`))
      .finally(() => {
        this.#requesting = undefined;
      });
  }

  #releaseFocus(): void {
    if (!this.#hasFocus) return;
    this.#hasFocus = false;
    this.#channel
      .abandonFocus()
      .catch((error: unknown) => devLog(`Audio focus release failed: ${String(error)}`));
  }

  #onFocusChange(change: FocusChange): void {
    switch (change) {
      case "loss":
        // The native side has given the focus up; the next play asks again.
        this.#hasFocus = false;
        this.#resume = "none";
        if (this.#state === "playing") this.#control()?.pause();
        break;
      case "lossTransient":
        if (this.#state === "playing") {
          this.#control()?.pause();
          this.#resume = "afterFocusGain";
        }
        break;
      case "gain":
        this.#hasFocus = true;
        if (this.#resume === "afterFocusGain") {
          this.#resume = "none";
          if (this.#state !== "playing") this.#control()?.play();
        }
        break;
      case "lossTransientCanDuck":
        // The system lowers our volume by itself; playing on is what the other app asked for.
        break;
    }
  }

  #onOutputChange(change: OutputChange): void {
    if (change === "becomingNoisy") {
      if (this.#state === "playing") {
        this.#control()?.pause();
        this.#resume = "afterHeadset";
      }
    } else if (this.#resume === "afterHeadset") {
      this.#resume = "none";
      if (this.#state !== "playing") this.#control()?.play();
    }
  }
}

export const nativeAudioSession = (): AudioSessionChannel =>
  registerPlugin<AudioSessionChannel>("AudioSession");
