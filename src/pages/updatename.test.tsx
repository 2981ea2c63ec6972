import { screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  advance,
  nameField as field,
  preferencesGate as gate,
  openOnStack,
  screens,
  setViewport,
  tap,
  typeName,
  useScreenTest,
} from "../test/test_stack";
import { UpdateUserName } from "./updatename";

const keyboard = vi.hoisted(() => ({ visible: false }));

// Lets a test keep the store "still loading".
vi.mock("../services/preferences", async (importOriginal) =>
  (await import("../test/test_stack")).gatePreferences(await importOriginal()),
);

vi.mock("../platform/keyboard", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/keyboard")>()),
  useKeyboardVisible: () => keyboard.visible,
}));

const app = useScreenTest();

beforeEach(() => {
  keyboard.visible = false;
});

async function open(view: VNode, below: string[] = ["start"]) {
  return openOnStack(view, below);
}

describe("UpdateUserName", () => {
  it.each([
    ["p1", "Ana"],
    ["p2", "Ben"],
  ] as const)("opened for %s shows that player's stored name", async (type, name) => {
    localStorage.setItem("username", "Ana");
    localStorage.setItem("secondUsername", "Ben");
    await open(<UpdateUserName type={type} />);
    expect(field().value).toBe(name);
  });

  it("shows the card 200 ms after opening", async () => {
    await open(<UpdateUserName type="p1" />);
    const card = document.querySelector<HTMLElement>("[data-card]");
    expect(card?.style.opacity).toBe("0");
    await advance(199);
    expect(card?.style.opacity).toBe("0");
    await advance(1);
    expect(card?.style.opacity).toBe("1");
  });

  it("saving p1 stores the new name, says navigate and closes with true; nothing else changes", async () => {
    localStorage.setItem("secondUsername", "Ben");
    const names = [app.engine.playerOneName, app.engine.playerTwoName];
    const outcome = await open(<UpdateUserName type="p1" />, ["home", "game"]);
    await advance(200);
    await typeName("Zoë  ");
    await tap("Save");
    await advance(299);
    expect(outcome.closed).toBe(false);
    await advance(1);
    expect(localStorage.getItem("username")).toBe("Zoë  ");
    expect(localStorage.getItem("secondUsername")).toBe("Ben");
    expect(app.played).toHaveBeenCalledWith("navigate");
    expect(outcome).toEqual({ closed: true, result: true });
    expect(screens()).toEqual(["home", "game"]);
    expect([app.engine.playerOneName, app.engine.playerTwoName]).toEqual(names);
  });

  it("saving p2 writes secondUsername only", async () => {
    localStorage.setItem("username", "Ana");
    await open(<UpdateUserName type="p2" />, ["home", "game"]);
    await typeName("B");
    await tap("Save");
    await advance(300);
    expect(localStorage.getItem("secondUsername")).toBe("B");
    expect(localStorage.getItem("username")).toBe("Ana");
  });

  it("an empty name plays Alert, shows the alert after the frame and keeps the form open", async () => {
    const outcome = await open(<UpdateUserName type="p1" />, ["home", "game"]);
    await tap("Save");
    await advance(300);
    expect(app.played).toHaveBeenCalledWith("Alert");
    expect(app.played).not.toHaveBeenCalledWith("navigate");
    await advance(20);
    expect(screen.getByRole("dialog", { name: "Alert!" }).textContent).toContain("enter Name");
    expect(outcome.closed).toBe(false);
    expect(localStorage.getItem("username")).toBeNull();
  });

  it("an alert still waiting for its frame when the form closes never opens", async () => {
    await open(<UpdateUserName type="p1" />, ["home", "game"]);
    await tap("Save");
    await advance(300);
    expect(app.played).toHaveBeenCalledWith("Alert");
    await tap("Close");
    await advance(100);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("two quick saves close the form once and never the page beneath it", async () => {
    const outcome = await open(<UpdateUserName type="p1" />, ["home", "game"]);
    await typeName("Mo");
    await tap("Save");
    await advance(100);
    await tap("Save");
    await advance(1000);
    expect(outcome.result).toBe(true);
    expect(screens()).toEqual(["home", "game"]);
  });

  it("a save still pending when the close button is tapped does nothing", async () => {
    localStorage.setItem("username", "Ana");
    const outcome = await open(<UpdateUserName type="p1" />, ["home", "game"]);
    await typeName("Other");
    await tap("Save");
    await tap("Close");
    expect(outcome).toEqual({ closed: true, result: undefined });
    await advance(1000);
    expect(screens()).toEqual(["home", "game"]);
    expect(localStorage.getItem("username")).toBe("Ana");
    expect(app.played).not.toHaveBeenCalled();
  });

  it("before the store has loaded a save does nothing, unless the field is empty", async () => {
    gate.hold = true;
    const outcome = await open(<UpdateUserName type="p1" />, ["home", "game"]);
    await typeName("Mo");
    await tap("Save");
    await advance(300);
    expect(outcome.closed).toBe(false);
    expect(app.played).not.toHaveBeenCalled();
    await typeName("");
    await tap("Save");
    await advance(300);
    expect(app.played).toHaveBeenCalledWith("Alert");
  });
});

describe("placement while the keyboard shows", () => {
  afterEach(() => setViewport(1024, 768));

  it.each([
    ["portrait, keyboard down", 400, 800, false, "0.5", "0px", "5px"],
    ["portrait, keyboard up", 400, 800, true, "0.2", "0px", "5px"],
    ["landscape, keyboard down", 800, 400, false, "0.5", "0px", "5px"],
    ["landscape, keyboard up", 800, 400, true, "0.1", "20px", "0px"],
  ])("%s", async (_, width, height, up, factor, cardBottom, fieldTop) => {
    setViewport(width, height);
    keyboard.visible = up;
    await open(<UpdateUserName type="p1" />);
    const card = document.querySelector<HTMLElement>("[data-card]");
    expect(card?.parentElement?.style.top).toContain(`* ${factor}`);
    expect(card?.style.paddingBottom || "0px").toBe(cardBottom);
    // The field's place is set on its frame, which holds the pill picture and the text box.
    expect(field().parentElement?.style.marginTop || "0px").toBe(fieldTop);
  });
});
