/*
 * Opens the winner screen on top of a home and a game screen, then checks what it draws, plays and
 * leaves on the stack. A fake animation player records what it is asked to build in `lottie.made`,
 * and a stubbed `fetch` answers with whatever `served` returns; both are reset before each test.
 * Time moves only when a test calls `advance`, which also lets pending loads finish. The last
 * group skips the screen and drives `startWinnerAnimation` directly with a smaller fake of its
 * own.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import type { AnimationItem } from "lottie-web";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../platform/navigator";
import { markLine } from "../test/board_game";
import { advance, openOnStack, screens, setViewport, useScreenTest } from "../test/test_stack";
import { startWinnerAnimation, Winner, winnerSounds } from "./winner";

// The real player draws on a canvas, which happy-dom does not have.
const lottie = vi.hoisted(() => {
  type Made = {
    destroy: () => void;
    play: () => void;
    params: Record<string, unknown>;
    goToAndStop: (frame: number, isFrame: boolean) => void;
    /**
     * Not part of the real player: a test calls this to announce that the animation has been
     * built.
     */
    loaded: () => void;
  };
  const made: Made[] = [];
  return {
    made,
    loadAnimation: (params: Record<string, unknown>) => {
      // Kept per animation, so `loaded()` reaches only the listeners added to that one.
      const listeners: Array<[string, () => void]> = [];
      const animation = {
        params,
        totalFrames: 120,
        destroy: vi.fn(),
        addEventListener: vi.fn((name: string, listener: () => void) => listeners.push([name, listener])),
        setDirection: vi.fn(),
        play: vi.fn(),
        goToAndStop: vi.fn(),
        loaded: () => {
          for (const [name, listener] of listeners) if (name === "DOMLoaded") listener();
        },
      };
      made.push(animation);
      return animation;
    },
  };
});
// Vitest lifts this call above the imports, so the fake it uses has to come from `vi.hoisted`. The
// path must match the screen's dynamic import exactly, and the fake sits under `default` because
// the screen takes the player from there.
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation: lottie.loadAnimation } }));

const app = useScreenTest();

const animationFile = { v: "5.7.4", w: 512, h: 512, fr: 30, ip: 0, op: 90, layers: [] };
/**
 * A function rather than one response, because a response body can be read only once.
 */
let served: () => Response;

beforeEach(() => {
  setViewport(412, 915);
  // Emptied in place: the fake player keeps pushing to this same array, so a new one would never
  // be filled.
  lottie.made.length = 0;
  served = () => new Response(JSON.stringify(animationFile));
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => served()),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The result is a live record: `closed` and `result` change on the same object when the screen
 * closes later.
 */
const open = (view: VNode) => openOnStack(view, ["home", "game"]);

describe("Winner", () => {
  it.each([
    ["X", "Blue\nGotcha!"],
    ["O", "Red\nGotcha!"],
    ["", "Red\nGotcha!"],
  ])("mark %o shows %o", async (mark, headline) => {
    await open(<Winner winnerMark={mark} />);
    expect(screen.getByRole("heading").textContent).toBe(headline);
  });

  it("cheers with one of the five winner sounds when shown and again when the device turns", async () => {
    await open(<Winner winnerMark="X" />);
    expect(app.played).toHaveBeenCalledTimes(1);
    expect(winnerSounds).toContain(app.played.mock.calls[0][0]);
    // From portrait to landscape: the cheer depends on that flag alone, so a resize that keeps the
    // orientation would not play another.
    setViewport(915, 412);
    window.dispatchEvent(new Event("resize"));
    await advance(50);
    expect(app.played).toHaveBeenCalledTimes(2);
    expect(winnerSounds).toContain(app.played.mock.calls[1][0]);
  });

  // The limit of 540 is inclusive and decides only the layout, while the background follows the
  // orientation. So 900 by 541 gets the portrait headline of 46px over the landscape picture.
  it.each([
    ["portrait", 412, 915, "46px", "app_bg_"],
    ["landscape 540 high: the short layout", 900, 540, "24px", "appBgLandscape_"],
    [
      "landscape 541 high: the portrait layout on the landscape background",
      900,
      541,
      "46px",
      "appBgLandscape_",
    ],
  ])("%s", async (_, width, height, size, background) => {
    setViewport(width, height);
    await open(<Winner winnerMark="X" />);
    expect(screen.getByRole("heading").style.fontSize).toBe(size);
    const sky = document.querySelector<HTMLImageElement>('[data-screen="winner"] > img.backdrop');
    expect(sky?.getAttribute("srcset")).toContain(background);
  });

  it("two quick taps on play again close the screen once, with true, 300 ms later", async () => {
    const outcome = await open(<Winner winnerMark="X" />);
    const button = screen.getByRole("button", { name: "Play again" });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // 299 and then 1 more: the screen must still be open just before the 300 ms delay ends and
    // closed exactly on it.
    await advance(299);
    expect(outcome.closed).toBe(false);
    await advance(1);
    expect(outcome).toEqual({ closed: true, result: true });
    // Time enough for a second tap's timer to fire; if it popped as well, the game screen would be
    // gone too.
    await advance(1000);
    expect(screens()).toEqual(["home", "game"]);
    expect(app.played).toHaveBeenCalledTimes(1);
  });

  it("home clears the scores and goes back to the first screen, at once", async () => {
    // A game won by blue: its score comes with the result, after the winning move's pause.
    markLine(app.engine, "X");
    await advance(4000);
    expect(app.engine.scoreSubject.value).toEqual([1, 0]);
    const outcome = await open(<Winner winnerMark="O" />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Home" }));
    });
    // Read without advancing the clock, since home has no delay. It pops to the first screen
    // without passing a value, hence the undefined result below.
    expect(app.engine.scoreSubject.value).toEqual([0, 0]);
    expect(outcome).toEqual({ closed: true, result: undefined });
    expect(screens()).toEqual(["home"]);
  });

  it("refuses the browser's back", async () => {
    await open(<Winner winnerMark="X" />);
    // The screen registers an empty back handler, which swallows the request and leaves the stack
    // as it was.
    await act(async () => navigator.back());
    expect(screens()).toEqual(["home", "game", "winner"]);
  });

  // The fake has 120 frames counted from 0, so the last is 119; `true` says that the number is a
  // frame and not a time.
  it.each([
    { motion: "full motion", reduce: false, autoplay: true, stillFrame: [] },
    { motion: "less motion", reduce: true, autoplay: false, stillFrame: [[119, true]] },
  ])(
    "with $motion: loads the animation once open (playing by itself: $autoplay) and destroys it on close",
    async ({ reduce, autoplay, stillFrame }) => {
      // Only a query that mentions "reduce" can match, so other media queries keep answering
      // false.
      vi.stubGlobal("matchMedia", (query: string) => ({
        matches: reduce && query.includes("reduce"),
        media: query,
      }));
      await open(<Winner winnerMark="X" />);
      // The player and the file arrive through promises, so nothing is built until these have
      // settled.
      await advance(0);
      expect(lottie.made).toHaveLength(1);
      const [animation] = lottie.made;
      expect(fetch).toHaveBeenCalledWith(expect.stringContaining("animations/winner_animation.json"));
      expect(animation.params).toMatchObject({ autoplay, animationData: animationFile });
      expect(animation.params.container).toBe(document.querySelector("[data-winner-animation]"));
      // Less motion shows the celebration's last frame, still, once the file is in.
      animation.loaded();
      // With full motion no "DOMLoaded" listener is added, so `loaded()` does nothing and the list
      // stays empty.
      expect(vi.mocked(animation.goToAndStop).mock.calls).toEqual(stillFrame);
      if (reduce) expect(animation.params.loop).toBe(false);
      await act(async () => navigator.pop(true));
      expect(animation.destroy).toHaveBeenCalled();
    },
  );

  it("builds the whole file at once in its box, playing by itself, and destroys it on close", async () => {
    const layers = Array.from({ length: 12 }, (_, i) => ({ nm: `layer ${i + 1}`, ty: 4 }));
    served = () => new Response(JSON.stringify({ ...animationFile, layers }));
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: false, media: query }));
    await open(<Winner winnerMark="X" />);
    await advance(0);
    const box = document.querySelector("[data-winner-animation]");
    // One comparison covers three things: a single animation was built, in the screen's own box,
    // and it starts by itself.
    expect(lottie.made.map((part) => [part.params.container, part.params.autoplay])).toEqual([[box, true]]);
    expect(lottie.made[0]?.params.animationData).toMatchObject({ layers });
    await act(async () => navigator.pop(true));
    expect(lottie.made[0]?.destroy).toHaveBeenCalledOnce();
  });

  // Each answer fails at a different point: the status, the parsing, and the content of JSON that
  // parses. The screen must then skip the player and keep its headline and button.
  it.each([
    ["missing", () => new Response("not found", { status: 404 })],
    ["not JSON", () => new Response("junk")],
    ["not an animation", () => new Response("{}")],
  ])("shows without an animation when the file is %s", async (_, answer) => {
    served = answer;
    await open(<Winner winnerMark="X" />);
    await advance(0);
    expect(lottie.made).toHaveLength(0);
    expect(screen.getByRole("heading").textContent).toBe("Blue\nGotcha!");
    expect(screen.getByRole("button", { name: "Play again" })).toBeTruthy();
  });

  it("never starts the animation when the screen closes before the player has loaded", async () => {
    await open(<Winner winnerMark="X" />);
    // Closed before the loads settle: the view's cleanup marks it as shut, and the late result is
    // dropped instead of being built in a removed box.
    await act(async () => navigator.pop(true));
    await advance(0);
    expect(lottie.made).toHaveLength(0);
  });
});

describe("startWinnerAnimation", () => {
  // Keeps only "complete" listeners, so calling `complete()` stands for the animation reaching the
  // end of a run.
  function fakePlayer() {
    const listeners: Array<() => void> = [];
    const animation = {
      addEventListener: vi.fn((name: string, listener: () => void) => {
        if (name === "complete") listeners.push(listener);
        return () => {};
      }),
      setDirection: vi.fn(),
      play: vi.fn(),
    };
    const player = { loadAnimation: vi.fn(() => animation as unknown as AnimationItem) };
    const complete = () => {
      for (const listener of listeners) listener();
    };
    return { player, animation, complete };
  }

  it("reverse plays forwards, then backwards, for ever", () => {
    const { player, animation, complete } = fakePlayer();
    startWinnerAnimation(player, document.body, animationFile, { loop: true, autoplay: true, reverse: true });
    expect(player.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({ autoplay: true, renderer: "svg" }),
    );
    // The direction starts at 1, so four completed runs turn it to -1, 1, -1, 1, with a `play`
    // after each turn. The first forward run comes from `autoplay` and is not counted.
    for (let i = 0; i < 4; i++) complete();
    expect(animation.setDirection.mock.calls).toEqual([[-1], [1], [-1], [1]]);
    expect(animation.play).toHaveBeenCalledTimes(4);
  });

  it("without reverse the player's own loop is used", () => {
    const { player, animation } = fakePlayer();
    startWinnerAnimation(player, document.body, animationFile, {
      loop: true,
      autoplay: true,
      reverse: false,
    });
    expect(player.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ loop: true }));
    // A "complete" listener here would turn the animation round by hand and compete with the
    // player's loop.
    expect(animation.addEventListener).not.toHaveBeenCalled();
  });

  it("reverse without loop goes there and back once", () => {
    const { player, animation, complete } = fakePlayer();
    startWinnerAnimation(player, document.body, animationFile, {
      loop: false,
      autoplay: true,
      reverse: true,
    });
    // The first end turns to -1 and plays back; the second turns to 1 and, without `loop`, stops
    // there, so `play` is called once.
    complete();
    complete();
    expect(animation.play).toHaveBeenCalledTimes(1);
  });
});
