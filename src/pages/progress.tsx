// What each child knows, as a parent reads it: the week, each table played as its nine facts
// (known, slow, shaky, right so far, due), the tricky ones with where the child put them and the
// mix-ups, what is due today, and for a grown-up the record as text and a way to clear it.
// Everything comes from the learning record on this device (progress_report.ts reads it).
import { useEffect, useMemo, useState } from "preact/hooks";
import { AlertBox, closeDialog } from "../components/alert_box";
import { useGuardedTap } from "../components/guarded_tap";
import { Backdrop, Picture } from "../components/picture";
import { isLandscape, SizeConfig, useScreen } from "../components/size_config";
import { useStream } from "../components/use_stream";
import { navigator } from "../platform/navigator";
import { useBackHandler } from "../platform/screen_stack";
import { canShare, copyText, shareText } from "../platform/share";
import { AlertService } from "../services/alert";
import { images } from "../services/assets";
import { BoardService, soundName } from "../services/board";
import { spokenEquation } from "../services/equation";
import type { Answer } from "../services/learning_facts";
import { LearningRecord } from "../services/learning_record";
import { mixUpLine, tableMixUpLine } from "../services/mix_ups";
import { playerChild } from "../services/player_name";
import { getPreferences } from "../services/preferences";
import {
  type ChildReport,
  childReport,
  type FactView,
  STATES,
  stateCounts,
  stateWords,
  trickyLine,
} from "../services/progress_report";
import { figuresLine, progressText } from "../services/progress_text";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import { childWeekLine, parentWeekLine } from "../services/week";
import { FamilyActions } from "./family_actions";
import { BackButton, screenPageStyle } from "./menu_parts";
import "./progress.css";
import { exportLabel, StorageExpiryNote } from "./storage_note";

/**
 * Player one's name once the record has been read (null when there is none); undefined while it
 * is read. The children are then read from the record at every redraw, so a clear shows at once.
 */
function usePlayerOne(record: LearningRecord): string | null | undefined {
  const [first, setFirst] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    void Promise.all([record.load(), getPreferences()]).then(([, preferences]) => {
      record.keep();
      if (alive) setFirst(playerChild(preferences));
    });
    return () => {
      alive = false;
    };
  }, [record]);
  return first;
}

/** The children with a record, as chips: the chosen one filled and ticked, the others outlined. */
function ChildChoice(props: { names: string[]; chosen: string; onChoose: (child: string) => void }) {
  return (
    <fieldset class="progress-children">
      <legend class="visually-hidden">Whose record</legend>
      {props.names.map((child) => (
        <button
          type="button"
          key={child}
          class="progress-chip"
          aria-pressed={child === props.chosen}
          onClick={() => props.onChoose(child)}
        >
          {child === props.chosen && (
            <span class="progress-chip-tick" aria-hidden="true">
              ✓
            </span>
          )}
          {child}
        </button>
      ))}
    </fieldset>
  );
}

/** The last seven days: a line for the child, big, and one for a grown-up under it. */
function ThisWeek({ report }: { report: ChildReport }) {
  return (
    <section class="progress-card progress-week" aria-labelledby="week-heading">
      {/* The child's line says "This week" itself. */}
      <h3 id="week-heading" class="visually-hidden">
        This week
      </h3>
      <p class="progress-week-child">{childWeekLine(report.week)}</p>
      <p class="progress-note">{parentWeekLine(report.week)}</p>
    </section>
  );
}

/** The tricky ones the screen lists; the rest are marked shaky in the tables, and all are in the text. */
const TRICKY_SHOWN = 6;

/** A loudspeaker: this button speaks. */
function Speaker() {
  return (
    <svg
      class="progress-speaker"
      viewBox="0 0 24 24"
      width="22"
      height="22"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M3 9v6h4l5 4V5L7 9H3z" fill="currentColor" />
      <path
        d="M15.5 8.5a4.5 4.5 0 0 1 0 7M18 6a8 8 0 0 1 0 12"
        stroke="currentColor"
        stroke-width="2"
        fill="none"
        stroke-linecap="round"
      />
    </svg>
  );
}

/** The shaky facts, each a button that says it aloud, with where the child put it. */
function TrickyOnes({ report, sounds }: { report: ChildReport; sounds: SoundService }) {
  const tricky = report.tricky.slice(0, TRICKY_SHOWN);
  const more = report.tricky.length - tricky.length;
  return (
    <section class="progress-card" aria-labelledby="tricky-heading">
      <h3 id="tricky-heading">Tricky ones</h3>
      {tricky.length === 0 ? (
        <p>No tricky ones right now.</p>
      ) : (
        <>
          <p class="progress-note">Tap one to hear it.</p>
          <ul class="progress-tricky">
            {tricky.map((fact) => (
              <li key={fact.equation}>
                {/* Seen as the tiles write it, heard in words: "Hear 56 divided by 7 — put on 9 — it is 8". */}
                <button
                  type="button"
                  class="progress-tricky-fact"
                  data-tricky={fact.equation}
                  onClick={() => sounds.playSound(soundName(fact.equation))}
                >
                  <Speaker />
                  <span>
                    <span aria-hidden="true">{fact.equation}</span>
                    <span class="visually-hidden">{`Hear ${spokenEquation(fact.equation)}`}</span>
                    {trickyLine(fact).slice(fact.equation.length)}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      {more > 0 && (
        <p class="progress-note">
          {more === 1 ? "1 more shaky fact is" : `${more} more shaky facts are`} marked in the tables below.
        </p>
      )}
      <MixUps report={report} />
    </section>
  );
}

/** The facts put on one wrong cell again and again, and the tables mixed up. */
function MixUps({ report }: { report: ChildReport }) {
  const lines = [...report.mixUps.map(mixUpLine), ...report.tableMixUps.map(tableMixUpLine)];
  if (lines.length === 0) return null;
  return (
    <>
      <h4 class="progress-subheading">Mix-ups</h4>
      <ul class="progress-lines">
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </>
  );
}

/** What is due for review today, and how to play it. */
function DueToday({ due }: { due: readonly string[] }) {
  return (
    <section class="progress-card" aria-labelledby="due-heading">
      <h3 id="due-heading">Due today</h3>
      {due.length === 0 ? (
        <p>Nothing is due for review today.</p>
      ) : (
        <>
          <p>
            {due.length === 1 ? "1 fact" : `${due.length} facts`} to practise: {due.join(", ")}
          </p>
          <p class="progress-note">Choose "Tricky" under Game Table to play them.</p>
        </>
      )}
    </section>
  );
}

function Legend() {
  return (
    <ul class="progress-legend" aria-label="What the marks mean">
      {STATES.map((state) => (
        <li key={state}>
          <span class={`progress-fact progress-fact--${state}`} aria-hidden="true" />
          {stateWords[state]}
        </li>
      ))}
      <li>
        <span class="progress-fact progress-fact--new progress-fact--due" aria-hidden="true" />
        due today
      </li>
    </ul>
  );
}

/** One fact as the tiles write it, marked by its state; a screen reader hears it in words. */
function Fact({ fact }: { fact: FactView }) {
  return (
    <li
      class={`progress-fact progress-fact--${fact.state}${fact.due ? " progress-fact--due" : ""}`}
      data-fact={fact.equation}
      data-status={fact.state}
      data-due={fact.due ? "true" : undefined}
    >
      <span aria-hidden="true">{fact.equation}</span>
      <span class="visually-hidden">
        {`${spokenEquation(fact.equation)}: ${stateWords[fact.state]}${fact.due ? ", due today" : ""}`}
      </span>
    </li>
  );
}

/** The tables played, each a row of its nine facts; the others in one line. */
function Tables({ report }: { report: ChildReport }) {
  return (
    <section class="progress-card" aria-labelledby="tables-heading">
      <h3 id="tables-heading">Tables</h3>
      <p class="progress-note">
        Known: right and quick on two different days. Slow: right, but not yet quick. Shaky: wrong in one of
        the last 3 tries.
      </p>
      <Legend />
      <ul class="progress-tables">
        {report.played.map(({ table, figures, facts }) => (
          <li key={table} class="progress-table">
            <p class="progress-table-name">
              <strong>{table}</strong> {figuresLine(figures)}
              {stateCounts(facts) && <span class="progress-table-counts"> · {stateCounts(facts)}</span>}
            </p>
            <ul class="progress-facts" aria-label={`Facts of ${table}`}>
              {facts.map((fact) => (
                <Fact key={fact.equation} fact={fact} />
              ))}
            </ul>
          </li>
        ))}
      </ul>
      {report.notPlayed.length > 0 && (
        <p class="progress-not-played">
          <strong>Not played yet:</strong> {report.notPlayed.join(", ")}
        </p>
      )}
    </section>
  );
}

/** Share where the device can, else copy; what happened is said in a line under the buttons. */
function ForGrownUps(props: { child: string; answers: readonly Answer[]; onClear: () => void }) {
  const [told, setTold] = useState<string | null>(null);
  const [shown, setShown] = useState<string | null>(null);
  const sharing = canShare();
  const send = async () => {
    const text = progressText(props.child, props.answers);
    setShown(null);
    if (sharing) {
      const result = await shareText(`The record of ${props.child}`, text);
      if (result !== "failed") return setTold(result === "shared" ? "Shared." : null);
    }
    if (await copyText(text)) setTold("Copied: paste it into a message or a document.");
    else {
      // Where the browser lets nothing be copied, the text is shown to be selected by hand.
      setTold("This browser would not copy it: select the text below and copy it.");
      setShown(text);
    }
  };
  return (
    <section class="progress-card" aria-labelledby="grown-ups-heading">
      <h3 id="grown-ups-heading">For grown-ups</h3>
      <div class="progress-actions">
        <button type="button" class="progress-action" onClick={() => void send()}>
          {exportLabel()}
        </button>
        <button type="button" class="progress-action progress-action--clear" onClick={props.onClear}>
          Clear this record
        </button>
      </div>
      <p class="progress-note" role="status">
        {told}
      </p>
      {shown !== null && (
        <textarea class="progress-text" readOnly value={shown} aria-label="The record as text" />
      )}
    </section>
  );
}

/**
 * Stored answers that could not be read (another version's, a damaged store) are left out of
 * every record: a parent is told so, and can remove them.
 */
function UnreadableAnswers({ record, sounds }: { record: LearningRecord; sounds: SoundService }) {
  const count = useStream(record.unreadable);
  const [told, setTold] = useState<string | null>(null);
  if (count === 0 && told === null) return null;
  const remove = async () => {
    sounds.playSound("select");
    setTold(
      (await record.clearUnreadable())
        ? "The unreadable answers are removed."
        : "This device would not let them go: try again later.",
    );
  };
  return (
    <section class="progress-card progress-warning" aria-labelledby="unreadable-heading">
      <h3 id="unreadable-heading">Some answers could not be read</h3>
      {count > 0 && (
        <>
          <p>
            {count === 1 ? "1 answer" : `${count} answers`} kept on this device could not be read, so{" "}
            {count === 1 ? "it is" : "they are"} left out of the records here. This can happen after an update
            or when the browser's storage is damaged; the other answers are fine.
          </p>
          <div class="progress-actions">
            <button
              type="button"
              class="progress-action progress-action--clear"
              onClick={() => void remove()}
            >
              Remove the unreadable answers
            </button>
          </div>
        </>
      )}
      <p class="progress-note" role="status">
        {told}
      </p>
    </section>
  );
}

/** Asks before a child's record is cleared; resolves true for "Clear". */
function confirmClear(alerts: AlertService, sounds: SoundService, child: string): Promise<boolean> {
  sounds.playSound("open");
  const choice = (label: string, value: boolean, danger = false) => (
    <button
      type="button"
      class={`progress-action${danger ? " progress-action--clear" : ""}`}
      onClick={() => {
        sounds.playSound(value ? "select" : "close");
        closeDialog(value);
      }}
    >
      {label}
    </button>
  );
  return AlertBox.show({
    style: alerts.gameAlertStyle,
    imagePath: " ",
    title: "Clear this record?",
    content: (
      <p class="progress-confirm">
        Every answer of <strong>{child}</strong> on this device will be gone.
      </p>
    ),
    button: (
      <div class="progress-actions">
        {choice("Keep it", false)}
        {choice("Clear", true, true)}
      </div>
    ),
    width: 340,
    height: 300,
  }).then((value) => value === true);
}

export function ProgressPage() {
  const screen = useScreen();
  SizeConfig.init(screen);
  const board = useMemo(() => locator.get(BoardService), []);
  const sounds = useMemo(() => locator.get(SoundService), []);
  const alerts = useMemo(() => locator.get(AlertService), []);
  const record = useMemo(() => locator.get(LearningRecord), []);
  const guardedTap = useGuardedTap(board, sounds);
  const first = usePlayerOne(record);
  const children = first === undefined ? null : record.children(first);
  const [chosen, setChosen] = useState<string | null>(null);
  const [cleared, setCleared] = useState<string | null>(null);
  const [, recordChanged] = useState(0);
  const saving = useStream(record.saving);
  // Another tab's answers and clears redraw the screen too.
  useStream(record.changes);

  const leave = () => guardedTap("back", () => navigator.pop());
  useBackHandler(leave);

  const child = chosen !== null && children?.includes(chosen) ? chosen : (children?.[0] ?? null);
  const answers = child === null ? [] : record.answersOf(child);
  const report = childReport(answers, Date.now());

  const clear = async (name: string) => {
    if (!(await confirmClear(alerts, sounds, name))) return;
    const gone = await record.clear(name);
    setCleared(
      gone
        ? `The record of ${name} is cleared.`
        : `The record of ${name} is cleared for now, but this device would not let it go: it may come back.`,
    );
    setChosen(null);
  };

  const landscape = isLandscape(screen);
  const scale = SizeConfig.scale;
  return (
    <div data-screen="progress" style={screenPageStyle}>
      <Backdrop art={landscape ? images.appBgLandscape : images.appBg} landscape={landscape} />
      <div class="progress-bar" style={{ height: `${56 * scale}px` }}>
        <BackButton onClick={leave} />
        <h1 class="progress-title">
          <Picture name={images.progress} height={22 * scale} alt="Progress" />
        </h1>
      </div>
      <div class="progress-body">
        {!saving && (
          <p class="progress-card progress-warning" role="status">
            Progress is not being saved on this device: it will be gone when the game is closed.
          </p>
        )}
        <UnreadableAnswers record={record} sounds={sounds} />
        {cleared && (
          <p class="progress-card" role="status">
            {cleared}
          </p>
        )}
        {children === null ? null : child === null ? (
          <p class="progress-card">No answers yet. Play a game, and what you know shows here.</p>
        ) : (
          <>
            {children.length > 1 ? (
              <>
                <h2 class="visually-hidden">{child}</h2>
                <ChildChoice
                  names={children}
                  chosen={child}
                  onChoose={(name) => {
                    sounds.playSound("select");
                    setCleared(null);
                    setChosen(name);
                  }}
                />
              </>
            ) : (
              <h2 class="progress-child">{child}</h2>
            )}
            <ThisWeek report={report} />
            <Tables report={report} />
            <TrickyOnes report={report} sounds={sounds} />
            <DueToday due={report.due} />
            <ForGrownUps child={child} answers={answers} onClear={() => void clear(child)} />
          </>
        )}
        {children !== null && (
          <FamilyActions child={child} record={record} onRecordChanged={() => recordChanged((n) => n + 1)} />
        )}
        <p class="progress-device">This record stays on this device: nothing is sent anywhere.</p>
        <StorageExpiryNote />
      </div>
    </div>
  );
}
