// Every answer of every named child, kept on this device in IndexedDB across relaunches and
// updates. The record holds a copy of all answers in memory, so the game and its screens read it
// at once; the database is where the copy is saved. A device that refuses to save (private
// modes, storage turned off, a full quota) loses nothing of the run: the answers stay in memory,
// and `saving` turns false so the progress screen can say that they are not being kept.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { Answer } from "./learning_facts";
import { ValueStream } from "./value_stream";

/** Where the answers are saved. */
export interface AnswerStore {
  add(answer: Answer): Promise<void>;
  all(): Promise<Answer[]>;
  /** Deletes every answer of one child. */
  clear(child: string): Promise<void>;
}

interface LearningSchema extends DBSchema {
  answers: { key: number; value: Answer; indexes: { child: string } };
}

export const LEARNING_DATABASE = "tic-tac-divide-learning";

/** The answers in the browser's IndexedDB; the database is opened on first use. */
export function indexedDbStore(name = LEARNING_DATABASE): AnswerStore {
  let opening: Promise<IDBPDatabase<LearningSchema>> | null = null;
  const db = () => {
    opening ??= openDB<LearningSchema>(name, 1, {
      upgrade(database) {
        const answers = database.createObjectStore("answers", { autoIncrement: true });
        answers.createIndex("child", "child");
      },
    }).catch((error: unknown) => {
      // Tried again on the next use: a refusal may have been a passing one.
      opening = null;
      throw error;
    });
    return opening;
  };
  return {
    async add(answer) {
      await (await db()).add("answers", answer);
    },
    async all() {
      return (await db()).getAll("answers");
    },
    async clear(child) {
      const tx = (await db()).transaction("answers", "readwrite");
      let cursor = await tx.store.index("child").openCursor(IDBKeyRange.only(child));
      while (cursor) {
        await cursor.delete();
        cursor = await cursor.continue();
      }
      await tx.done;
    },
  };
}

// Asking the browser to keep the site's storage (the names, the learning record, the offline copy)
// even when the device runs short of space. Chromium and Safari decide by themselves and never ask
// the person; Firefox puts the question in a prompt. A prompt the child cannot read is no way to
// decide a family's storage, so where asking would prompt, the game does not ask.

/** The parts of the browser the question needs; absent under Node. */
export interface StorageAsker {
  storage?: Pick<StorageManager, "persist" | "persisted">;
  permissions?: Pick<Permissions, "query">;
  userAgent?: string;
}

/** Firefox (Gecko) shows a prompt for a question its permission state leaves open. */
function prompts(asker: StorageAsker): boolean {
  return /\bFirefox\//.test(asker.userAgent ?? "");
}

/** The permission's state, or null where the browser does not tell it (Safari). */
async function permissionState(asker: StorageAsker): Promise<PermissionState | null> {
  try {
    const status = await asker.permissions?.query({ name: "persistent-storage" as PermissionName });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

/** Whether to ask now: never where the answer is no, nor where the question would be a prompt. */
export async function mayAskToKeep(asker: StorageAsker): Promise<boolean> {
  const state = await permissionState(asker);
  if (state === "denied") return false;
  return state === "granted" || !prompts(asker);
}

/** Asks the browser to keep the site's storage, where that shows no prompt. Never rejects. */
export function askToKeepStorage(asker: StorageAsker = globalThis.navigator ?? {}): void {
  const storage = asker.storage;
  if (typeof storage?.persist !== "function") return;
  void storage
    .persisted()
    .then(async (kept) => kept || ((await mayAskToKeep(asker)) && storage.persist()))
    .catch(() => {});
}

/** The store of the browser, or none where there is no IndexedDB (Node, some private modes). */
function browserStore(): AnswerStore | null {
  return typeof globalThis.indexedDB === "undefined" ? null : indexedDbStore();
}

export class LearningRecord {
  /** true while every answer has been saved on the device; false once one could not be. */
  readonly saving = new ValueStream<boolean>(true);
  private answers: Answer[] = [];
  private loading: Promise<void> | null = null;
  private askedToKeep = false;

  constructor(
    private readonly store: AnswerStore | null = browserStore(),
    private readonly keepStorage: () => void = askToKeepStorage,
  ) {}

  /** Reads the saved answers once; every later call is the same promise. Never rejects. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    if (!this.store) {
      this.saving.next(false);
      return;
    }
    try {
      const saved = await this.store.all();
      // Answers given while the saved ones were read come after them.
      this.answers = [...saved, ...this.answers];
      if (saved.length > 0) this.keep();
    } catch {
      this.saving.next(false);
    }
  }

  /** Keeps one answer: in memory at once, on the device when it can. Never rejects. */
  async add(answer: Answer): Promise<void> {
    this.answers.push({ ...answer });
    // Saved only once the saved answers have been read, so the read cannot count it twice.
    await this.load();
    if (!this.store) return;
    try {
      await this.store.add({ ...answer });
    } catch {
      this.saving.next(false);
    }
  }

  /** A child's answers, oldest first. */
  answersOf(child: string): Answer[] {
    return this.answers.filter((answer) => answer.child === child).sort((a, b) => a.at - b.at);
  }

  /** Every child with a record: `first` (player one) first when they have one, then by name. */
  children(first?: string | null): string[] {
    const names = [...new Set(this.answers.map((answer) => answer.child))].sort((a, b) => a.localeCompare(b));
    if (first != null && names.includes(first)) return [first, ...names.filter((name) => name !== first)];
    return names;
  }

  /**
   * Forgets a child's answers. Resolves true when they are gone from the device too; false when
   * the device refused, and then they are gone only until the next launch.
   */
  async clear(child: string): Promise<boolean> {
    await this.load();
    this.answers = this.answers.filter((answer) => answer.child !== child);
    if (!this.store) return false;
    try {
      await this.store.clear(child);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Once there is something worth keeping, the browser is asked to keep it: when a launch finds a
   * record, and when the progress screen shows one. (Not in the middle of a game: the browser's
   * answer takes its own time, and a game has none to spare.)
   */
  keep(): void {
    if (this.askedToKeep || this.answers.length === 0) return;
    this.askedToKeep = true;
    this.keepStorage();
  }
}
