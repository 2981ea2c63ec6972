// What every spoken clip says. The voice reads digits unreliably, so numbers are written as words.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ones = [
  "zero",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
];
const tens = ["", "", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"];

/** English words for 0..999 ("one hundred fifty", "forty-two"). */
export function numberWords(n) {
  if (n < 20) return ones[n];
  if (n < 100) return tens[Math.floor(n / 10)] + (n % 10 ? `-${ones[n % 10]}` : "");
  const rest = n % 100;
  return `${ones[Math.floor(n / 100)]} hundred${rest ? ` ${numberWords(rest)}` : ""}`;
}

/** The 150 equation clips: divisor d = 1..15, dividend k·d for k = 1..10. */
export function equationLines() {
  const lines = [];
  for (let d = 1; d <= 15; d++)
    for (let k = 1; k <= 10; k++) {
      const D = k * d;
      lines.push({
        name: `${D}_${d}`,
        text: `${numberWords(D)} divided by ${numberWords(d)} is ${numberWords(k)}.`,
      });
    }
  return lines;
}

/** The rules narration, one paragraph per line of tools/rules.txt. */
export function rulesLines() {
  const file = join(dirname(fileURLToPath(import.meta.url)), "..", "rules.txt");
  return readFileSync(file, "utf8")
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean);
}
