/*
 * Checks at which moments a waiting update may take over the page. Each case is a list of steps
 * that `run` plays in order against a fresh `UpdatePolicy`, and the expected value is how often
 * the policy called back.
 */
import { describe, expect, it } from "vitest";
import { UpdatePolicy } from "./update_policy";

/**
 * The `update` text and `screen` become booleans in `run`; for `input` only the key's presence
 * matters.
 */
type Step =
  { update: "found now" | "waiting since launch" } | { input: true } | { screen: "home" | "elsewhere" };

function run(steps: Step[]): number {
  let applied = 0;
  const policy = new UpdatePolicy(() => {
    applied++;
  });
  // Order carries meaning: input before the update is found differs from input after it.
  for (const step of steps) {
    if ("update" in step) policy.updateWaiting(step.update === "waiting since launch");
    else if ("input" in step) policy.inputSeen();
    else policy.setSafePoint(step.screen === "home");
  }
  // Read straight after the last step, so only callbacks made during the steps are counted.
  return applied;
}

describe("when a new version takes over", () => {
  it.each<{ case: string; steps: Step[]; applied: number }>([
    {
      case: "found during a game: not until the child is home",
      steps: [{ screen: "elsewhere" }, { update: "found now" }],
      applied: 0,
    },
    {
      case: "found during a game, then home",
      steps: [{ screen: "elsewhere" }, { update: "found now" }, { input: true }, { screen: "home" }],
      applied: 1,
    },
    { case: "found while home", steps: [{ screen: "home" }, { update: "found now" }], applied: 1 },
    {
      case: "waiting since launch, nothing touched yet",
      steps: [{ update: "waiting since launch" }],
      applied: 1,
    },
    {
      case: "waiting since launch, but the child is already typing a name",
      steps: [{ input: true }, { update: "waiting since launch" }],
      applied: 0,
    },
    {
      case: "home, then away again before any update",
      steps: [{ screen: "home" }, { screen: "elsewhere" }, { update: "found now" }],
      applied: 0,
    },
    {
      case: "home several times: one takeover only",
      steps: [{ update: "found now" }, { screen: "home" }, { screen: "elsewhere" }, { screen: "home" }],
      applied: 1,
    },
  ])("$case", ({ steps, applied }) => {
    // An exact count, so a second takeover fails just as a missing one does.
    expect(run(steps)).toBe(applied);
  });
});
