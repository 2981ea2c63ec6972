import { defineConfig, devices } from "@playwright/test";
import chromium from "@sparticuz/chromium";
import { skipLine } from "./e2e/engines_found";

// The browser ships inside the @sparticuz/chromium devDependency, so nothing is
// downloaded and nothing is installed by hand; CHROMIUM_PATH points elsewhere.
const executablePath = process.env.CHROMIUM_PATH || (await chromium.executablePath());
// Each checkout gets its own port, so test runs in two checkouts never share a preview server.
const port =
  Number(process.env.E2E_PORT) ||
  4174 + ([...process.cwd()].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 997, 0) % 500);

// Firefox and WebKit come from the system (tools/install_browsers.sh). Without them the other tests
// run and one line says what was skipped; CI runs every engine, so there a missing one fails.
const skipped = skipLine();
if (skipped && process.env.CI) throw new Error(`CI runs the browser tests in every engine. ${skipped}`);
if (skipped && process.env.TEST_WORKER_INDEX === undefined) console.log(skipped);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? "line" : "list",
  timeout: 60_000,
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath, args: ["--no-sandbox"] },
    // The offline tests allow the service worker; elsewhere each fresh context would download the
    // whole game into its copy for nothing.
    serviceWorkers: "block",
  },
  webServer: {
    command: `node node_modules/vite/bin/vite.js preview --strictPort --port ${port} --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}`,
    // A server left by another run could be serving another checkout's build: always start our own.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
