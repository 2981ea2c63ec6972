/*
 * Plays the second-name form on a screen stack and checks what a press on Play leaves behind. A
 * test fills localStorage, opens the form above lower screens, types and taps, then moves time on
 * with advance, because storing happens within the tap while the name check and the push wait 300
 * ms. Results are read from the board engine, the stored name, the played sounds and the stack.
 */
import { screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { describe, expect, it, vi } from "vitest";
import { GameMode } from "../services/board";
import {
  advance,
  nameField as field,
  preferencesGate as gate,
  openOnStack,
  screens,
  tap,
  typeName,
  useScreenTest,
} from "../test/test_stack";
import { SecondUserName } from "./username";

vi.mock("./game", async () => {
  const { h } = await import("preact");
  return { GamePage: () => h("div", { "data-screen": "game" }) };
});

// Lets a test keep the store "still loading".
vi.mock("../services/preferences", async (importOriginal) =>
  (await import("../test/test_stack")).gatePreferences(await importOriginal()),
);

const app = useScreenTest();

async function open(view: VNode, below: string[] = ["start"]) {
  return openOnStack(view, below);
}

describe("SecondUserName", () => {
  it("opens with the last stored second name; play starts a two-person game with it", async () => {
    localStorage.setItem("secondUsername", "Ben");
    await open(<SecondUserName />, ["home", "start"]);
    expect(field().value).toBe("Ben");
    await tap("Play");
    await advance(300);
    expect(app.engine.playerTwoName).toBe("Ben");
    expect(app.engine.gameModeSubject.value).toBe(GameMode.Multi);
    expect(app.played).toHaveBeenCalledWith("navigate");
    // The list runs from bottom to top: play pushes the game page, so the form stays beneath it.
    expect(screens()).toEqual(["home", "start", "second_name", "game"]);
  });

  // The first play runs at 300 ms, takes the click lock and raises the alert. The second fires at
  // least 320 ms later, finds clickEnabled still false and returns before it looks at "X", though
  // onPlay has already stored it.
  it("an empty name is stored at once, then refused with the alert; a press within the lock only stores", async () => {
    localStorage.setItem("secondUsername", "Ben");
    await open(<SecondUserName />, ["home", "start"]);
    await typeName("");
    await tap("Play");
    expect(localStorage.getItem("secondUsername")).toBe("");
    await advance(300);
    expect(app.played.mock.calls).toEqual([["Alert"]]);
    await advance(20);
    expect(screen.getByRole("dialog", { name: "Alert!" })).toBeTruthy();

    await typeName("X");
    await tap("Play");
    expect(localStorage.getItem("secondUsername")).toBe("X");
    await advance(300);
    expect(app.played.mock.calls).toEqual([["Alert"]]);
    expect(screens()).toEqual(["home", "start", "second_name"]);
    expect(app.engine.gameModeSubject.value).toBe(GameMode.Solo);
  });

  // The plays fall due at 300 and 400 ms. By the second one the lock is taken and the form is no
  // longer on top.
  it("two taps within a second open the game page once", async () => {
    await open(<SecondUserName />, ["home", "start"]);
    await typeName("Ben");
    await tap("Play");
    await advance(100);
    await tap("Play");
    await advance(2000);
    expect(screens().filter((s) => s === "game")).toHaveLength(1);
  });

  it("close goes back to the start page; the mode stays and the last app.played text is stored", async () => {
    await open(<SecondUserName />, ["home", "start"]);
    await typeName("");
    await tap("Play");
    // Only a press on Play writes the name, so this text is lost and the stored one stays empty.
    await typeName("Typed later");
    await tap("Close");
    // Long enough for the pending play to have fired; closing must keep it from sounding the
    // alert.
    await advance(1000);
    expect(screens()).toEqual(["home", "start"]);
    expect(app.engine.gameModeSubject.value).toBe(GameMode.Solo);
    expect(localStorage.getItem("secondUsername")).toBe("");
    expect(app.played).not.toHaveBeenCalled();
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
    // The early tap was dropped, not queued: onPlay returned before storing or setting a timer, so
    // loading the store later writes nothing.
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
    expect(app.engine.playerTwoName).toBe("a");
  });
});
