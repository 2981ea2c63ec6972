/*
 * Plays sequences of events on an update policy and compares the steps it takes with those
 * expected. An update is first asked to take over, and the page reloads only after the new version
 * is active; both wait for a safe screen once the child has touched anything. Before any input, no
 * safe screen is needed.
 */
import { describe, expect, it } from "vitest";
import { UpdatePolicy } from "./update_policy";

/**
 * "home" and "elsewhere" stand for setSafePoint with true and false; the other steps each call the
 * method of that meaning.
 */
type Step = "update waiting" | "new version active" | "input" | "home" | "elsewhere";

/**
 * Runs the steps in order on a new policy and returns what it did. Taking over is only noted here
 * and activates nothing, so a case must list "new version active" itself to get a reload.
 */
function run(steps: Step[]): string[] {
  const done: string[] = [];
  const policy = new UpdatePolicy({
    takeOver: () => done.push("take over"),
    reload: () => done.push("reload"),
  });
  for (const step of steps) {
    if (step === "update waiting") policy.updateWaiting();
    else if (step === "new version active") policy.newVersionActive();
    else if (step === "input") policy.inputSeen();
    else policy.setSafePoint(step === "home");
  }
  return done;
}

describe("when a new version takes over", () => {
  // The place of "input" matters: "update waiting" alone takes over at once, but after "input" it
  // does nothing until "home".
  it.each<{ case: string; steps: Step[]; done: string[] }>([
    {
      case: "found during a game: nothing until the child is home",
      steps: ["input", "elsewhere", "update waiting"],
      done: [],
    },
    {
      case: "found during a game, then home",
      steps: ["input", "elsewhere", "update waiting", "home", "new version active"],
      done: ["take over", "reload"],
    },
    {
      // The files this tab started from may be gone: it reloads at its next safe moment.
      case: "taken over by another tab during a game: nothing until the child is home",
      steps: ["input", "elsewhere", "update waiting", "new version active", "elsewhere"],
      done: [],
    },
    {
      case: "taken over by another tab during a game, then home",
      steps: ["input", "elsewhere", "new version active", "home"],
      done: ["reload"],
    },
    {
      case: "found while home",
      steps: ["input", "home", "update waiting", "new version active"],
      done: ["take over", "reload"],
    },
    {
      case: "waiting at launch, before anything is touched",
      steps: ["update waiting", "new version active"],
      done: ["take over", "reload"],
    },
    {
      case: "waiting at launch, but the child is already typing a name",
      steps: ["input", "update waiting"],
      done: [],
    },
    {
      // The browser may let the new version in late: the reload still waits for home.
      case: "asked at home, let in only after the child has started a game",
      steps: ["input", "home", "update waiting", "elsewhere", "new version active"],
      done: ["take over"],
    },
    {
      case: "let in during a game, reloaded on coming home",
      steps: ["input", "home", "update waiting", "elsewhere", "new version active", "home"],
      done: ["take over", "reload"],
    },
    {
      case: "home, then away again before any update",
      steps: ["input", "home", "elsewhere", "update waiting"],
      done: [],
    },
    {
      case: "home several times: asked once, reloaded once",
      steps: ["input", "update waiting", "home", "elsewhere", "home", "new version active", "home"],
      done: ["take over", "reload"],
    },
  ])("$case", ({ steps, done }) => {
    // The whole list is compared, so a repeated or misplaced step fails too: in the last case
    // "home" comes three times, yet one take-over and one reload are all that may follow.
    expect(run(steps)).toEqual(done);
  });
});
