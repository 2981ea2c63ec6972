// How an equation is read and how a table is named: the one place for both. An equation is the
// text the tiles show, "56/7"; a table is named after its divisor, "7's".

export interface EquationParts {
  dividend: number;
  divisor: number;
  /** dividend ÷ divisor; not always whole for a text that is no fact of the tables. */
  quotient: number;
}

/** "56/7" → 56, 7 and 8; null for any text that is not two whole numbers around one "/". */
export function equationParts(equation: string): EquationParts | null {
  const match = /^(\d+)\/(\d+)$/.exec(equation);
  if (!match) return null;
  const dividend = Number(match[1]);
  const divisor = Number(match[2]);
  if (divisor === 0) return null;
  return { dividend, divisor, quotient: dividend / divisor };
}

/** The name of the table of a divisor: 7 → "7's". */
export function tableName(divisor: number): string {
  return `${divisor}'s`;
}

/** The table an equation belongs to, by its divisor: "56/7" → "7's"; "" for a text that is no equation. */
export function tableOfEquation(equation: string): string {
  const parts = equationParts(equation);
  return parts ? tableName(parts.divisor) : "";
}

/** "12/4" as it is said: "12 divided by 4" (any other text as it stands). */
export function spokenEquation(equation: string): string {
  const parts = equationParts(equation);
  return parts ? `${parts.dividend} divided by ${parts.divisor}` : equation;
}
