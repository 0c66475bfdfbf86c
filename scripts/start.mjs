// `npm start`: the app on the embedded local backend, served by Vite on 127.0.0.1, with the demo
// sign-in numbers and the SMS code they receive. As with Vite itself, `--port 5180` (or
// `--port=5180`) chooses the port and `--host 0.0.0.0` (or `--host` alone: every address) the
// address: `npm start -- --port 5180 --host`.
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, loadEnv } from "vite";
import { serverOptions } from "./start-options.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// Variables already in the environment win over the .env files: this server is always local.
process.env.VITE_BACKEND = "local";
const env = loadEnv("development", root, "VITE_");
const smsCode = env.VITE_LOCAL_SMS_CODE?.trim() || "123456";

let serverConfig;
try {
  serverConfig = serverOptions(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}

const server = await createServer({ root, server: serverConfig });
await server.listen();

const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
const lines = ["", "  nutrivia, local backend", "", `  App:        ${address}`];
if (existsSync(resolve(root, "demo.html"))) {
  lines.push(`  Dietitian:  ${new URL("demo.html", address)} (back-office simulator)`);
}
lines.push(
  "",
  "  Demo sign-in numbers (type the digits after +33):",
  "    +33 612345678  Camille Martin, registered",
  "    +33 698765432  Léa Bernard, invited by her dietitian (registration)",
  "    +33 700000000  nobody (patient not found)",
  `  SMS code: ${smsCode}`,
  "",
  "  Ctrl+C stops the server.",
  "",
);
console.log(lines.join("\n"));

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
