// The "Tricky" deal: the facts a child should practise now (shaky ones first, then those due for
// review) spread over the nine quotients, from several tables taking turns, never two that are
// easy to mix up, and the other quotients from the table chosen before. Every quotient 1..9 is
// there once, so the board shows 1..9 as always.
import { equationParts } from "./equation";
import { DIVISORS, type EquationTable, factParts, mulberry32, shuffle } from "./tables";

/**
 * Two facts a child easily mixes up: the same dividend over two divisors, as 56/7 and 56/8 (the
 * one's answer is the other's divisor). In one deal each would be a hint for the other.
 */
export function lookAlike(a: string, b: string): boolean {
  if (a === b) return false;
  const first = equationParts(a);
  const second = equationParts(b);
  return first !== null && second !== null && first.dividend === second.dividend;
}

/** The facts of `list` taking turns by table: the first of each table, then the second of each, … */
function interleaved(list: readonly string[]): string[] {
  const byTable = new Map<number, string[]>();
  for (const fact of list) {
    const divisor = factParts(fact)?.divisor;
    if (divisor === undefined) continue;
    byTable.set(divisor, [...(byTable.get(divisor) ?? []), fact]);
  }
  const queues = [...byTable.values()];
  const out: string[] = [];
  for (let round = 0; out.length < list.length && queues.some((queue) => queue.length > round); round++)
    for (const queue of queues) if (queue[round] !== undefined) out.push(queue[round]);
  return out;
}

/** The fact of quotient k for the quotients left over: the chosen table's, else the nearest table's that mixes with none dealt. */
function filler(k: number, base: EquationTable, dealt: readonly string[]): string {
  const own = [...base].find(([, quotient]) => Number(quotient) === k)?.[0] ?? `${k}/1`;
  const divisor = factParts(own)?.divisor ?? 1;
  const nearest = [...DIVISORS].sort((a, b) => Math.abs(a - divisor) - Math.abs(b - divisor) || a - b);
  for (const d of nearest) {
    const fact = `${k * d}/${d}`;
    if (!dealt.some((other) => lookAlike(fact, other))) return fact;
  }
  return own;
}

/**
 * The Tricky table. `tiers` are the facts to practise, most pressing tier first (shaky, then
 * due); within a tier the seed shuffles them (so facts of one quotient take turns from deal to
 * deal) and the tables take turns. A fact is dealt when its quotient is still free and it mixes
 * with none dealt before it.
 */
export function trickyDeal(
  tiers: readonly (readonly string[])[],
  base: EquationTable,
  seed: number,
): EquationTable {
  const random = mulberry32(seed);
  const picked = new Map<number, string>();
  const seen = new Set<string>();
  for (const tier of tiers) {
    const fresh = [...new Set(tier)].filter((fact) => !seen.has(fact) && factParts(fact) !== null);
    for (const fact of fresh) seen.add(fact);
    for (const fact of interleaved(shuffle(fresh, random))) {
      const quotient = factParts(fact)?.quotient as number;
      if (picked.has(quotient) || [...picked.values()].some((other) => lookAlike(fact, other))) continue;
      picked.set(quotient, fact);
    }
  }
  const table: EquationTable = new Map();
  const dealt = [...picked.values()];
  for (let k = 1; k <= 9; k++) {
    const fact = picked.get(k) ?? filler(k, base, dealt);
    if (!picked.has(k)) dealt.push(fact);
    table.set(fact, `${k}`);
  }
  return table;
}
