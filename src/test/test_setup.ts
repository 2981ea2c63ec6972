// Rendered DOM, registered services, the tab's storage and the preferences kept in memory (the
// sound switch, the table choice) never leak from one test into the next, and no test
// reaches the network: happy-dom would really connect to the address of its page
// (localhost:3000), where nothing answers, and print the refused connection while the test
// passes. A test that needs files stubs `fetch` with its own.
import { cleanup } from "@testing-library/preact";
import { afterEach, beforeEach, vi } from "vitest";
import { resetPreferences } from "../services/preferences";
import { locator } from "../services/provider";

beforeEach(() => {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(null, { status: 404 })),
  );
});

afterEach(() => {
  cleanup();
  locator.reset();
  vi.unstubAllGlobals();
  globalThis.sessionStorage?.clear();
  globalThis.localStorage?.clear();
  resetPreferences();
});
