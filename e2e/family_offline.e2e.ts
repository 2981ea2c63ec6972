// A family's and a teacher's screens after one visit, with no network: a record brought in, its
// report and the class view all open from the worker's copy.
import { answersCsv } from "../src/services/record_files";
import { expect } from "./fixtures";
import { firstRun, wait } from "./flows";
import { screenOf } from "./menu_flows";
import { test, visitUntilReady } from "./offline_site";

// The first visit downloads the whole game into the worker's copy, slow on a busy machine.
test.describe.configure({ timeout: 120_000 });

test("offline, a record is brought in, its report opens and the class view takes the files", async ({
  page,
  site,
  context,
}) => {
  await visitUntilReady(page, site);
  await context.setOffline(true);
  site.reset();

  await firstRun(page, "Mia", site.url);
  await screenOf(page, "home").getByRole("button", { name: "Progress", exact: true }).tap();
  await wait(page, 1_000);
  const progress = screenOf(page, "progress");
  const record = answersCsv([
    {
      child: "Mia",
      equation: "56/7",
      right: false,
      thought: "9",
      table: "7's",
      game: "g",
      at: Date.now(),
      ms: null,
      open: null,
      forced: null,
    },
  ]);
  const file = { name: "record.csv", mimeType: "text/csv", buffer: Buffer.from(record) };
  await progress.getByLabel("Bring in a record").setInputFiles(file);
  await expect(progress.getByRole("status").filter({ hasText: "added" })).toHaveText(
    "1 answer added to the record of Mia.",
  );

  await progress.getByRole("button", { name: "Print a report" }).tap();
  await wait(page, 1_000);
  await expect(screenOf(page, "report").getByRole("list", { name: "Facts of 7's" })).toBeVisible();
  await screenOf(page, "report").getByRole("button", { name: "Back" }).tap();
  await wait(page, 1_000);

  await progress.getByRole("button", { name: "Class view" }).tap();
  await wait(page, 1_000);
  const view = screenOf(page, "class_view");
  await view.getByLabel("Add files").setInputFiles({ ...file, name: "tablet.csv" });
  await expect(view.getByRole("table", { name: "7's: each child, each fact" })).toBeVisible();
  // The browser's own check for a new worker script ignores the emulated offline state.
  expect(site.requests.filter((path) => path !== "service_worker.js")).toEqual([]);
});
