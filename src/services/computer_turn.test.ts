import { computerMark, computerToMove, isComputers } from "./computer_turn";

describe("the computer's seat", () => {
  test.each([
    // computer, playerOneBlue, the computer's mark, the computer moves while X is to move, while O is
    [true, true, "O", false, true],
    [true, false, "X", true, false],
    [false, true, null, false, false],
    [false, false, null, false, false],
  ] as const)("computer %s, player one blue %s: plays %s", (computer, playerOneBlue, mark, onX, onO) => {
    const seats = { computer, playerOneBlue };
    expect(computerMark(seats)).toBe(mark);
    expect([isComputers(seats, true), isComputers(seats, false)]).toEqual([onX, onO]);
    expect([computerToMove({ ...seats, turn: true }), computerToMove({ ...seats, turn: false })]).toEqual([
      onX,
      onO,
    ]);
  });
});
