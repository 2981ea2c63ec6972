/*
 * Drives the two hooks through small views over real value streams, then checks the comparison
 * behind the second hook without rendering. A test renders a view, sends a value inside act so
 * that effects and state updates are done, and reads the text of the output element, which has the
 * implicit role "status". Where the number of renders matters, the view also pushes what it drew
 * into an array the test holds, so a needless redraw shows up as an extra entry.
 */
import { act, render, screen } from "@testing-library/preact";
import { combineLatest, type Readable, ValueStream } from "../services/value_stream";
import { sameView, useSelected, useStream } from "./use_stream";

function Show<T>({ stream, renders }: { stream: Readable<T>; renders?: T[] }) {
  const value = useStream(stream);
  // Pushed during the render itself, so the array has one entry for each run of the component,
  // even when the text comes out the same.
  renders?.push(value);
  return <output>{JSON.stringify(value)}</output>;
}

/**
 * An act with no change of its own: it runs the pending effects, which subscribe, and waits one
 * promise turn so that a first delivery and any redraw it causes are over before the test looks.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe("useStream", () => {
  test("shows the current value at once, then every new one", async () => {
    const turn = new ValueStream(true);
    render(<Show stream={turn} />);
    expect(screen.getByRole("status").textContent).toBe("true");
    await act(async () => {
      turn.next(false);
    });
    expect(screen.getByRole("status").textContent).toBe("false");
  });

  // The value 3 is already held from the first render, so the update hands back the previous state
  // object and Preact has nothing to redraw. A fresh object for the same value would make the list
  // [3, 3].
  test("the subscription's first delivery of the same value does not render again", async () => {
    const renders: number[] = [];
    render(<Show stream={new ValueStream(3)} renders={renders} />);
    await settle();
    expect(renders).toEqual([3]);
  });

  // A state setter calls a function it is given. The hook wraps the value in an object with its
  // source, so the stream's function is stored as it is and only the view calls it.
  test("function values are held, not called", async () => {
    const action = () => "ran";
    const stream = new ValueStream<() => string>(action);
    function Call() {
      return <output>{useStream(stream)()}</output>;
    }
    render(<Call />);
    await act(async () => {
      stream.next(() => "new");
    });
    expect(screen.getByRole("status").textContent).toBe("new");
  });

  test("given a new stream, shows its value at once and no longer follows the old one", async () => {
    const old = new ValueStream("old");
    const fresh = new ValueStream("fresh");
    const view = render(<Show stream={old} />);
    view.rerender(<Show stream={fresh} />);
    // Read straight after the rerender, with no new value sent: the held state still names the old
    // stream as its source, so the hook reads the new stream's own value. The inner quotes come
    // from JSON.stringify.
    expect(screen.getByRole("status").textContent).toBe('"fresh"');
    await act(async () => {
      old.next("stale");
    });
    expect(screen.getByRole("status").textContent).toBe('"fresh"');
  });

  test("follows a combined stream and lets go of its sources when removed", async () => {
    const score = new ValueStream(0);
    const turn = new ValueStream(true);
    const unsubscribed = vi.fn();
    const pair = combineLatest(score, turn);
    // Passes everything on to the combined stream and only adds a count of unsubscribes. The value
    // is a getter so that each read gives the pair as it stands then.
    const watched: Readable<readonly [number, boolean]> = {
      get value() {
        return pair.value;
      },
      subscribe(listener) {
        const off = pair.subscribe(listener);
        return () => {
          unsubscribed();
          off();
        };
      },
    };
    const view = render(<Show stream={watched} />);
    await act(async () => {
      score.next(2);
    });
    expect(screen.getByRole("status").textContent).toBe("[2,true]");
    view.unmount();
    // Exactly once also shows that the redraw for score 2 kept its subscription; subscribing again
    // would already have counted one before the unmount.
    expect(unsubscribed).toHaveBeenCalledOnce();
  });
});

describe("useSelected", () => {
  test("draws the pick, and redraws only when the pick draws differently", async () => {
    const game = new ValueStream({ turn: true, score: [0, 0] as readonly number[], noise: 0 });
    const renders: string[] = [];
    function Panel() {
      // The select function is a new one on each render. The hook keeps it in a ref and out of the
      // effect's dependencies, so a redraw does not subscribe again.
      const view = useSelected(game, (g) => ({ turn: g.turn, score: g.score }));
      renders.push(`${view.turn} ${view.score.join(":")}`);
      return <output>{renders.at(-1)}</output>;
    }
    render(<Panel />);
    // Four values but three renders in the end: the first one, then one for the turn and one for
    // the score.
    for (const next of [
      { turn: true, score: [0, 0], noise: 1 }, // only what the panel does not draw
      { turn: true, score: [0, 0], noise: 2 }, // a new score array with the same numbers
      { turn: false, score: [0, 0], noise: 2 },
      { turn: false, score: [1, 0], noise: 2 },
    ]) {
      await act(async () => {
        game.next(next);
      });
    }
    expect(renders).toEqual(["true 0:0", "false 0:0", "false 1:0"]);
    expect(screen.getByRole("status").textContent).toBe("false 1:0");
  });
});

describe("sameView", () => {
  // One set shared by both sides of a row, so that it is equal by identity; sets are not compared
  // by their contents.
  const set = new Set([1]);
  test.each<[string, unknown, unknown, boolean]>([
    ["equal numbers", 1, 1, true],
    ["NaN and NaN", Number.NaN, Number.NaN, true],
    ["different strings", "a", "b", false],
    ["null and an object", null, {}, false],
    ["arrays of the same items", [1, [2, "x"]], [1, [2, "x"]], true],
    ["arrays of different lengths", [1, 2], [1, 2, 3], false],
    ["an array and an object", [1], { 0: 1 }, false],
    ["objects of the same fields", { a: 1, b: { c: [true] } }, { b: { c: [true] }, a: 1 }, true],
    ["an object with a field more", { a: 1 }, { a: 1, b: undefined }, false],
    ["objects with another field", { a: 1 }, { b: 1 }, false],
    ["a field deep down differs", { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ["the same set", set, set, true],
    ["two sets, compared as themselves", new Set([1]), new Set([1]), false],
  ])("%s", (_case, a, b, same) => {
    expect(sameView(a, b)).toBe(same);
    // The order must not matter: { a: 1 } against { a: 1, b: undefined } has to fail from either
    // side, which the comparison of key counts, 1 and 2, sees to.
    expect(sameView(b, a)).toBe(same);
  });
});
