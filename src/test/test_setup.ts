// Rendered DOM and registered services never leak from one test into the next.
import { cleanup } from "@testing-library/preact";
import { afterEach } from "vitest";
import { locator } from "../services/provider";

afterEach(() => {
  cleanup();
  locator.reset();
});
