import { tourEveryScreen } from "./support/screen-tour";

tourEveryScreen([
  { name: "412px", width: 412, textSize: 16 },
  { name: "360px", width: 360, textSize: 16 },
  { name: "360px-text-200", width: 360, textSize: 32 },
]);
