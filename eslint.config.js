import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";
import globals from "globals";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";

// The only calls from one feature into another: pages open pages through the ad registry and ask the
// rate prompt, the set-as flow and sharing read the player's current item, the ads read the statistics
// switch. A page that needs views of two features is put together in app/.
const featureEdges = {
  pages: ["ads", "services"],
  audio: [],
  ringtone: ["audio"],
  share: ["audio"],
  ads: ["services"],
  services: [],
};
const features = Object.keys(featureEdges);

const dir = (folder) => `./src/${folder}`;

// Zones are resolved against this folder, wherever ESLint is started from.
const basePath = import.meta.dirname;

// app -> features -> core/platform. core and platform know no feature and not app.
const layerZones = [
  {
    target: dir("core"),
    from: ["app", ...features, "platform"].map(dir),
    message: "core/ is below every feature and the platform layer.",
  },
  { target: dir("platform"), from: ["app", ...features].map(dir), message: "platform/ knows no feature." },
  ...features.map((feature) => ({
    target: dir(feature),
    from: [
      "app",
      ...features.filter((other) => other !== feature && !featureEdges[feature].includes(other)),
    ].map(dir),
    message: "Features import core/, platform/ and only the features listed in eslint.config.js.",
  })),
];

// Plugins stay behind the platform interfaces, so that the rest of the app runs and tests without them.
const nativePlugins = {
  patterns: [
    {
      group: ["@capacitor/*", "@capacitor-community/*", "@capgo/*"],
      message: "Capacitor plugins are used only inside src/platform/.",
    },
  ],
};

// UI parts are imported by their own paths: a package's index makes the build read the whole package, and
// keeps any part whose module has side effects in the chunk.
const packageIndexes = {
  paths: ["@mui/material", "@mui/icons-material", "@mui/system", "@mui/utils"].map((name) => ({
    name,
    message: `Import the part itself, as in "${name}/<Part>".`,
  })),
};

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-no-ads",
      "dist-player-start",
      "node_modules",
      "public",
      "android",
      "playwright-report",
      "test-results",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      // Without these the import rules skip every TypeScript file.
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createTypeScriptImportResolver()],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "import-x/no-restricted-paths": ["error", { basePath, zones: layerZones }],
      // Type-only imports count too: a cycle of types is still two modules that cannot be read apart.
      "import-x/no-cycle": ["error", { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**"],
    rules: { "no-restricted-imports": ["error", { ...nativePlugins, ...packageIndexes }] },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", packageIndexes] },
  },
  {
    files: ["scripts/**/*.{js,mjs,ts}", "e2e/**/*.ts", "*.config.{js,ts}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Browser tests take test and expect from the shared fixture, which cuts off outside traffic.
    files: ["e2e/**/*.spec.ts", "e2e/**/*.e2e.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { paths: [{ name: "@playwright/test", message: "Import test and expect from e2e/fixtures.ts." }] },
      ],
    },
  },
);
