// Tests firestore.rules and storage.rules with the access scenarios, in the Firebase emulator.
// The emulator needs the Firebase CLI (firebase-tools) and Java 21 or later; where they are
// missing this says so and fails, so that a pipeline meant to check the rules cannot pass
// without checking them.
import { spawnSync } from "node:child_process";

function javaMajorVersion() {
  const java = spawnSync("java", ["-version"], { encoding: "utf8" });
  if (java.error || java.status !== 0) return null;
  const match = /version "(\d+)/.exec(`${java.stderr}${java.stdout}`);
  return match ? Number(match[1]) : null;
}

function firebaseCli() {
  const cli = spawnSync("firebase", ["--version"], { encoding: "utf8" });
  return cli.error || cli.status !== 0 ? null : cli.stdout.trim();
}

const missing = [];
const java = javaMajorVersion();
if (java === null) missing.push("Java (21 or later) is not installed");
else if (java < 21) missing.push(`Java ${java} is installed; the emulator needs 21 or later`);
const cli = firebaseCli();
if (cli === null)
  missing.push('the Firebase CLI is not installed ("npm install -g firebase-tools")');

if (missing.length > 0) {
  console.error(
    `The rules tests need the Firebase emulator, which cannot run here: ${missing.join("; ")}.`,
  );
  process.exit(1);
}

console.log(`Firebase CLI ${cli}, Java ${java}: starting the Firestore and Storage emulators.`);
const result = spawnSync(
  "firebase",
  [
    "emulators:exec",
    "--only",
    "firestore,storage",
    "--project",
    "demo-nutrivia",
    "npx vitest run --config vitest.rules.config.ts",
  ],
  { stdio: "inherit" },
);
process.exit(result.status ?? 1);
