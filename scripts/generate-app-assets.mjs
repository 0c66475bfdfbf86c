// Draws the icons and launch screens of the three targets from our SVG artwork (resources/ and the
// app's own icons in src/assets/icons/): `npm run assets`, then commit what changed.
//
// The system Chromium rasterises the SVGs (the same engine that draws them in the app), and the PNGs
// are encoded here so that opaque pictures carry no alpha channel, which the App Store refuses in
// an app icon. Launch screens put the web splash's picture on white, as the web splash does (on
// iOS at the same two thirds of the width), so the start looks like one picture.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const svg = (path) => readFileSync(join(root, path), "utf8");

const art = {
  appIcon: svg("src/assets/icons/app_icon.svg"),
  splash: svg("src/assets/icons/splash_screen_icon.svg"),
  background: svg("resources/icon-background.svg"),
  foreground: svg("resources/icon-foreground.svg"),
  monochrome: svg("resources/icon-monochrome.svg"),
  notification: svg("resources/notification-icon.svg"),
};

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const white = "#FFFFFF";

/** A square picture of `size` pixels covered by one drawing. */
function square(out, size, drawing, options = {}) {
  return {
    out,
    width: size,
    height: size,
    layers: [{ svg: drawing, x: 0, y: 0, w: size, h: size }],
    ...options,
  };
}

/** A launch screen: white, the splash picture centred at two thirds of the visible width. */
function launchScreen(out, width, height, visibleWidth = width) {
  const side = Math.round((visibleWidth * 2) / 3);
  const layer = {
    svg: art.splash,
    x: (width - side) / 2,
    y: (height - side) / 2,
    w: side,
    h: side,
  };
  return { out, width, height, background: white, opaque: true, layers: [layer] };
}

const res = (folder, name) => join("android/app/src/main/res", folder, name);

const jobs = [
  ...Object.entries(densities).flatMap(([density, scale]) => {
    const px = (dp) => Math.round(dp * scale);
    const mipmap = `mipmap-${density}`;
    const drawable = `drawable-${density}`;
    // The launch icon: Android 12+ draws it 288 dp wide, cut to a circle of 192 dp; older versions
    // show it through launch_screen.xml.
    const icon = px(288);
    const mark = px(216);
    return [
      square(res(mipmap, "ic_launcher.png"), px(48), art.appIcon, { clip: "rounded" }),
      square(res(mipmap, "ic_launcher_round.png"), px(48), art.appIcon, { clip: "circle" }),
      square(res(mipmap, "ic_launcher_foreground.png"), px(108), art.foreground),
      square(res(mipmap, "ic_launcher_background.png"), px(108), art.background, { opaque: true }),
      square(res(mipmap, "ic_launcher_monochrome.png"), px(108), art.monochrome),
      square(res(drawable, "launcher_icon_trp.png"), px(24), art.notification),
      {
        out: res(drawable, "splash_icon.png"),
        width: icon,
        height: icon,
        layers: [{ svg: art.splash, x: (icon - mark) / 2, y: (icon - mark) / 2, w: mark, h: mark }],
      },
    ];
  }),
  square("ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png", 1024, art.appIcon, {
    opaque: true,
  }),
  // iOS fills the screen with this square (aspect fill): a portrait phone shows its middle 46 %.
  ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map((name) =>
    launchScreen(
      `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
      2732,
      2732,
      Math.round((2732 * 390) / 844),
    ),
  ),
  square("public/icons/icon-192.png", 192, art.appIcon, { opaque: true }),
  square("public/icons/icon-512.png", 512, art.appIcon, { opaque: true }),
  {
    out: "public/icons/maskable-512.png",
    width: 512,
    height: 512,
    opaque: true,
    layers: [
      { svg: art.background, x: 0, y: 0, w: 512, h: 512 },
      { svg: art.foreground, x: 0, y: 0, w: 512, h: 512 },
    ],
  },
  square("public/icons/apple-touch-icon.png", 180, art.appIcon, { opaque: true }),
];

// The template's launch pictures, stretched to the screen's shape, give way to launch_screen.xml
// (the picture centred at its own size); its vector icon gives way to ours.
const unused = [
  ...Object.keys(densities).flatMap((density) => [
    res(`drawable-land-${density}`, ""),
    res(`drawable-port-${density}`, ""),
  ]),
  res("drawable", "splash.png"),
  res("drawable-v24", "ic_launcher_foreground.xml"),
  res("drawable", "ic_launcher_background.xml"),
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

/** Draws a job in the page and answers its pixels, RGBA or RGB, base64-encoded. */
async function rasterise(page, job) {
  return page.evaluate(async ({ width, height, layers, background, clip, opaque }) => {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas");
    context.imageSmoothingQuality = "high";
    if (clip === "circle") {
      context.beginPath();
      context.arc(width / 2, height / 2, width / 2, 0, Math.PI * 2);
      context.clip();
    } else if (clip === "rounded") {
      context.beginPath();
      context.roundRect(0, 0, width, height, width * 0.2);
      context.clip();
    }
    if (background) {
      context.fillStyle = background;
      context.fillRect(0, 0, width, height);
    }
    for (const layer of layers) {
      const image = new Image();
      image.src = "data:image/svg+xml;base64," + btoa(unescape(encodeURIComponent(layer.svg)));
      await image.decode();
      context.drawImage(image, layer.x, layer.y, layer.w, layer.h);
    }
    const rgba = context.getImageData(0, 0, width, height).data;
    const channels = opaque ? 3 : 4;
    const pixels = new Uint8Array(width * height * channels);
    for (let source = 0, target = 0; source < rgba.length; source += 4, target += channels) {
      pixels[target] = rgba[source];
      pixels[target + 1] = rgba[source + 1];
      pixels[target + 2] = rgba[source + 2];
      if (!opaque) pixels[target + 3] = rgba[source + 3];
    }
    let text = "";
    for (let start = 0; start < pixels.length; start += 0x8000) {
      text += String.fromCharCode(...pixels.subarray(start, start + 0x8000));
    }
    return btoa(text);
  }, job);
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit PNG, RGB or RGBA, each row filtered against the one above. */
function encodePng(width, height, channels, pixels) {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 2;
    for (let x = 0; x < stride; x++) {
      const above = y === 0 ? 0 : pixels[(y - 1) * stride + x];
      raw[row + 1 + x] = (pixels[y * stride + x] - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><title>assets</title>");
    for (const job of jobs) {
      const pixels = Buffer.from(await rasterise(page, job), "base64");
      const file = join(root, job.out);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, encodePng(job.width, job.height, job.opaque ? 3 : 4, pixels));
      console.log(`${job.out} ${job.width}×${job.height}`);
    }
  } finally {
    await browser.close();
  }
  for (const path of unused) {
    const file = join(root, path);
    if (existsSync(file)) rmSync(file, { recursive: true });
  }
}

await main();
