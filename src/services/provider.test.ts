/*
 * Exercises the service registry and the two set-up steps that fill it. The tests share the one
 * module-level `locator`, so each starts from an empty registry only because the hook below clears
 * it. `setupLocator` must run before `setupLaterServices`, whose record is then reached through
 * the engine. Identity checks (`toBe`) show that callers share one object rather than equal
 * copies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AlertService } from "./alert";
import { BoardService } from "./board";
import { setupLaterServices } from "./later_services";
import { LearningRecord } from "./learning_record";
import { locator, setupLocator } from "./provider";
import { SoundService } from "./sound";

// Without the reset, the next `setupLocator` would throw "already registered"; without the
// restore, a spy on `locator` would outlive its test.
afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

describe("locator", () => {
  it("returns the registered instance every time and refuses a second registration", () => {
    const sound = new SoundService();
    locator.registerSingleton(SoundService, sound);
    expect(locator.get(SoundService)).toBe(sound);
    expect(locator.get(SoundService)).toBe(sound);
    expect(() => locator.registerSingleton(SoundService, new SoundService())).toThrow(
      "SoundService is already registered",
    );
    // The duplicate check comes before the map is written, so the refused instance leaves the
    // first in place.
    expect(locator.get(SoundService)).toBe(sound);
  });

  it("names the missing type when nothing is registered, and reset forgets everything", () => {
    expect(() => locator.get(AlertService)).toThrow(/AlertService is not registered/);
    locator.registerSingleton(AlertService, new AlertService());
    locator.reset();
    expect(() => locator.get(AlertService)).toThrow(/not registered/);
  });
});

describe("setupLocator", () => {
  it("constructs and registers the engine, the sound player and the dialog styles, in that order", () => {
    const order: string[] = [];
    // Binds the real method before the spy replaces it. Calling `locator.registerSingleton` inside
    // the mock would call the mock again without end.
    const register = locator.registerSingleton.bind(locator);
    vi.spyOn(locator, "registerSingleton").mockImplementation((type, instance) => {
      order.push(type.name);
      register(type, instance);
    });
    setupLocator();
    // This is the order of registration. The sound player is constructed before the engine, which
    // takes it as an argument.
    expect(order).toEqual(["BoardService", "SoundService", "AlertService"]);
    expect(locator.get(BoardService)).toBeInstanceOf(BoardService);
    expect(locator.get(SoundService)).toBeInstanceOf(SoundService);
    expect(locator.get(AlertService)).toBeInstanceOf(AlertService);
    // The engine arrives dealt: the constructor already dealt the 1's table.
    expect(locator.get(BoardService).boardCells.flat()).toHaveLength(9);
  });

  it("throws on a second call instead of replacing the services", () => {
    setupLocator();
    const engine = locator.get(BoardService);
    // The second call builds a new player and engine, then throws at its first registration, so
    // neither gets in.
    expect(() => setupLocator()).toThrow(/already registered/);
    expect(locator.get(BoardService)).toBe(engine);
  });
});

describe("setupLaterServices", () => {
  it("registers the learning record once, after start-up, and wires the Tricky deal to it", async () => {
    setupLocator();
    expect(locator.has(LearningRecord)).toBe(false);
    setupLaterServices();
    const record = locator.get(LearningRecord);
    // Unlike `setupLocator`, this may be called again: it must not throw and must keep the same
    // record.
    setupLaterServices();
    expect(locator.get(LearningRecord)).toBe(record);
    // The spy goes on after the wiring, so the engine has to look the method up on this record
    // when it is asked, not hold an earlier result.
    const shaky = vi.spyOn(record, "shakyFactsOf").mockReturnValue(["56/7"]);
    await Promise.resolve();
    expect(locator.get(BoardService).trickyFacts()).toEqual(["56/7"]);
    expect(shaky).toHaveBeenCalledTimes(1);
  });
});

describe("the engine's soundService", () => {
  it("is the registry's sound player, so the engine's sounds and the screens' share one switch", () => {
    setupLocator();
    const engine = locator.get(BoardService);
    const player = locator.get(SoundService);
    expect(engine.soundService).toBe(player);
    const play = vi.spyOn(player, "playSound");
    const equation = engine.boardCells[0][0].equation;
    engine.applyDrop(0, 0, equation);
    // Sound names use an underscore for the slash: "3/1" is played as "3_1".
    expect(play).toHaveBeenCalledWith(equation.replace("/", "_"));
  });
});
