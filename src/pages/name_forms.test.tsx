import { act, fireEvent, screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoardService, GameMode } from "../services/board";
import { resetPreferences } from "../services/preferences";
import { locator, setupLocator } from "../services/provider";
import { SoundService } from "../services/sound";
import { advance, openOnStack, screens, stopTestClock, useTestClock } from "./test_stack";
import { UpdateUserName } from "./updatename";
import { SecondUserName } from "./username";

const gate = vi.hoisted(() => ({ hold: false, release: () => {} }));
const keyboard = vi.hoisted(() => ({ visible: false }));

vi.mock("./game", async () => {
  const { h } = await import("preact");
  return { GamePage: () => h("div", { "data-screen": "game" }) };
});

// Lets a test keep the store "still loading".
vi.mock("../services/preferences", async (importOriginal) => {
  const real = await importOriginal<typeof import("../services/preferences")>();
  return {
    ...real,
    getPreferences: () =>
      gate.hold
        ? new Promise((resolve) => {
            gate.release = () => resolve(real.getPreferences());
          })
        : real.getPreferences(),
  };
});

vi.mock("../platform/keyboard", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/keyboard")>()),
  useKeyboardVisible: () => keyboard.visible,
}));

let engine: BoardService;
let played: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  useTestClock();
  localStorage.clear();
  resetPreferences();
  locator.reset();
  setupLocator();
  engine = locator.get(BoardService);
  played = vi.spyOn(locator.get(SoundService), "playSound");
  gate.hold = false;
  keyboard.visible = false;
});

afterEach(async () => {
  await stopTestClock();
  locator.reset();
});

async function open(view: VNode, below: string[] = ["start"]) {
  return openOnStack(view, below);
}

function field(): HTMLInputElement {
  return screen.getByRole("textbox", { name: "Username" }) as HTMLInputElement;
}

async function typeName(text: string) {
  await act(async () => {
    field().value = text;
    fireEvent.input(field());
  });
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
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
    const names = [engine.playerOneName, engine.playerTwoName];
    const outcome = await open(<UpdateUserName type="p1" />, ["home", "game"]);
    await advance(200);
    await typeName("Zoë  ");
    await tap("Save");
    await advance(299);
    expect(outcome.closed).toBe(false);
    await advance(1);
    expect(localStorage.getItem("username")).toBe("Zoë  ");
    expect(localStorage.getItem("secondUsername")).toBe("Ben");
    expect(played).toHaveBeenCalledWith("navigate");
    expect(outcome).toEqual({ closed: true, result: true });
    expect(screens()).toEqual(["home", "game"]);
    expect([engine.playerOneName, engine.playerTwoName]).toEqual(names);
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
    expect(played).toHaveBeenCalledWith("Alert");
    expect(played).not.toHaveBeenCalledWith("navigate");
    await advance(20);
    expect(screen.getByRole("dialog", { name: "Alert!" }).textContent).toContain("enter Name");
    expect(outcome.closed).toBe(false);
    expect(localStorage.getItem("username")).toBeNull();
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
    expect(played).not.toHaveBeenCalled();
  });

  it("before the store has loaded a save does nothing, unless the field is empty", async () => {
    gate.hold = true;
    const outcome = await open(<UpdateUserName type="p1" />, ["home", "game"]);
    await typeName("Mo");
    await tap("Save");
    await advance(300);
    expect(outcome.closed).toBe(false);
    expect(played).not.toHaveBeenCalled();
    await typeName("");
    await tap("Save");
    await advance(300);
    expect(played).toHaveBeenCalledWith("Alert");
  });
});

describe("SecondUserName", () => {
  it("opens with the last stored second name; play starts a two-person game with it", async () => {
    localStorage.setItem("secondUsername", "Ben");
    await open(<SecondUserName />, ["home", "start"]);
    expect(field().value).toBe("Ben");
    await tap("Play");
    await advance(300);
    expect(engine.playerTwoName).toBe("Ben");
    expect(engine.gameModeSubject.value).toBe(GameMode.Multi);
    expect(played).toHaveBeenCalledWith("navigate");
    expect(screens()).toEqual(["home", "start", "second_name", "game"]);
  });

  it("an empty name is stored at once, then refused with the alert; a press within the lock only stores", async () => {
    localStorage.setItem("secondUsername", "Ben");
    await open(<SecondUserName />, ["home", "start"]);
    await typeName("");
    await tap("Play");
    expect(localStorage.getItem("secondUsername")).toBe("");
    await advance(300);
    expect(played.mock.calls).toEqual([["Alert"]]);
    await advance(20);
    expect(screen.getByRole("dialog", { name: "Alert!" })).toBeTruthy();

    await typeName("X");
    await tap("Play");
    expect(localStorage.getItem("secondUsername")).toBe("X");
    await advance(300);
    expect(played.mock.calls).toEqual([["Alert"]]);
    expect(screens()).toEqual(["home", "start", "second_name"]);
    expect(engine.gameModeSubject.value).toBe(GameMode.Solo);
  });

  it("two taps within a second open the game page once", async () => {
    await open(<SecondUserName />, ["home", "start"]);
    await typeName("Ben");
    await tap("Play");
    await advance(100);
    await tap("Play");
    await advance(2000);
    expect(screens().filter((s) => s === "game")).toHaveLength(1);
  });

  it("close goes back to the start page; the mode stays and the last played text is stored", async () => {
    await open(<SecondUserName />, ["home", "start"]);
    await typeName("");
    await tap("Play");
    await typeName("Typed later");
    await tap("Close");
    await advance(1000);
    expect(screens()).toEqual(["home", "start"]);
    expect(engine.gameModeSubject.value).toBe(GameMode.Solo);
    expect(localStorage.getItem("secondUsername")).toBe("");
    expect(played).not.toHaveBeenCalled();
  });

  it("before the store has loaded play does nothing", async () => {
    gate.hold = true;
    await open(<SecondUserName />, ["home", "start"]);
    await typeName("Ben");
    await tap("Play");
    await advance(1000);
    expect(screens()).toEqual(["home", "start", "second_name"]);
    expect(localStorage.getItem("secondUsername")).toBeNull();
    gate.hold = false;
    gate.release();
    await advance(0);
    expect(localStorage.getItem("secondUsername")).toBeNull();
  });

  it("one character is enough and a thirteenth cannot be typed", async () => {
    await open(<SecondUserName />, ["home", "start"]);
    await typeName("abcdefghijklm");
    expect(field().value).toBe("abcdefghijkl");
    await typeName("a");
    await tap("Play");
    await advance(300);
    expect(engine.playerTwoName).toBe("a");
  });
});

describe("placement while the keyboard shows", () => {
  function resize(width: number, height: number) {
    (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
      width,
      height,
    });
  }
  afterEach(() => resize(1024, 768));

  it.each([
    ["portrait, keyboard down", 400, 800, false, "0.5", "0px", "5px"],
    ["portrait, keyboard up", 400, 800, true, "0.2", "0px", "5px"],
    ["landscape, keyboard down", 800, 400, false, "0.5", "0px", "5px"],
    ["landscape, keyboard up", 800, 400, true, "0.1", "20px", "0px"],
  ])("%s", async (_, width, height, up, factor, cardBottom, fieldTop) => {
    resize(width, height);
    keyboard.visible = up;
    await open(<UpdateUserName type="p1" />);
    const card = document.querySelector<HTMLElement>("[data-card]");
    expect(card?.parentElement?.style.top).toContain(`* ${factor}`);
    expect(card?.style.paddingBottom || "0px").toBe(cardBottom);
    expect(field().style.marginTop || "0px").toBe(fieldTop);
  });
});
