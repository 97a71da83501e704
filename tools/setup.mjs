// Installs what `npm test` needs when it is missing: the node modules, and (where apt works) Chromium with a CJK and a Thai font.
//   node tools/setup.mjs [--modules-only]   checks and installs; exits non-zero only when the node modules could not be installed
// Plain JavaScript on purpose: it runs before any node module is there.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const say = (line) => console.log(`setup: ${line}`);

function has(cmd, args) {
  try {
    return execFileSync(cmd, args, { stdio: ["ignore", "pipe", "ignore"] }).toString().trim();
  } catch {
    return null;
  }
}

/** 1. Node modules: installed when a dependency of package.json or a test tool is missing. */
function nodeModules() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, "package.json"), "utf8"));
  const deps = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const missing = deps.filter((d) => !fs.existsSync(path.join(root, "node_modules", d, "package.json")));
  const bins = ["vitest", "vite", "tsc"].filter((b) => !fs.existsSync(path.join(root, "node_modules", ".bin", b)));
  if (missing.length === 0 && bins.length === 0) return true;
  const nm = path.join(root, "node_modules");
  if (fs.existsSync(nm) && fs.lstatSync(nm).isSymbolicLink()) {
    // a shared module folder is someone else's: never reinstall into it; the tests go on without
    say(`node_modules is a link to a shared folder that lacks ${[...missing, ...bins].join(", ")}; run "npm install" there`);
    return bins.length === 0;
  }
  // a fresh clone installs exactly what the lock file says; a partial folder is completed
  const how = fs.existsSync(nm) || !fs.existsSync(path.join(root, "package-lock.json")) ? "install" : "ci";
  say(`installing node modules (npm ${how})…`);
  const r = spawnSync("npm", [how, "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    say(`npm ${how} failed`);
    return false;
  }
  return true;
}

/** 2. The browser and its fonts: Debian's chromium, a CJK font and a Thai font. */
function browserAndFonts() {
  const missing = [];
  const chromium = process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)
    ? process.env.CHROMIUM_PATH
    : ["/usr/bin/chromium", "/usr/bin/chromium-browser"].find((p) => fs.existsSync(p)) ?? has("sh", ["-c", "command -v chromium || command -v chromium-browser"]);
  if (!chromium) missing.push("chromium");
  const fontsFor = (lang) => has("fc-list", [`:lang=${lang}`, "family"]);
  if (!fontsFor("zh")) missing.push("fonts-wqy-microhei");
  if (!fontsFor("th")) missing.push("fonts-thai-tlwg");
  if (missing.length === 0) return;
  const canApt = process.platform === "linux" && process.getuid?.() === 0 && has("sh", ["-c", "command -v apt-get"]);
  if (canApt) {
    say(`installing ${missing.join(" ")} (apt-get)…`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update", "-qq"], { stdio: "ignore", env });
    const r = spawnSync("apt-get", ["install", "-y", "-qq", ...missing], { stdio: "ignore", env });
    if (r.status === 0) return;
  }
  say(`the browser tests need ${missing.join(", ")}: install them (Debian: apt-get install ${missing.join(" ")}) or set CHROMIUM_PATH`);
}

const ok = nodeModules();
if (!process.argv.includes("--modules-only")) browserAndFonts();
process.exit(ok ? 0 : 1);
