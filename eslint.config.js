import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";
import globals from "globals";

const features = ["pages", "audio", "ringtone", "ads", "services"];

// Layers: app -> features -> core/platform. core and platform know no feature and not app.
const layerZones = [
  { target: "./src/core", from: ["./src/app", ...features.map((f) => `./src/${f}`), "./src/platform"] },
  { target: "./src/platform", from: ["./src/app", ...features.map((f) => `./src/${f}`)] },
  ...features.map((f) => ({ target: `./src/${f}`, from: "./src/app" })),
];

export default tseslint.config(
  { ignores: ["dist", "node_modules", "public", "android", "playwright-report", "test-results"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: { "import-x/resolver": { node: { extensions: [".ts", ".tsx", ".js"] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
    },
  },
  {
    files: ["scripts/**/*.{js,mjs,ts}", "e2e/**/*.ts", "*.config.{js,ts}"],
    languageOptions: { globals: { ...globals.node } },
  },
);
