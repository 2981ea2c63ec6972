/*
 * Tests how taps are steered while a dialog goes away or arrives. The closing half computes the
 * place guarded around the last tap, then sends pointer events straight to the guard element and
 * records what reaches a page button lying beside the dialog. The entry half passes events by hand
 * to one EntryTaps, first the pointer down, then the click it leads to, and reads the verdict from
 * the return value. Hit tests are faked on the shared document, so each suite undoes its fakes and
 * empties the body after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROL_REACH, EntryTaps, guardClosingTap, guardedRect, TAP_REACH } from "./dialog_taps";
import { DRAG_SLOP } from "./drag_slop";

/**
 * Holds just the edges and sizes; the cast stands in for the rest of DOMRect.
 */
const box = (left: number, top: number, right: number, bottom: number) =>
  ({ left, top, right, bottom, width: right - left, height: bottom - top }) as DOMRect;

describe("the place a closing dialog still guards", () => {
  it.each([
    [
      "a tap beside the dialog: a finger's reach around it",
      null,
      [100 - TAP_REACH, 200 - TAP_REACH, 148, 248],
    ],
    [
      "a tap on a wide button: the whole button and a little around it",
      box(20, 180, 380, 220),
      [20 - CONTROL_REACH, 200 - TAP_REACH, 380 + CONTROL_REACH, 248],
    ],
    [
      "a tap on a small button: the finger's reach, which is more",
      box(90, 190, 110, 210),
      [52, 152, 148, 248],
    ],
  ])("%s", (_, control, [left, top, right, bottom]) => {
    // The expected place is the union of two boxes: TAP_REACH, 48 px, around the point, and the
    // control grown by CONTROL_REACH. For the wide button the control decides left and right (20
    // and 380, each moved outward), while the finger decides top and bottom, 200 - 48 = 152 and
    // 200 + 48 = 248.
    expect(guardedRect({ x: 100, y: 200, control })).toEqual({ left, top, right, bottom });
  });
});

/**
 * Events must be cancelable, or preventDefault would leave defaultPrevented false, and must
 * bubble, or their absence at the document would prove nothing.
 */
const pointer = (type: string, x: number, y: number, pointerId = 1) =>
  new PointerEvent(type, { bubbles: true, cancelable: true, pointerId, clientX: x, clientY: y });

/** A closing dialog over a page button; the finger's point always finds the page button beneath. */
function closingDialogOverPage() {
  document.body.innerHTML = '<button id="beneath">Page</button><div class="alert-closing" id="dialog"></div>';
  const dialog = document.getElementById("dialog") as HTMLElement;
  const beneath = document.getElementById("beneath") as HTMLElement;
  const guard = () => dialog.querySelector<HTMLElement>(".alert-guard");
  // The test's document draws nothing: every point holds the guard, the dialog and the button.
  Object.defineProperty(document, "elementsFromPoint", {
    configurable: true,
    // Topmost first, as the browser orders it. The guard is looked up at every call because it is
    // added after this setup and removed on release.
    value: () => [guard() ?? dialog, dialog, beneath],
  });
  // The button is a sibling of the dialog, so nothing sent to the guard bubbles to it. An entry
  // here therefore means the event was handed over on purpose, and the coordinates show where.
  const reached: string[] = [];
  for (const type of ["pointerdown", "pointermove", "pointerup", "click"])
    beneath.addEventListener(type, (event) => {
      const { clientX, clientY } = event as PointerEvent;
      reached.push(`${type} ${clientX},${clientY}`);
    });
  const bubbled: string[] = [];
  const onDocument = (event: Event) => void bubbled.push(event.type);
  for (const type of ["pointerdown", "pointerup", "click"]) document.addEventListener(type, onDocument);
  return { dialog, guard, reached, bubbled };
}

describe("a closing dialog's guard on the place of its last tap", () => {
  afterEach(() => {
    // Works because the fake was defined as configurable; otherwise it would stay on the document
    // for later tests.
    Reflect.deleteProperty(document, "elementsFromPoint");
    document.body.innerHTML = "";
  });

  it("is not there when the dialog closed without a tap", () => {
    const { dialog, guard } = closingDialogOverPage();
    const release = guardClosingTap(dialog, null);
    expect(guard()).toBeNull();
    // Release must be callable even when no guard was made.
    release();
    expect(dialog.children).toHaveLength(0);
  });

  it("covers the tap's place, and swallows a second tap there, which never reaches the page", () => {
    const { dialog, guard, reached, bubbled } = closingDialogOverPage();
    guardClosingTap(dialog, { x: 100, y: 200, control: null });
    const box = guard() as HTMLElement;
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual([
      `${100 - TAP_REACH}px`,
      `${200 - TAP_REACH}px`,
      `${2 * TAP_REACH}px`,
      `${2 * TAP_REACH}px`,
    ]);
    const events = [
      pointer("pointerdown", 100, 200),
      pointer("pointerup", 100, 200),
      new MouseEvent("click", { bubbles: true, cancelable: true }),
    ];
    // The click carries no coordinates, so it has to be swallowed for landing on the guard, not
    // for its position.
    for (const event of events) box.dispatchEvent(event);
    expect(events.map((event) => event.defaultPrevented)).toEqual([true, true, true]);
    expect([reached, bubbled]).toEqual([[], []]);
  });

  it("hands a touch that turns into a drag to the page: down where it began, then the move", () => {
    const { dialog, guard, reached } = closingDialogOverPage();
    guardClosingTap(dialog, { x: 100, y: 200, control: null });
    const box = guard() as HTMLElement;
    box.dispatchEvent(pointer("pointerdown", 100, 200));
    // A finger's drift is still the tap.
    box.dispatchEvent(pointer("pointermove", 100 + DRAG_SLOP - 1, 200));
    expect(reached).toEqual([]);
    // Another finger moving is none of this touch's business.
    box.dispatchEvent(pointer("pointermove", 160, 200, 2));
    expect(reached).toEqual([]);
    // Travel counts from where the finger went down, x = 100. This move is only 2 px past the
    // previous one, yet it lies DRAG_SLOP + 1 from the start, so the touch becomes a drag.
    box.dispatchEvent(pointer("pointermove", 100 + DRAG_SLOP + 1, 200));
    expect(reached).toEqual(["pointerdown 100,200", `pointermove ${100 + DRAG_SLOP + 1},200`]);
    // Handed over once: the rest of the drag is the page's.
    box.dispatchEvent(pointer("pointermove", 140, 200));
    expect(reached).toHaveLength(2);
  });

  it("as the dialog goes, a finger still resting there is handed to the page where it rests", () => {
    const { dialog, guard, reached } = closingDialogOverPage();
    const release = guardClosingTap(dialog, { x: 100, y: 200, control: null });
    // Put down 4 px right and 2 px below the closing tap, so the handover can be seen to use the
    // finger's own place.
    (guard() as HTMLElement).dispatchEvent(pointer("pointerdown", 104, 202));
    release();
    expect(guard()).toBeNull();
    expect(reached).toEqual(["pointerdown 104,202"]);
  });

  it("as the dialog goes, a finger already lifted is handed nowhere", () => {
    const { dialog, guard, reached } = closingDialogOverPage();
    const release = guardClosingTap(dialog, { x: 100, y: 200, control: null });
    const box = guard() as HTMLElement;
    box.dispatchEvent(pointer("pointerdown", 100, 200));
    // The lift ends the held touch, leaving release nothing to pass on.
    box.dispatchEvent(pointer("pointerup", 100, 200));
    release();
    expect([guard(), reached]).toEqual([null, []]);
  });
});

describe("the taps of a dialog growing in", () => {
  let dialog: HTMLElement;
  let frame: HTMLElement;
  let text: HTMLElement;
  let play: HTMLButtonElement;
  let overlay: HTMLElement;
  let finished: number;
  let taps: EntryTaps;
  /** What is drawn under the finger now. */
  const hitAt = (element: Element) => vi.spyOn(document, "elementFromPoint").mockReturnValue(element);
  /** A finger down on `target`, the element its touch went to as the dialog was drawn then. */
  const downOn = (target: Element) => {
    // An event that is never dispatched has a null target, so an own property supplies one.
    const event = pointer("pointerdown", 200, 300);
    Object.defineProperty(event, "target", { value: target });
    return event;
  };
  // Browsers give a pointer's click a detail of 1 or more and a key's click 0; that number is how
  // the two are told apart here.
  const click = (detail = 1) => new MouseEvent("click", { bubbles: true, cancelable: true, detail });

  beforeEach(() => {
    document.body.innerHTML =
      '<div id="dialog"><div class="overlay"></div><div class="frame"><p>Which player goes first?</p><button class="play">Play</button></div></div>';
    dialog = document.getElementById("dialog") as HTMLElement;
    frame = dialog.querySelector(".frame") as HTMLElement;
    text = frame.querySelector("p") as HTMLElement;
    play = dialog.querySelector(".play") as HTMLButtonElement;
    overlay = dialog.querySelector(".overlay") as HTMLElement;
    finished = 0;
    // Stands in for the running entry animation and only counts how often it is finished.
    const entry = { finish: () => void finished++ } as unknown as Animation;
    frame.getAnimations = () => [entry];
    taps = new EntryTaps({ dialog: () => dialog, animated: () => [frame], frame: () => frame }, "button");
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = "";
  });

  it("gives a tap at a control's place, while it is drawn smaller, to that control, and ends the entry", () => {
    const pressed = vi.fn();
    play.addEventListener("click", pressed);
    // The touch went to the frame's text; at full size Play stands under the finger.
    hitAt(play);
    taps.pointerDown(downOn(text));
    expect(finished).toBe(1);
    const event = click();
    expect(taps.click(event)).toBe(true);
    // The click was never dispatched, so the single press on Play can only come from the redirect,
    // which also moves focus there.
    expect([event.defaultPrevented, pressed.mock.calls.length, document.activeElement]).toEqual([
      true,
      1,
      play,
    ]);
    // One tap, one redirect.
    expect(taps.click(click())).toBe(false);
  });

  it("never takes a tap inside the frame's place for one beside the dialog", () => {
    // The touch went to the dimmed layer; at full size the frame stands under the finger.
    hitAt(text);
    // The hit is plain text, not a control, so the click is consumed without being passed to
    // anything.
    taps.pointerDown(downOn(overlay));
    const event = click();
    expect(taps.click(event)).toBe(true);
    expect(event.defaultPrevented).toBe(true);
  });

  // The elements are wrapped in functions because this table is built before beforeEach assigns
  // them.
  it.each<[string, () => Element, () => Element]>([
    ["a tap on a control itself", () => play, () => play],
    ["a tap beside the dialog, where nothing of it stands", () => overlay, () => overlay],
    ["a tap on the frame that stays on the frame", () => text, () => text],
  ])("leaves %s as it is", (_name, target, hit) => {
    hitAt(hit());
    taps.pointerDown(downOn(target()));
    expect(taps.click(click())).toBe(false);
  });

  it("leaves a key's click as it is, and every tap once the dialog stands at full size", () => {
    hitAt(play);
    taps.pointerDown(downOn(text));
    expect(taps.click(click(0))).toBe(false);
    taps.entered();
    taps.pointerDown(downOn(text));
    expect(taps.click(click())).toBe(false);
    // The one finish belongs to the first touch; after entered() a pointer down no longer touches
    // the animation.
    expect(finished).toBe(1);
  });
});
