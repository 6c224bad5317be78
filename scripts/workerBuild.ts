import type { UserConfig } from "vite";

/**
 * How the app's workers are built; the engine harness builds the artwork worker the same way, so that
 * what it measures is what ships.
 */
export const WORKER_BUILD: UserConfig["worker"] = {
  format: "es",
  rolldownOptions: {
    output: {
      // The MP3 tag reader in one chunk: split as the reader's own imports are, it came as three requests
      // in a row after the worker's, each a round trip before the first cover could be read.
      codeSplitting: {
        groups: [{ name: "mpegTagReader", test: /[\\/]music-metadata[\\/]lib[\\/](mpeg|id3v1|id3v2)[\\/]/ }],
      },
    },
  },
};
