/*
 * Runs the real start-up against a fresh root element and checks what it leaves behind: registered
 * services, the global registry, the page language and the screens on the stack. Start-up writes
 * to the document, the locator and a global, so each test has to undo all of these before the next
 * one.
 */
import { act } from "@testing-library/preact";
import { render } from "preact";
import { main } from "./main";
import { loadLaterScreens } from "./pages/later_screens_loader";
import { navigator } from "./platform/navigator";
import { AlertService } from "./services/alert";
import { BoardService } from "./services/board";
import { locator } from "./services/provider";
import { SoundService } from "./services/sound";

describe("main", () => {
  let root: HTMLElement;
  beforeEach(() => {
    root = document.createElement("div");
    root.id = "app";
    document.body.append(root);
  });
  afterEach(() => {
    // Rendering null unmounts the app first, so its effects clean up while the root is still in
    // the document and the services are still registered.
    render(null, root);
    root.remove();
    locator.reset();
    globalThis.ticTacDivide = undefined;
  });

  test("registers the services, exposes the registry and opens the splash screen first", () => {
    act(() => main());
    expect(locator.get(BoardService)).toBeInstanceOf(BoardService);
    expect(locator.get(SoundService)).toBeInstanceOf(SoundService);
    expect(locator.get(AlertService)).toBeInstanceOf(AlertService);
    expect(globalThis.ticTacDivide?.locator).toBe(locator);
    // Looks the service up by the class taken from the global, as a browser test would, to show
    // that it is the very key the service is registered under.
    expect(globalThis.ticTacDivide?.locator.get(globalThis.ticTacDivide.SoundService)).toBe(
      locator.get(SoundService),
    );
    expect(document.documentElement.lang).toBe("en-US");
    expect(root.querySelectorAll("[data-screen]")).toHaveLength(1);
    expect(root.querySelector("[data-screen]")?.getAttribute("data-screen")).toBe("splash");
  });

  test.each([
    ["/home_screen", "home"],
    ["/start_screen", "start"],
  ])("the named route %s opens the %s screen once the later screens are in", async (route, name) => {
    act(() => main());
    // Start-up only schedules this load for later, so the test awaits it itself before it uses a
    // named route.
    await loadLaterScreens();
    await act(() => void navigator.pushNamed(route));
    // The splash stays on the stack beneath, so there are two screens and the new one is the last
    // child.
    expect(root.querySelectorAll(".screen")).toHaveLength(2);
    expect(root.querySelector(".screen:last-child [data-screen]")?.getAttribute("data-screen")).toBe(name);
  });
});
