import { tourEveryScreen } from "./support/screen-tour";

// The same screens on a phone set to a dark appearance, which the app follows by default.
tourEveryScreen([
  { name: "412px-dark", width: 412, textSize: 16, scheme: "dark" },
  { name: "360px-dark", width: 360, textSize: 16, scheme: "dark" },
]);
