/*
 * Pins down how a typed or stored name is cleaned, shortened and matched to a child. What is
 * accepted for storing keeps its spaces and is not blank, while names read back are cleaned again,
 * since the store may hold anything. Only the field and the shown name are cut; the name that
 * identifies a child stays whole.
 */
import { describe, expect, it } from "vitest";
import { acceptedName, childName, fieldName, playerChild, sameChild, shownName } from "./player_name";
import type { Preferences } from "./preferences";

describe("acceptedName", () => {
  it.each([
    ["nothing", ""],
    ["a space", " "],
    ["spaces", "     "],
    ["a zero-width space", "\u200b"],
    ["zero-width spaces between spaces", " \u200b \u200b "],
    ["a no-break space", "\u00a0"],
    ["an ideographic space", "\u3000"],
    ["joiners and a word joiner", "\u200c\u200d\u2060"],
    ["a byte-order mark", "\ufeff"],
    ["direction marks and isolates", "\u200e\u200f\u2066\u2069"],
    ["a soft hyphen", "\u00ad"],
    ["Hangul fillers", "\u3164\u115f\uffa0"],
    ["a blank Braille cell", "\u2800"],
    ["a variation selector", "\ufe0f"],
    ["a tab and a line break", "\t\n"],
    ["control characters around a space", "\u0007 \u001b\u0085"],
  ])("%s counts as empty", (_, typed) => {
    // Blank means nothing visible, which is wider than what `trim` removes: a zero-width space, a
    // soft hyphen or a blank Braille cell would survive it. The result is null, not an empty
    // string.
    expect(acceptedName(typed)).toBeNull();
  });

  it.each([
    ["a letter", "a", "a"],
    ["spaces around a name, kept as typed", "  Ann ", "  Ann "],
    ["a name in another script", "明日香", "明日香"],
    ["an emoji", "😀", "😀"],
    ["a family emoji, joiners and all", "👨‍👩‍👧", "👨‍👩‍👧"],
    ["a letter among zero-width spaces, kept as typed", "\u200bA\u200b", "\u200bA\u200b"],
    ["a name with a tab and a bell in it, without them", "An\tn\u0007", "Ann"],
    ["a name with a line break and DEL, without them", "Bo\r\n\u007f", "Bo"],
    ["a lone accent", "\u0301", "\u0301"],
    ["a right-to-left override before a name, without it", "\u202EnnA", "nnA"],
    ["every embedding and override, without them", "\u202AA\u202Bn\u202Cn\u202D\u202E", "Ann"],
    ["the isolates, without them", "\u2066A\u2067n\u2068n\u2069", "Ann"],
    ["a right-to-left name with its marks, as typed", "\u200fשרה\u200e", "\u200fשרה\u200e"],
  ])("%s is a name", (_, typed, stored) => {
    // Control characters and direction embeddings, overrides and isolates are dropped wherever
    // they stand. Joiners, zero-width spaces and the plain left-to-right and right-to-left marks
    // stay, as emoji and right-to-left names may need them.
    expect(acceptedName(typed)).toBe(stored);
  });
});

describe("names read back from the store", () => {
  // 5,000 plain letters, so `slice(0, 12)` gives twelve characters here; it would split the family
  // emoji below, each of which is several code units long.
  const long = "Ab".repeat(2_500);

  it.each([
    ["a short name as it is", "Ann", "Ann", "Ann"],
    ["twelve characters whole", "abcdefghijkl", "abcdefghijkl", "abcdefghijkl"],
    ["a 5 000-character name cut to twelve", long, long.slice(0, 12), `${long.slice(0, 12)}…`],
    [
      "emoji counted as a person counts them",
      "👨‍👩‍👧".repeat(20),
      "👨‍👩‍👧".repeat(12),
      `${"👨‍👩‍👧".repeat(12)}…`,
    ],
    ["control characters left out", "A\u0000n\u001fn", "Ann", "Ann"],
    ["a name that shows nothing", " \u200b ", " \u200b ", ""],
    ["direction overrides left out", "\u202EnnA\u202C", "nnA", "nnA"],
    ["isolates left out", "\u2067Bo\u2069", "Bo", "Bo"],
  ])("%s", (_, stored, inField, shown) => {
    // The field gets the cut name without an ellipsis, so the mark can't become part of an edited
    // name. A name that shows nothing keeps its spaces here but is shown as an empty string.
    expect(fieldName(stored)).toBe(inField);
    expect(shownName(stored)).toBe(shown);
  });
});

describe("the child a stored name stands for", () => {
  it.each([
    ["no name stored", null, null],
    ["a name that shows nothing", " \u200b", null],
    ["a name as it is", "Mia", "Mia"],
    ["spaces kept, as stored", " Mia ", " Mia "],
    ["a long name whole, never cut", "Alexandrinaaa Smith", "Alexandrinaaa Smith"],
    ["without control and direction characters", "\u202EMia\u0007", "Mia"],
  ])("%s", (_, stored, child) => {
    expect(childName(stored)).toBe(child);
  });

  it("is player one's stored name unless the second player is asked", () => {
    const names: Record<string, string> = { username: "Alexandrinaaa Smith", secondUsername: "\u2067Bo" };
    const preferences = { getString: (key: string) => names[key] ?? null } as Preferences;
    // All 19 characters come back, though a field or panel would stop at twelve.
    expect(playerChild(preferences)).toBe("Alexandrinaaa Smith");
    expect(playerChild(preferences, "p2")).toBe("Bo");
    expect(playerChild({ getString: () => null } as unknown as Preferences)).toBeNull();
  });

  it.each([
    ["the same name", "Mia", "Mia", true],
    ["the name cut as a panel showed it", "Alexandrinaa…", "Alexandrinaaa Smith", true],
    ["a cut name of another child", "Alexandrinaa…", "Alexandra", false],
    ["a short name is no cut of a longer one", "Alex", "Alexandrinaaa Smith", false],
    ["the name with a direction override", "\u202EMia", "Mia", true],
    ["another case is another child", "mia", "Mia", false],
  ])("answers kept under %s follow the child: %s → %s is %s", (_, recorded, child, same) => {
    // A recorded name ending in "…" matches by its beginning: "Alexandrinaa…" fits "Alexandrinaaa
    // Smith" but not "Alexandra". Without the ellipsis the whole name must be equal, so "Alex"
    // matches no longer name.
    expect(sameChild(recorded, child)).toBe(same);
  });
});
