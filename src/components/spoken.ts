// Game words as they are said aloud, for accessible names and the live region.

/** "12/4" as it is said: "12 divided by 4". */
export function spokenEquation(equation: string): string {
  return equation.split("/").join(" divided by ");
}

export function colourName(isX: boolean): "Blue" | "Red" {
  return isX ? "Blue" : "Red";
}
