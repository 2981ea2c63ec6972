// The progress screen's buttons for a family and a teacher: the facts as a spreadsheet, the whole
// record to move to another device (and bringing one in), a page to print, and the class view.
// The files go through the share sheet where the device has one for files, else a download.
import { useState } from "preact/hooks";
import { FilePicker } from "../components/file_picker";
import { useGuardedTap } from "../components/guarded_tap";
import { navigator } from "../platform/navigator";
import { saveFile } from "../platform/share";
import { BoardService } from "../services/board";
import type { LearningRecord } from "../services/learning_record";
import { locator } from "../services/provider";
import {
  answersCsv,
  type EvidenceAnswer,
  factsCsv,
  localDay,
  newAnswers,
  readRecordFile,
  skippedWords,
} from "../services/record_files";
import { SoundService } from "../services/sound";
import { withFamilyScreens } from "./family_loader";

/** Every child on the device with their answers, player one first. */
function everyChild(record: LearningRecord) {
  return record.children().map((child) => ({ child, answers: record.answersOf(child) }));
}

function csvFile(kind: string, text: string): File {
  return new File([text], `tic-tac-divide-${kind}-${localDay(Date.now())}.csv`, { type: "text/csv" });
}

/** What a save came to, in a parent's words. */
function savedWords(result: Awaited<ReturnType<typeof saveFile>>, name: string): string | null {
  if (result === "shared") return "Shared.";
  if (result === "downloaded") return `Saved as ${name} in this device's downloads.`;
  if (result === "failed") return "This browser would not save the file.";
  return null;
}

/**
 * Adds the answers of record files to the record: only answers it does not hold yet, so a file
 * brought in twice changes nothing, and a child's own answers are never replaced.
 */
export async function bringIn(
  record: LearningRecord,
  files: readonly { text(): Promise<string> }[],
): Promise<string> {
  let added = 0;
  let already = 0;
  let skipped = 0;
  let summaries = 0;
  let unknown = 0;
  const children = new Set<string>();
  for (const file of files) {
    const read = readRecordFile(await file.text().catch(() => ""));
    if (read.kind === "unknown") unknown += 1;
    if (read.kind === "facts") summaries += 1;
    if (read.kind !== "answers") continue;
    skipped += read.skipped;
    const held = record.children().flatMap((child) => record.answersOf(child));
    const fresh: EvidenceAnswer[] = newAnswers(held, read.answers);
    already += read.answers.length - fresh.length;
    for (const answer of fresh) {
      children.add(answer.child);
      await record.add(answer);
    }
    added += fresh.length;
  }
  const names = [...children].sort((a, b) => a.localeCompare(b)).join(", ");
  const lines = [
    added > 0 ? `${added === 1 ? "1 answer" : `${added} answers`} added to the record of ${names}.` : null,
    already > 0 ? `${already === 1 ? "1 answer was" : `${already} answers were`} here already.` : null,
    added === 0 && already === 0 && skipped === 0 && summaries + unknown === 0
      ? "The file holds no answers."
      : null,
    summaries > 0
      ? "A spreadsheet file shows facts, not answers: it opens in the class view. To move a record, save the whole record on the other device."
      : null,
    unknown > 0 ? "That is not a file of this game." : null,
    skippedWords(skipped),
  ];
  return lines.filter((line) => line !== null).join(" ");
}

/**
 * The card of these buttons. `child` is the child the progress screen shows, whose page the
 * report prints; with no child yet, a record can still be brought in and a class looked at.
 */
export function FamilyActions(props: {
  child: string | null;
  record: LearningRecord;
  onRecordChanged: () => void;
}) {
  const { record } = props;
  const [told, setTold] = useState<string | null>(null);
  const board = locator.get(BoardService);
  const sounds = locator.get(SoundService);
  const guardedTap = useGuardedTap(board, sounds);

  const save = async (kind: "facts" | "record") => {
    const children = everyChild(record);
    const file =
      kind === "facts"
        ? csvFile("facts", factsCsv(children))
        : csvFile("record", answersCsv(children.flatMap((child) => child.answers)));
    setTold(savedWords(await saveFile(file), file.name));
  };
  const open = (child: string | null) =>
    guardedTap("navigate", () =>
      withFamilyScreens(
        ({ ClassViewPage, ReportPage }) =>
          void navigator.push(child === null ? <ClassViewPage /> : <ReportPage child={child} />),
        () => setTold("This screen needs the internet once more to load."),
      ),
    );

  return (
    <section class="progress-card" aria-labelledby="family-heading">
      <h3 id="family-heading">Print, save, bring in</h3>
      <div class="progress-actions">
        {props.child !== null && (
          <button type="button" class="progress-action" onClick={() => open(props.child)}>
            Print a report
          </button>
        )}
        {props.child !== null && (
          <button type="button" class="progress-action" onClick={() => void save("facts")}>
            Save as a spreadsheet
          </button>
        )}
        <button type="button" class="progress-action" onClick={() => open(null)}>
          Class view
        </button>
        {props.child !== null && (
          <button type="button" class="progress-action" onClick={() => void save("record")}>
            Save the whole record
          </button>
        )}
        <FilePicker
          label="Bring in a record"
          class="progress-action"
          onFiles={async (files) => {
            setTold(await bringIn(record, files));
            props.onRecordChanged();
          }}
        />
      </div>
      <p class="progress-note" role="status">
        {told}
      </p>
    </section>
  );
}
