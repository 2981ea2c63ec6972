/*
 * Checks the stack of screens and how it keeps in step with the browser history. The first group
 * uses the stack alone: what each way of closing a screen leaves on it, and which result the
 * promise of a push or replace completes with. The second starts the navigator on a fake history
 * and compares the depth stored in the current entry with the open screens and dialogs. Traversals
 * the app asks for land when a test calls `flush`, whereas a back press by the user lands at once.
 */
import { h } from "preact";
import { type HistoryHost, Navigator } from "./navigator";

/** A browser history whose traversals wait until the test lets them land, as real ones do. */
class FakeHistory implements HistoryHost {
  /**
   * One entry with no state, as a freshly opened page has; `index` points at the current entry.
   */
  entries: unknown[] = [null];
  index = 0;
  private readonly target = new EventTarget();
  private pending: number[] = [];
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // As in a browser, a push drops the entries ahead of the current one: with three entries and
      // index 0, one push leaves two. No popstate event is sent.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.history.state = state;
    },
    // Only notes the request. The entry and its state stay as they are until `flush`, which lets a
    // test act in between.
    go: (delta: number) => {
      this.pending.push(delta);
    },
  };
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void) {
    this.target.addEventListener(type, listener as EventListener);
  }
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void) {
    this.target.removeEventListener(type, listener as EventListener);
  }
  /** Lands the traversals the app asked for. */
  flush() {
    // The queue is read again after each move, so a traversal requested by a popstate listener
    // during the flush lands too.
    while (this.pending.length > 0) this.move(this.pending.shift() as number);
  }
  /** The user presses the browser's back button. */
  back() {
    this.move(-1);
  }
  private move(delta: number) {
    const next = this.index + delta;
    // A step past either end does nothing and sends no event.
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    // The state is updated before the event goes out, so a listener that reads `history.state`
    // sees the entry it has landed on.
    this.history.state = this.entries[next];
    this.target.dispatchEvent(new PopStateEvent("popstate", { state: this.entries[next] }));
  }
}

const screen = (name: string) => h("div", { "data-screen": name });
const names = (nav: Navigator) =>
  nav.stack.map((e) => (e.view.props as Record<string, unknown>)["data-screen"]);

describe("the screen stack", () => {
  test("push completes with the result its screen is popped with; the first screen stays", async () => {
    const nav = new Navigator();
    nav.start(screen("splash"));
    const result = nav.push<string>(screen("home"));
    expect(names(nav)).toEqual(["splash", "home"]);
    nav.pop("chosen");
    await expect(result).resolves.toBe("chosen");
    // Only the first screen is left, so this pop closes nothing.
    nav.pop("ignored");
    expect(names(nav)).toEqual(["splash"]);
  });

  test("replace puts the new screen in place and completes the replaced one with no result", async () => {
    const nav = new Navigator();
    nav.start(screen("splash"));
    const first = nav.push(screen("start"));
    const second = nav.replace(screen("game"));
    expect(names(nav)).toEqual(["splash", "game"]);
    await expect(first).resolves.toBeUndefined();
    nav.pop(true);
    await expect(second).resolves.toBe(true);
  });

  test("popUntilFirst closes every screen above the first, each with no result", async () => {
    const nav = new Navigator();
    nav.start(screen("home"));
    const pushed = [nav.push(screen("start")), nav.push(screen("game")), nav.push(screen("winner"))];
    nav.popUntilFirst();
    expect(names(nav)).toEqual(["home"]);
    await expect(Promise.all(pushed)).resolves.toEqual([undefined, undefined, undefined]);
  });

  test("popAbove closes the screens above one screen, each with no result, and leaves a top screen alone", async () => {
    const nav = new Navigator();
    nav.start(screen("home"));
    void nav.push(screen("game"));
    // The stack entry itself, not the view, tells `popAbove` which screen to keep.
    const game = nav.top;
    const pushed = [nav.push(screen("update_name")), nav.push(screen("alert"))];
    if (!game) throw new Error("no game screen");
    nav.popAbove(game);
    expect(names(nav)).toEqual(["home", "game"]);
    await expect(Promise.all(pushed)).resolves.toEqual([undefined, undefined]);
    // The game is on top by now, so a second call has nothing to close.
    nav.popAbove(game);
    expect(names(nav)).toEqual(["home", "game"]);
  });

  test("named routes build their screen; an unknown name is a wiring mistake", () => {
    const nav = new Navigator();
    nav.registerRoutes({ "/home_screen": () => screen("home"), "/start_screen": () => screen("start") });
    nav.start(screen("splash"));
    void nav.replaceNamed("/home_screen");
    void nav.pushNamed("/start_screen");
    expect(names(nav)).toEqual(["home", "start"]);
    expect(() => nav.pushNamed("/nowhere")).toThrow("/nowhere");
  });

  test("listeners hear every change until they unsubscribe", () => {
    const nav = new Navigator();
    const heard = vi.fn();
    const off = nav.subscribe(heard);
    nav.start(screen("a"));
    void nav.push(screen("b"));
    off();
    nav.pop();
    // The start and the push make two calls; the pop comes after the unsubscribe and is not
    // counted.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("system back through the browser history", () => {
  let fake: FakeHistory;
  let nav: Navigator;
  beforeEach(() => {
    fake = new FakeHistory();
    nav = new Navigator();
    nav.start(screen("home"), fake);
  });
  // The depth is kept in the state of the current history entry: 0 for the first screen and one
  // more for each open screen or dialog above it.
  const depth = () => (fake.history.state as { ticTacDivide: { depth: number } }).ticTacDivide.depth;

  test("every push adds a history entry, and a pop by the app takes it away", () => {
    void nav.push(screen("start"));
    void nav.push(screen("game"));
    // Three entries are the first screen's and one for each push; the current one has depth 2.
    expect([fake.entries.length, depth()]).toEqual([3, 2]);
    nav.pop();
    // The pop changes the stack at once but merely asks the history to step back, so the depth is
    // right only after the flush.
    fake.flush();
    expect(depth()).toBe(1);
    nav.popUntilFirst();
    fake.flush();
    expect(depth()).toBe(0);
  });

  test("back closes a screen without a handler", async () => {
    const result = nav.push(screen("rules"));
    fake.back();
    expect(names(nav)).toEqual(["home"]);
    await expect(result).resolves.toBeUndefined();
    expect(depth()).toBe(0);
  });

  test("a screen that refuses back stays, and its history entry is restored", () => {
    void nav.push(screen("game"));
    const refuse = vi.fn();
    nav.top?.backHandlers.push(refuse);
    fake.back();
    // The second press proves that the entry was restored: had the history stayed at index 0, this
    // step would go nowhere and the handler would have been called once.
    fake.back();
    expect(refuse).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(["home", "game"]);
    expect(depth()).toBe(1);
  });

  test("the innermost back handler decides", () => {
    void nav.push(screen("rules"));
    const outer = vi.fn();
    const inner = vi.fn(() => nav.pop());
    // Handlers added later are the inner ones. The last one is asked, and the outer one is not
    // called even though the inner one closes the screen.
    nav.top?.backHandlers.push(outer, inner);
    fake.back();
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
    expect(names(nav)).toEqual(["home"]);
  });

  test.each([
    { dismissable: true, open: false },
    { dismissable: false, open: true },
  ])("an open dialog takes back first (dismissable: $dismissable)", ({ dismissable, open }) => {
    void nav.push(screen("game"));
    // A placeholder, since `onBack` refers to the handle that `openOverlay` has yet to return.
    let handle = { remove() {} };
    let isOpen = true;
    handle = nav.openOverlay({
      onBack: () => {
        if (!dismissable) return;
        isOpen = false;
        handle.remove();
      },
      onOwnerGone: () => {},
    });
    // The game is at depth 1 and the dialog adds an entry of its own. Back leaves depth 1 if the
    // dialog closes; if it refuses, its entry is put back and the depth is 2 again.
    expect(depth()).toBe(2);
    fake.back();
    expect(isOpen).toBe(open);
    expect(names(nav)).toEqual(["home", "game"]);
    expect(depth()).toBe(open ? 2 : 1);
  });

  test("a dialog closed by its own button gives its history entry back", () => {
    const handle = nav.openOverlay({ onBack: () => {}, onOwnerGone: () => {} });
    expect(depth()).toBe(1);
    handle.remove();
    // Removing the dialog asks for a step back, which has to land before the depth falls from 1 to
    // 0.
    fake.flush();
    expect(depth()).toBe(0);
  });

  test("a screen leaving the stack takes its dialogs with it", () => {
    void nav.push(screen("game"));
    const gone = vi.fn();
    nav.openOverlay({ onBack: () => {}, onOwnerGone: gone });
    // Closing the game also closes its dialog, so the history goes from depth 2 to 0 and the
    // dialog's owner callback is called once.
    nav.popUntilFirst();
    fake.flush();
    expect(gone).toHaveBeenCalledOnce();
    expect(depth()).toBe(0);
  });

  // The pop's step back from index 1 is still pending when two screens are pushed. The stack shows
  // them at once; the flush first lands on index 0, then their entries take 1 and 2. Entries
  // written too early would sit on top of the closed game's.
  test("pushes made while the history is still stepping back are added once it lands", () => {
    void nav.push(screen("game"));
    nav.pop();
    void nav.push(screen("winner"));
    void nav.push(screen("rules"));
    fake.flush();
    expect(names(nav)).toEqual(["home", "winner", "rules"]);
    expect([depth(), fake.index]).toEqual([2, 2]);
  });

  test("after stop the history is no longer followed", () => {
    const stop = nav.start(screen("home"), fake);
    void nav.push(screen("game"));
    stop();
    fake.back();
    // The stack is empty after stopping, and the back press brings no screen back.
    expect(nav.stack).toEqual([]);
  });
});
