/*
 * Sets the lint rules: shared presets come first, then blocks chosen by file pattern, where a
 * later block overrides an earlier one for the files both match. Code in src/ outside
 * src/platform/ may not import the cloud, device or crash reporting SDKs, nor use certain browser
 * globals directly. A leading underscore marks an unused argument or variable as intended.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * Each message tells the developer which port to use instead. The rule that takes these patterns
 * checks static imports and re-exports, not `import()` calls.
 */
const platformOnly = {
  paths: [],
  patterns: [
    {
      group: ["firebase", "firebase/*", "@firebase/*"],
      message: "Cloud SDKs are reached through the ports of src/platform/.",
    },
    {
      group: ["@capacitor/*", "@capacitor-firebase/*", "@aparajita/*", "@ebarooni/*"],
      message: "Device plugins are reached through the ports of src/platform/.",
    },
    { group: ["@sentry/*"], message: "Crash reporting is reached through the CrashReporter port." },
  ],
};

export default tseslint.config(
  { ignores: ["dist", "dist-*", "node_modules", "test-results", "coverage", "android", "ios"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**"],
    rules: {
      "no-restricted-imports": ["error", platformOnly],
      "no-restricted-globals": [
        "error",
        { name: "indexedDB", message: "Storage is reached through the ports of src/platform/." },
        { name: "BroadcastChannel", message: "Cross-tab sync lives in src/platform/." },
        { name: "navigator", message: "Device access lives in src/platform/." },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
