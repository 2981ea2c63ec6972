// The two screens a grown-up opens from the progress screen: a child's one-page report to print,
// and the class view that merges the spreadsheet files of several devices into children by
// facts. Both read only what is on this device or in the files brought in; nothing is sent.
import { useMemo, useState } from "preact/hooks";
import { FilePicker } from "../components/file_picker";
import { useGuardedTap } from "../components/guarded_tap";
import { Backdrop } from "../components/picture";
import { isLandscape, SizeConfig, useScreen } from "../components/size_config";
import { navigator } from "../platform/navigator";
import { useBackHandler } from "../platform/screen_stack";
import { images } from "../services/assets";
import { BoardService } from "../services/board";
import { type ClassView, factsOfTable, mergeClass, stillWrong, tablesPlayed } from "../services/class_view";
import { type Answer, type FactStatus, factStatuses, trickyFacts } from "../services/learning_facts";
import { LearningRecord } from "../services/learning_record";
import { statusWords, trickyLine, written } from "../services/progress_text";
import { locator } from "../services/provider";
import { localDay, type RecordFile, readRecordFile, skippedWords } from "../services/record_files";
import { mistakeLine, repeatedMistakes, weekLines, weekOf } from "../services/report_facts";
import { SoundService } from "../services/sound";
import { BackButton } from "./menu_parts";
import "./family.css";

/** The marks of each state: a shape as well as a colour, so a page printed in grey still says it. */
const MARKS: Record<FactStatus, string> = { known: "✓", shaky: "✗", started: "•", new: "" };

/**
 * The sign is hidden from screen readers, because a tick or a bullet read aloud says little; they
 * get the hidden words instead, made of `label`, a colon and the words of the state. For "new" the
 * sign is an empty string, so the cell looks blank and the hidden words are the only text that
 * tells the state.
 */
function FactMark({ state, label }: { state: FactStatus; label: string }) {
  return (
    <span class={`fact-mark fact-mark--${state}`} data-status={state}>
      <span aria-hidden="true">{MARKS[state]}</span>
      <span class="visually-hidden">
        {label}: {statusWords[state]}
      </span>
    </span>
  );
}

/**
 * The entries come from the keys of MARKS, so they stand in the order MARKS is written in, and a
 * state added there gets its legend entry without a change here. The sign is hidden from screen
 * readers since its meaning follows as plain text in the same item.
 */
function MarkLegend() {
  return (
    <ul class="family-legend" aria-label="What the marks mean">
      {(Object.keys(MARKS) as FactStatus[]).map((state) => (
        <li key={state}>
          <span class={`fact-mark fact-mark--${state}`} aria-hidden="true">
            {MARKS[state]}
          </span>
          {statusWords[state]}
        </li>
      ))}
    </ul>
  );
}

/** The top bar of both screens: back, the title, and what the screen offers. */
function FamilyBar(props: { title: string; onBack: () => void; children?: preact.ComponentChildren }) {
  // The scale is read from shared state, not passed in, so a page that uses this bar has to call
  // SizeConfig.init in its own render first, as both pages here do. A scale of 1.25 gives a
  // minimum height of 70px.
  const scale = SizeConfig.scale;
  return (
    <div class="family-bar family-chrome" style={{ minHeight: `${56 * scale}px` }}>
      <BackButton onClick={props.onBack} />
      <h1 class="family-title">{props.title}</h1>
      <div class="family-bar-end">{props.children}</div>
    </div>
  );
}

/**
 * Gives one leave function to both ways out: the page hands it to the bar's back button, and it is
 * registered here as the back handler, so either way goes through the same guarded tap before the
 * screen is popped. It calls hooks, so a page must call it on every render and never behind a
 * condition.
 */
function useLeave(): () => void {
  const board = useMemo(() => locator.get(BoardService), []);
  const sounds = useMemo(() => locator.get(SoundService), []);
  const guardedTap = useGuardedTap(board, sounds);
  const leave = () => guardedTap("back", () => navigator.pop());
  useBackHandler(leave);
  return leave;
}

/** The nine-fact rows of every table the child played. */
function ReportTables({ answers }: { answers: readonly Answer[] }) {
  // Holds a state by fact. A fact of a played table that has no entry here is drawn as "new"
  // below, so a row still shows the whole table.
  const statuses = factStatuses(answers);
  // The set leaves one entry per table however many answers it has. Sorting compares the number
  // each name starts with: as plain text, a name starting with 10 would come before one starting
  // with 2. With no answers the list is empty and only the heading and the legend are drawn.
  const tables = [...new Set(answers.map((answer) => answer.table))].sort(
    (a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10),
  );
  return (
    <section aria-labelledby="report-tables">
      <h3 id="report-tables">Tables</h3>
      <MarkLegend />
      {tables.map((table) => (
        <div key={table} class="report-table">
          <span class="report-table-name">{table}</span>
          <ol class="report-facts" aria-label={`Facts of ${table}`}>
            {factsOfTable(table).map((fact) => (
              <li key={fact} data-fact={fact}>
                <span class="report-fact" aria-hidden="true">
                  {written(fact)}
                </span>
                <FactMark state={statuses.get(fact) ?? "new"} label={written(fact)} />
              </li>
            ))}
          </ol>
        </div>
      ))}
    </section>
  );
}

/**
 * The clock is read once per render and used for both the date in the head and the week's lines,
 * so the two cannot disagree when midnight passes between them.
 */
function ReportSheet({ child, answers }: { child: string; answers: readonly Answer[] }) {
  const now = Date.now();
  // At most six, from the front of the list in the order trickyFacts gives; a shorter list is
  // taken whole, and an empty one is answered with a sentence instead of a blank column.
  const tricky = trickyFacts(answers).slice(0, 6);
  // Cut to six like the tricky ones. The list key below joins the equation with what was put, so
  // two entries for one equation stay apart when the wrong answers differ.
  const mistakes = repeatedMistakes(answers).slice(0, 6);
  return (
    <article class="report-sheet" aria-labelledby="report-child">
      <header class="report-head">
        <h2 id="report-child">{child}</h2>
        <p>Tic-Tac-Divide · {localDay(now)}</p>
      </header>
      <section aria-labelledby="report-week">
        <h3 id="report-week">This week</h3>
        {weekLines(weekOf(answers, now)).map((line) => (
          <p key={line}>{line}</p>
        ))}
      </section>
      <ReportTables answers={answers} />
      <div class="report-columns">
        <section aria-labelledby="report-tricky">
          <h3 id="report-tricky">Tricky ones</h3>
          {tricky.length === 0 ? (
            <p>None right now.</p>
          ) : (
            tricky.map((fact) => <p key={fact.equation}>{trickyLine(fact)}</p>)
          )}
        </section>
        <section aria-labelledby="report-mix-ups">
          <h3 id="report-mix-ups">Mix-ups</h3>
          {mistakes.length === 0 ? (
            <p>None so far.</p>
          ) : (
            mistakes.map((m) => <p key={`${m.equation} ${m.put}`}>{mistakeLine(m)}</p>)
          )}
        </section>
      </div>
    </article>
  );
}

/** One child's page, to read on the screen and to print. */
export function ReportPage({ child }: { child: string }) {
  const screen = useScreen();
  // This has to run while rendering, not in an effect: effects run after the children have
  // rendered, and FamilyBar reads the scale during its own render.
  SizeConfig.init(screen);
  const landscape = isLandscape(screen);
  const leave = useLeave();
  // Looked up again only when `child` changes, so a redraw for a new screen size or orientation
  // keeps the same answers.
  const answers = useMemo(() => locator.get(LearningRecord).answersOf(child), [child]);
  return (
    <div data-screen="report" class="family-screen">
      <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
      <FamilyBar title="Report" onBack={leave}>
        <button type="button" class="progress-action" onClick={() => window.print()}>
          Print
        </button>
      </FamilyBar>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls takes the keyboard's focus */}
      <section class="progress-body family-body" tabIndex={0} aria-label={`The report of ${child}`}>
        <ReportSheet child={child} answers={answers} />
      </section>
    </div>
  );
}

/** The files brought into the class view this run: going back and coming again keeps them. */
let classFiles: RecordFile[] = [];

/**
 * Builds the status line under the file buttons, one sentence per thing worth telling. Three files
 * with one child, one of them unknown and nothing skipped, give "3 files, 1 child. 1 file is not a
 * file of this game."
 */
function filesWords(view: ClassView): string {
  const files = view.files === 1 ? "1 file" : `${view.files} files`;
  const children = view.children.length === 1 ? "1 child" : `${view.children.length} children`;
  const lines = [`${files}, ${children}.`];
  if (view.unknownFiles > 0)
    lines.push(
      view.unknownFiles === 1
        ? "1 file is not a file of this game."
        : `${view.unknownFiles} files are not files of this game.`,
    );
  const skipped = skippedWords(view.skipped);
  // The sentence comes from skippedWords, and here the count covers several files, hence the
  // plural. This relies on its exact wording: if the phrase is not found, the text passes through
  // unchanged, so a rewording there needs a matching one here.
  if (skipped) lines.push(skipped.replace("of the file", "of the files"));
  return lines.join(" ");
}

function ClassGrid({ view, table }: { view: ClassView; table: string }) {
  const facts = factsOfTable(table);
  // A child gets a row only with at least one answer in this table; a missing fact and a count of
  // zero both count as none. One answer to a single fact is enough for a full row, whose remaining
  // cells fall back to "new" where the view has no entry.
  const children = view.children.filter((child) =>
    facts.some((fact) => view.facts.get(child)?.get(fact)?.answers),
  );
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls takes the keyboard's focus
    <section class="class-grid-frame" tabIndex={0} aria-label={`The ${table}, each child`}>
      <table class="class-grid">
        <caption>{table}: each child, each fact</caption>
        <thead>
          <tr>
            <th scope="col">Child</th>
            {facts.map((fact) => (
              <th scope="col" key={fact}>
                {written(fact)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {children.map((child) => (
            <tr key={child}>
              <th scope="row">{child}</th>
              {facts.map((fact) => (
                <td key={fact}>
                  <FactMark state={view.facts.get(child)?.get(fact)?.state ?? "new"} label={written(fact)} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

function StillWrong({ view, table }: { view: ClassView; table: string }) {
  // The wording below relies on each listed fact being shaky for someone: with one player it says
  // so without looking at `shaky`. With 3 shaky of 8 players the line ends "shaky for 3 of the 8
  // children who played it".
  const facts = stillWrong(view, table);
  return (
    <section class="progress-card" aria-labelledby="still-wrong">
      <h2 id="still-wrong">Still wrong in the {table}</h2>
      {facts.length === 0 ? (
        <p>No child of the class is shaky on the {table}.</p>
      ) : (
        <ul class="class-still-wrong">
          {facts.map((fact) => (
            <li key={fact.fact}>
              <strong>{written(fact.fact)}</strong>:{" "}
              {fact.played === 1
                ? "shaky for the one child who played it"
                : `shaky for ${fact.shaky} of the ${fact.played} children who played it`}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** A class from the spreadsheet files of several devices. */
export function ClassViewPage() {
  const screen = useScreen();
  SizeConfig.init(screen);
  const landscape = isLandscape(screen);
  const leave = useLeave();
  const [files, setFiles] = useState<RecordFile[]>(classFiles);
  const [chosen, setChosen] = useState<string | null>(null);
  // Merged afresh whenever `files` is a different array. The list must therefore be replaced,
  // never changed in place, or the page would neither redraw nor merge again.
  const view = useMemo(() => mergeClass(files), [files]);
  const tables = tablesPlayed(view);
  // The choice may name a table that the present files no longer hold, for instance after "Start
  // again"; then the first table played is shown. With no table at all this is null and the lower
  // half of the page is left out. `chosen` itself is not cleared, so it counts again once files
  // with that table are back.
  const table = chosen !== null && tables.includes(chosen) ? chosen : (tables[0] ?? null);
  // Every change of the list goes through here, so that the copy that outlives the page and the
  // state that redraws it stay equal.
  const keep = (next: RecordFile[]) => {
    classFiles = next;
    setFiles(next);
  };

  return (
    <div data-screen="class_view" class="family-screen">
      <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
      <FamilyBar title="Class view" onBack={leave} />
      <div class="progress-body family-body">
        <section class="progress-card" aria-labelledby="class-files">
          <h2 id="class-files">Files</h2>
          <p>
            On each device, open Progress and press "Save as a spreadsheet"; then bring the files in here. The
            class view stays on this device.
          </p>
          <div class="progress-actions">
            <FilePicker
              label="Add files"
              class="progress-action"
              onFiles={async (picked) => {
                // The files are read side by side, yet the results keep the order they were picked
                // in. A file that cannot be read becomes an "unknown" entry; without that, one
                // failed read would reject the whole batch and the good files would be lost with
                // it.
                const read = await Promise.all(
                  picked.map((file) =>
                    file.text().then(readRecordFile, () => ({ kind: "unknown" as const })),
                  ),
                );
                // Appends to `classFiles` as it stands after the wait, not to the `files` this
                // handler saw when it was made. If a pick of two files and a pick of one overlap,
                // all three are kept, where the older list would let the later one overwrite the
                // earlier. A read that ends after the page is closed is still there at the next
                // opening.
                keep([...classFiles, ...read]);
              }}
            />
            {files.length > 0 && (
              <button type="button" class="progress-action" onClick={() => keep([])}>
                Start again
              </button>
            )}
          </div>
          <p class="progress-note" role="status">
            {files.length > 0 ? filesWords(view) : null}
          </p>
        </section>
        {table !== null && (
          <>
            <fieldset class="progress-children">
              <legend class="visually-hidden">Table</legend>
              {tables.map((name) => (
                <button
                  type="button"
                  key={name}
                  class="progress-chip"
                  aria-pressed={name === table}
                  onClick={() => setChosen(name)}
                >
                  {name}
                </button>
              ))}
            </fieldset>
            <StillWrong view={view} table={table} />
            <section class="progress-card" aria-label={`The ${table} of the class`}>
              <MarkLegend />
              <ClassGrid view={view} table={table} />
            </section>
          </>
        )}
      </div>
    </div>
  );
}
