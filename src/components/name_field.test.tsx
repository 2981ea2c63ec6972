/*
 * Checks the name limit first as a calculation on the text before and after an edit, then through
 * a rendered field that receives DOM events. Several rendered tests use a stateful parent that
 * hands each reported text back as the new value. Length is counted in graphemes but the caret in
 * UTF-16 units, so carets after emoji exceed the number of characters seen. The last test loads
 * fresh modules to watch when the segmenter is constructed.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { describe, expect, it, vi } from "vitest";
import { graphemes } from "../services/graphemes";
import { NAME_LIMIT } from "../services/player_name";
import { fitName, NameField } from "./name_field";

const twelve = "abcdefghijkl";

describe("fitName", () => {
  // Columns after the title: text before the edit, text after it, text kept, caret. In the paste
  // over a selection, “ab” and the final “l” are common to both texts, so 12 - 3 = 9 pasted
  // characters fit and the caret lands at 2 + 9 = 11. A family emoji is 8 units long: three
  // surrogate pairs and two joiners.
  it.each([
    ["a 13th letter typed at the end is refused", twelve, `${twelve}m`, twelve, 12],
    ["a 13th letter typed in the middle is refused there", twelve, "abcdeXfghijkl", twelve, 5],
    ["a long paste into an empty field is cut to twelve", "", "abcdefghijklmnopq", twelve, 12],
    ["a paste keeps what fits of its beginning", "abcdefghij", "abcdefghij123456", "abcdefghij12", 12],
    [
      "a paste over a selection replaces it and keeps the text after it",
      twelve,
      "ab0123456789XYZl",
      "ab012345678l",
      11,
    ],
    ["an emoji past the limit is refused whole", "😀".repeat(12), "😀".repeat(13), "😀".repeat(12), 24],
    [
      "a surrogate pair is never split",
      "😀".repeat(11),
      `${"😀".repeat(11)}😁😂`,
      `${"😀".repeat(11)}😁`,
      24,
    ],
    ["a family emoji counts as one", "", `${"👨‍👩‍👧".repeat(13)}`, "👨‍👩‍👧".repeat(12), 8 * 12],
    ["text already too long is cut to its first twelve", "", `${twelve}mnop`, twelve, 12],
  ])("%s", (_, previous, next, value, caret) => {
    expect(fitName(previous, next)).toEqual({ value, caret });
  });

  // Null tells the field to leave text and caret untouched. The accent row has 13 code units but
  // 12 graphemes, so it must pass.
  it.each([
    ["twelve letters", twelve],
    ["twelve emoji", "😀".repeat(12)],
    ["an accent combined onto the 12th letter", `${twelve}\u0301`],
    ["spaces only", "            "],
    ["one letter", "a"],
  ])("%s fit as they are", (_, text) => {
    expect(fitName("", text)).toBeNull();
  });

  it("changing one emoji into another never leaves half a pair", () => {
    // These emoji share their high surrogate, so the common start runs 23 units, into the middle
    // of the twelfth emoji. fitName has to step back to 22; then 😁 is inserted whole and 😂 is
    // refused.
    const previous = `${"😀".repeat(12)}`;
    const next = `${"😀".repeat(11)}😁😂`;
    const fitted = fitName(previous, next);
    expect(fitted).not.toBeNull();
    expect(graphemes(fitted?.value ?? "")).toHaveLength(NAME_LIMIT);
    expect(fitted?.value).toMatch(/^(\p{Extended_Pictographic})+$/u);
  });
});

function Field({ initial = "", spy }: { initial?: string; spy?: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <NameField
      value={value}
      width={300}
      onInput={(v) => {
        spy?.(v);
        setValue(v);
      }}
    />
  );
}

function type(field: HTMLInputElement, text: string, init: InputEventInit = {}) {
  // The text goes in before the event because the input handler reads it from the element.
  field.value = text;
  fireEvent.input(field, init);
}

describe("NameField", () => {
  it("is a text field named and hinted Username, not focused on its own", () => {
    render(<Field />);
    const field = screen.getByRole("textbox", { name: "Username" }) as HTMLInputElement;
    expect(field.placeholder).toBe("Username");
    expect(field.getAttribute("autocapitalize")).toBe("none");
    expect(document.activeElement).not.toBe(field);
    expect(field.style.fontSize).toBe("22px");
    expect(field.style.color).toMatch(/#fff|rgb\(255, 255, 255\)/);
  });

  it("refuses typing past twelve and reports the kept text", () => {
    const spy = vi.fn();
    render(<Field spy={spy} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    type(field, twelve);
    type(field, `${twelve}m`);
    // The parent's state already holds these twelve letters, so setting it again brings no new
    // render: the field itself must put the text back.
    expect(field.value).toBe(twelve);
    expect(spy).toHaveBeenLastCalledWith(twelve);
    expect(field.selectionStart).toBe(12);
  });

  it("cuts a long paste to twelve", () => {
    render(<Field />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    type(field, "a very long name indeed", { inputType: "insertFromPaste" });
    expect(field.value).toBe("a very long ");
  });

  it("drops control characters from a paste and keeps the caret after the pasted text", () => {
    const spy = vi.fn();
    render(<Field initial="Ab" spy={spy} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    field.value = "A\tn\u0007nb";
    // Five units precede the caret, two of them control characters, so it should end at 5 - 2 = 3.
    field.setSelectionRange(5, 5);
    fireEvent.input(field, { inputType: "insertFromPaste" });
    expect(field.value).toBe("Annb");
    expect(field.selectionStart).toBe(3);
    expect(spy).toHaveBeenLastCalledWith("Annb");
  });

  it("leaves a composition alone and applies the limit when it ends", () => {
    const spy = vi.fn();
    render(<Field initial="abcdefghij" spy={spy} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    fireEvent.compositionStart(field);
    type(field, "abcdefghijにほ", { isComposing: true });
    type(field, "abcdefghijにほん", { isComposing: true });
    expect(field.value).toBe("abcdefghijにほん");
    // Texts reported during composition do not replace the last accepted one, so the final edit is
    // measured against the ten letters: of three new characters, two fit.
    fireEvent.compositionEnd(field);
    expect(field.value).toBe("abcdefghijにほ");
    expect(spy).toHaveBeenLastCalledWith("abcdefghijにほ");
  });

  // The number is how often onEnter runs. The held Enter row fires only the repeat, without the
  // first press that would have saved, so it expects 0.
  it.each([
    ["Enter saves", { key: "Enter" }, 1],
    ["an Enter that commits a composition does not", { key: "Enter", isComposing: true }, 0],
    ["nor one an input method reports as its own", { key: "Enter", keyCode: 229 }, 0],
    ["a held Enter saves once", { key: "Enter", repeat: true }, 0],
    ["another key does not", { key: "a" }, 0],
  ])("%s", (_, init, saves) => {
    const onEnter = vi.fn();
    render(<NameField value="Ana" width={300} onInput={() => {}} onEnter={onEnter} />);
    fireEvent.keyDown(screen.getByRole("textbox"), init);
    expect(onEnter).toHaveBeenCalledTimes(saves);
  });

  it("shows a value set from outside, such as a stored name", () => {
    render(<NameField value="Ana" width={300} onInput={() => {}} />);
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("Ana");
  });
});

describe("the grapheme segmenter", () => {
  it("is built on the first name counted, not when the app loads, and only once", async () => {
    // Modules loaded by earlier tests may already hold a segmenter; the reset makes the imports
    // below run their code again, against the counting class.
    vi.resetModules();
    const Real = Intl.Segmenter;
    let built = 0;
    class Counted extends Real {
      constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        super(...args);
        built++;
      }
    }
    vi.stubGlobal("Intl", { ...Intl, Segmenter: Counted });
    try {
      const field = await import("./name_field");
      const counting = await import("../services/graphemes");
      expect(built).toBe(0);
      expect(counting.graphemes("👨‍👩‍👧a")).toEqual(["👨‍👩‍👧", "a"]);
      // fitName counts through the same fresh graphemes module, so this second use must find the
      // segmenter already built.
      field.fitName("", "abc");
      expect(built).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
