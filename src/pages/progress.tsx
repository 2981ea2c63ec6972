// What each child knows: every table as a row of its nine facts, the tricky ones with what the
// child answered, the figures of each table, and for a grown-up the record as text and a way to
// clear it. Everything comes from the learning record on this device.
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
import { type Answer, factStatuses, factsOf, tableFigures, trickyFacts } from "../services/learning_facts";
import { LearningRecord } from "../services/learning_record";
import { getPreferences, nameKeys } from "../services/preferences";
import { figuresLine, progressText, statusWords, trickyLine, written } from "../services/progress_text";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import { DIVISORS } from "../services/tables";
import { FamilyActions } from "./family_actions";
import { BackButton, screenPageStyle } from "./menu_parts";
import "./progress.css";

/**
 * Player one's name once the record has been read (null when there is none); undefined while it
 * is read. The children are then read from the record at every redraw, so a clear shows at once.
 */
function usePlayerOne(record: LearningRecord): string | null | undefined {
  const [first, setFirst] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // The reading may finish after the page has been left; the flag then keeps the result from
    // being set on a page that is gone.
    let alive = true;
    // Both are awaited together, so a name is set only once the record is loaded. The page relies
    // on this: it asks the record for its children as soon as the value is no longer undefined.
    void Promise.all([record.load(), getPreferences()]).then(([, preferences]) => {
      // Stands outside the `alive` test, so it runs after the load even if the page has been left
      // meanwhile.
      record.keep();
      if (alive) setFirst(preferences.getString(nameKeys.p1));
    });
    return () => {
      alive = false;
    };
  }, [record]);
  return first;
}

/**
 * A row of chips, one for each child, drawn only where there is a choice: with no child or a
 * single one it gives nothing. It keeps no state; the page holds the choice and passes it back as
 * `chosen`.
 */
function ChildChoice(props: { names: string[]; chosen: string; onChoose: (child: string) => void }) {
  if (props.names.length < 2) return null;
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
          {child}
        </button>
      ))}
    </fieldset>
  );
}

/** The tricky ones the screen lists; the rest are marked shaky in the tables, and all are in the text. */
const TRICKY_SHOWN = 6;

/**
 * Lists the first facts in the order `trickyFacts` gives, and counts the rest in a note. With 8
 * tricky facts, 6 are listed and the note says "2 more shaky facts are"; with 7 it says "1 more
 * shaky fact is"; with 6 or fewer there is no note. A tap plays the clip of that fact.
 */
function TrickyOnes({ answers, sounds }: { answers: readonly Answer[]; sounds: SoundService }) {
  const all = trickyFacts(answers);
  const tricky = all.slice(0, TRICKY_SHOWN);
  const more = all.length - tricky.length;
  return (
    <section class="progress-card" aria-labelledby="tricky-heading">
      <h3 id="tricky-heading">Tricky ones</h3>
      {tricky.length === 0 ? (
        <p>No tricky ones right now.</p>
      ) : (
        <ul class="progress-tricky">
          {tricky.map((fact) => (
            <li key={fact.equation}>
              <button
                type="button"
                class="progress-tricky-fact"
                onClick={() => sounds.playSound(soundName(fact.equation))}
              >
                {trickyLine(fact)}
              </button>
            </li>
          ))}
        </ul>
      )}
      {more > 0 && (
        <p class="progress-note">
          {more === 1 ? "1 more shaky fact is" : `${more} more shaky facts are`} marked in the tables below.
        </p>
      )}
    </section>
  );
}

/**
 * The swatches use the same classes as the facts in `Tables`, so a colour changed in the style
 * sheet changes in both places. They are hidden from screen readers, which get the words alone.
 */
function Legend() {
  return (
    <ul class="progress-legend" aria-label="What the colours mean">
      {(["known", "shaky", "started", "new"] as const).map((status) => (
        <li key={status}>
          <span class={`progress-fact progress-fact--${status}`} aria-hidden="true" />
          {statusWords[status]}
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws a row for each divisor, with its figures and its facts. The figures are matched to the
 * divisors by position, so `tableFigures` must give one entry for each of `DIVISORS`, in the same
 * order.
 */
function Tables({ answers }: { answers: readonly Answer[] }) {
  const statuses = factStatuses(answers);
  const figures = tableFigures(answers);
  return (
    <section class="progress-card" aria-labelledby="tables-heading">
      <h3 id="tables-heading">Tables</h3>
      <p class="progress-note">Known: right the last 3 times. Shaky: wrong at least once in the last 3.</p>
      <Legend />
      <ul class="progress-tables">
        {DIVISORS.map((divisor, index) => (
          <li key={divisor} class="progress-table">
            <p class="progress-table-name">
              <strong>{figures[index].table}</strong> {figuresLine(figures[index])}
            </p>
            <ul class="progress-facts" aria-label={`Facts of ${figures[index].table}`}>
              {factsOf(divisor).map((fact) => {
                // A fact missing from the map is shown as "new". On screen the cell for 56/7 holds
                // just "56", since the row already names the table; the hidden text gives the
                // whole fact and its status in words.
                const status = statuses.get(fact) ?? "new";
                return (
                  <li
                    key={fact}
                    class={`progress-fact progress-fact--${status}`}
                    data-fact={fact}
                    data-status={status}
                  >
                    <span aria-hidden="true">{fact.split("/")[0]}</span>
                    <span class="visually-hidden">
                      {written(fact)}: {statusWords[status]}
                    </span>
                  </li>
                );
              })}
            </ul>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Share where the device can, else copy; what happened is said in a line under the buttons. */
function ForGrownUps(props: { child: string; answers: readonly Answer[]; onClear: () => void }) {
  // The line under the buttons; null leaves it empty. The paragraph itself stays on the page, so
  // its status role can announce text that arrives later.
  const [told, setTold] = useState<string | null>(null);
  // The record's text while it has to be copied by hand; null hides the text box.
  const [shown, setShown] = useState<string | null>(null);
  const sharing = canShare();
  // Tries up to three ways in turn: the share sheet, the clipboard, then the text on the page. The
  // text is made at the tap, from the answers last drawn.
  const send = async () => {
    const text = progressText(props.child, props.answers);
    // Takes away the text box of an earlier try, which may hold an older text.
    setShown(null);
    if (sharing) {
      const result = await shareText(`The record of ${props.child}`, text);
      // Only "failed" goes on to copying. "shared" is confirmed in the line, and another result
      // empties the line and ends there, without copying something the user did not ask to copy.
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
          {sharing ? "Share the record" : "Copy the record"}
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

/** Asks before a child's record is cleared; resolves true for "Clear". */
function confirmClear(alerts: AlertService, sounds: SoundService, child: string): Promise<boolean> {
  sounds.playSound("open");
  // Builds one button of the dialog. Its value picks the sound and is handed to `closeDialog`,
  // which ends the dialog with that answer.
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
  // The comparison with true at the end turns an outcome other than the "Clear" button, such as a
  // dialog closed without a value, into a no, so nothing is deleted by default.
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

/**
 * The page itself. It keeps only the name picked and the message of the last clearing; children
 * and answers are asked of the record at each drawing and passed down to the sections. The record
 * is not component state, so a change in it shows only when something makes the page draw again.
 */
export function ProgressPage() {
  const screen = useScreen();
  // Has to come before `SizeConfig.scale` is read, both further down here and in `BackButton`,
  // which falls back on it.
  SizeConfig.init(screen);
  const board = useMemo(() => locator.get(BoardService), []);
  const sounds = useMemo(() => locator.get(SoundService), []);
  const alerts = useMemo(() => locator.get(AlertService), []);
  const record = useMemo(() => locator.get(LearningRecord), []);
  const guardedTap = useGuardedTap(board, sounds);
  const first = usePlayerOne(record);
  // Null means the record is still being read, and the page then shows neither a child nor the "No
  // answers yet" line. An empty list means it was read and holds no child.
  const children = first === undefined ? null : record.children(first);
  // The name picked on a chip, or null for the first child. It is kept as a name and not as a
  // position, because the list can change when a record is cleared.
  const [chosen, setChosen] = useState<string | null>(null);
  const [cleared, setCleared] = useState<string | null>(null);
  // A counter whose value is not read: raising it makes the page draw again and so ask the record
  // anew. `FamilyActions` does this through `onRecordChanged`.
  const [, recordChanged] = useState(0);
  const saving = useStream(record.saving);

  // Shared by the arrow in the top bar and the back handler, so both ways out go through the same
  // guard and sound.
  const leave = () => guardedTap("back", () => navigator.pop());
  useBackHandler(leave);

  // A picked name counts only while the record still lists it. If "Mia" was picked and the list is
  // now just "Ben", the child is "Ben"; with an empty list it is null.
  const child = chosen !== null && children?.includes(chosen) ? chosen : (children?.[0] ?? null);
  const answers = child === null ? [] : record.answersOf(child);

  // Asks first, and a no leaves everything as it was. The name is passed in, so the question, the
  // clearing and the message concern the same child even if the page is redrawn while the dialog
  // is open.
  const clear = async (name: string) => {
    if (!(await confirmClear(alerts, sounds, name))) return;
    // False means the device did not delete the stored answers; the message then warns that they
    // may come back.
    const gone = await record.clear(name);
    setCleared(
      gone
        ? `The record of ${name} is cleared.`
        : `The record of ${name} is cleared for now, but this device would not let it go: it may come back.`,
    );
    // Back to the first child in the list. This and the message also cause the drawing that shows
    // the record without the cleared answers.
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
        {cleared && (
          <p class="progress-card" role="status">
            {cleared}
          </p>
        )}
        {children === null ? null : child === null ? (
          <p class="progress-card">No answers yet. Play a game, and what you know shows here.</p>
        ) : (
          <>
            <ChildChoice
              names={children}
              chosen={child}
              onChoose={(name) => {
                // Picking a child also takes away the message of the last clearing, which would
                // otherwise stand above another child's record.
                sounds.playSound("select");
                setCleared(null);
                setChosen(name);
              }}
            />
            <h2 class="progress-child">{child}</h2>
            <TrickyOnes answers={answers} sounds={sounds} />
            <Tables answers={answers} />
            <ForGrownUps child={child} answers={answers} onClear={() => void clear(child)} />
          </>
        )}
        {children !== null && (
          <FamilyActions child={child} record={record} onRecordChanged={() => recordChanged((n) => n + 1)} />
        )}
        <p class="progress-device">This record stays on this device: nothing is sent anywhere.</p>
      </div>
    </div>
  );
}
