// Every answer of every named child, kept on this device in IndexedDB across relaunches and
// updates. The record holds a copy of all answers in memory, so the game and its screens read it
// at once; the database is where the copy is saved. A device that refuses to save (private
// modes, storage turned off, a full quota) loses nothing of the run: the answers stay in memory,
// and `saving` turns false so the progress screen can say that they are not being kept; it turns
// true again once they are. The database may be closed under the page (a newer version of the
// game opening it in another tab, the browser evicting it): the record lets go, opens it again at
// the next write, and hears of other tabs' answers.
import { type DBSchema, type IDBPDatabase, type IDBPObjectStore, openDB } from "idb";
import { answerKey, readAnswer, readAnswers } from "./answer_shape";
import type { Answer } from "./learning_facts";
import { sameChild } from "./player_name";
import { ValueStream } from "./value_stream";

/** Where the answers are saved. */
export interface AnswerStore {
  add(answer: Answer): Promise<void>;
  /** Every stored record as it is stored: the record checks each before using it. */
  all(): Promise<unknown[]>;
  /** Deletes every record of one child (those that could not be read too, when they name the child). */
  clear(child: string): Promise<void>;
  /** Deletes every stored record that is no answer. */
  clearUnreadable(): Promise<void>;
  /** Moves every answer of the child `from` to the child `to`. */
  rename(from: string, to: string): Promise<void>;
}

/**
 * Version 1 kept child, equation, right, thought, table, game and at; version 2 adds ms, open and
 * forced (null for the answers kept before them). Stored records are not trusted to fit.
 */
interface LearningSchema extends DBSchema {
  answers: { key: number; value: unknown; indexes: { child: string } };
}

export const LEARNING_DATABASE = "tic-tac-divide-learning";
export const LEARNING_SCHEMA_VERSION = 2;

type UpgradeStore = IDBPObjectStore<LearningSchema, ArrayLike<"answers">, "answers", "versionchange">;

/** Answers kept before they were timed get null for what they never had: untimed evidence. */
async function markUntimed(store: UpgradeStore): Promise<void> {
  let cursor = await store.openCursor();
  while (cursor) {
    const row: unknown = cursor.value;
    if (typeof row === "object" && row !== null && !Array.isArray(row)) {
      await cursor.update({ ms: null, open: null, forced: null, ...row });
    }
    cursor = await cursor.continue();
  }
}

/**
 * true once a newer version of the game, in another tab, needs this database: this tab has let it
 * go and should reload into the newer version at its next safe moment.
 */
export const newerVersionWaiting = new ValueStream<boolean>(false);

/** Opens the database at this version, or at whatever later version another tab has made of it. */
async function openAnswers(
  name: string,
  letGo: (newer: boolean) => void,
): Promise<IDBPDatabase<LearningSchema>> {
  const events = {
    // Another tab upgrades or deletes the database (eviction, "clear site data"): let it.
    blocking(_current: number, next: number | null, event: IDBVersionChangeEvent) {
      (event.target as IDBDatabase).close();
      letGo(next !== null);
    },
    // The browser closed it (storage evicted, a disk fault): opened again on the next use.
    terminated: () => letGo(false),
  };
  try {
    return await openDB<LearningSchema>(name, LEARNING_SCHEMA_VERSION, {
      ...events,
      upgrade(database, oldVersion, _newVersion, transaction) {
        if (oldVersion < 1) {
          const answers = database.createObjectStore("answers", { autoIncrement: true });
          answers.createIndex("child", "child");
        }
        if (oldVersion === 1) void markUntimed(transaction.objectStore("answers"));
      },
    });
  } catch (error) {
    if (!(error instanceof DOMException && error.name === "VersionError")) throw error;
    // A newer version made the database: this tab's answers go on into it until it reloads.
    const database = await openDB<LearningSchema>(name, undefined, events);
    if (database.objectStoreNames.contains("answers")) return database;
    database.close();
    throw error;
  }
}

/**
 * The answers in the browser's IndexedDB; the database is opened on first use, and again after
 * it was closed under the page. `onNewerVersion` hears that a newer version needs the database.
 */
export function indexedDbStore(
  name = LEARNING_DATABASE,
  onNewerVersion: () => void = () => newerVersionWaiting.next(true),
): AnswerStore {
  let opening: Promise<IDBPDatabase<LearningSchema>> | null = null;
  const letGo = (newer: boolean) => {
    opening = null;
    if (newer) onNewerVersion();
  };
  const db = () => {
    opening ??= openAnswers(name, letGo).catch((error: unknown) => {
      // Tried again on the next use: a refusal may have been a passing one.
      opening = null;
      throw error;
    });
    return opening;
  };
  /** Runs `use` on the database; a connection found closed is opened again once. */
  const withDb = async <T>(use: (database: IDBPDatabase<LearningSchema>) => Promise<T>): Promise<T> => {
    const database = await db();
    try {
      return await use(database);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "InvalidStateError")) throw error;
      if (opening) {
        database.close();
        opening = null;
      }
      return use(await db());
    }
  };
  return {
    add: (answer) => withDb(async (database) => void (await database.add("answers", answer))),
    all: () => withDb((database) => database.getAll("answers")),
    clear: (child) =>
      withDb(async (database) => {
        const tx = database.transaction("answers", "readwrite");
        let cursor = await tx.store.index("child").openCursor(IDBKeyRange.only(child));
        while (cursor) {
          await cursor.delete();
          cursor = await cursor.continue();
        }
        await tx.done;
      }),
    rename: (from, to) =>
      withDb(async (database) => {
        const tx = database.transaction("answers", "readwrite");
        let cursor = await tx.store.index("child").openCursor(IDBKeyRange.only(from));
        while (cursor) {
          await cursor.update({ ...(cursor.value as object), child: to });
          cursor = await cursor.continue();
        }
        await tx.done;
      }),
    clearUnreadable: () =>
      withDb(async (database) => {
        const tx = database.transaction("answers", "readwrite");
        let cursor = await tx.store.openCursor();
        while (cursor) {
          if (readAnswer(cursor.value) === null) await cursor.delete();
          cursor = await cursor.continue();
        }
        await tx.done;
      }),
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

/** How the record tells the game's other tabs of a change and hears of theirs (a BroadcastChannel). */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** What one tab tells the others. */
type TabNews =
  | { kind: "added"; answer: Answer }
  | { kind: "cleared"; child: string }
  | { kind: "renamed"; from: string; to: string }
  | { kind: "unreadableCleared" };

/** The channel to this game's other tabs, where the browser has one. */
export function browserTabs(): TabChannel | null {
  if (typeof BroadcastChannel === "undefined") return null;
  return new BroadcastChannel(LEARNING_DATABASE);
}

export class LearningRecord {
  /** true while every answer has been saved on the device; false while one is waiting to be. */
  readonly saving = new ValueStream<boolean>(true);
  /** How many stored records could not be read as answers: they are left out, and counted. */
  readonly unreadable = new ValueStream<number>(0);
  /** Counts the changes to the answers (this tab's and other tabs'), for the screens that show them. */
  readonly changes = new ValueStream<number>(0);
  private answers: Answer[] = [];
  /** Answers not yet on the device, oldest first: written before any newer one. */
  private unsaved: Answer[] = [];
  /** The child each unreadable record names, where it names one, so clearing a child counts them out. */
  private unreadableChildren: Array<string | null> = [];
  private loading: Promise<void> | null = null;
  /** The launch's read of the saved answers failed: they are read once the device answers again. */
  private readFailed = false;
  /** The writes and clears, one after another, so no answer is written twice or after its clear. */
  private writing: Promise<unknown> = Promise.resolve();
  private askedToKeep = false;
  private tabs: TabChannel | null = null;
  /**
   * The children the game knows by name now (the players' names, by `playerChild`): answers kept
   * under an older form of one of these names follow the child when the record is read.
   */
  knownChildren: () => Array<string | null> = () => [];

  constructor(
    private readonly store: AnswerStore | null = browserStore(),
    private readonly keepStorage: () => void = askToKeepStorage,
  ) {}

  /** Tells the game's other tabs of this one's answers and clears, and hears of theirs. */
  joinTabs(tabs: TabChannel | null): void {
    this.tabs = tabs;
    if (tabs) tabs.onmessage = (event) => this.hear(event.data);
  }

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
      this.take(await this.store.all());
      this.readFailed = false;
      if (this.answers.length > 0) this.keep();
    } catch {
      this.readFailed = true;
      this.saving.next(false);
      return;
    }
    await this.followChildren();
  }

  /**
   * Answers kept under an older form of a child's name (cut to what a panel showed, or with
   * direction characters) move to the child's name, where exactly one name can be meant.
   */
  private async followChildren(): Promise<void> {
    const known = this.knownChildren().filter((name): name is string => name !== null);
    const names = new Set([...known, ...this.children()]);
    for (const old of this.children()) {
      if (known.includes(old)) continue;
      const heirs = [...names].filter((name) => name !== old && sameChild(old, name));
      if (heirs.length === 1) await this.rename(old, heirs[0]);
    }
  }

  private async rename(from: string, to: string): Promise<void> {
    this.moveChild(from, to);
    await this.queue(async () => {
      try {
        await this.store?.rename(from, to);
        this.tell({ kind: "renamed", from, to });
      } catch {
        // Followed again at the next launch.
      }
    });
  }

  private moveChild(from: string, to: string): void {
    const move = (answer: Answer) => (answer.child === from ? { ...answer, child: to } : answer);
    this.answers = this.answers.map(move);
    this.unsaved = this.unsaved.map(move);
    this.unreadableChildren = this.unreadableChildren.map((name) => (name === from ? to : name));
    this.changed();
  }

  /** Takes the stored records as what is saved; the answers still waiting to be saved come after. */
  private take(rows: readonly unknown[]): void {
    const { answers } = readAnswers(rows);
    this.unreadableChildren = rows.flatMap((row) => {
      if (readAnswer(row) !== null) return [];
      const child = typeof row === "object" && row !== null ? (row as { child?: unknown }).child : null;
      return [typeof child === "string" ? child : null];
    });
    this.unreadable.next(this.unreadableChildren.length);
    const saved = new Set(answers.map(answerKey));
    this.answers = [...answers, ...this.unsaved.filter((answer) => !saved.has(answerKey(answer)))];
    this.changed();
  }

  /** Reads the device's answers again (another tab may have changed them); never rejects. */
  async refresh(): Promise<void> {
    await this.load();
    if (!this.store) return;
    await this.queue(async () => {
      try {
        this.take((await this.store?.all()) ?? []);
        this.readFailed = false;
      } catch {
        // What this tab holds stays; the next refresh tries again.
      }
    });
  }

  /**
   * Keeps one answer: in memory at once, on the device when it can (with any the device refused
   * before it). An answer that does not fit the record's shape is not kept. Never rejects.
   */
  async add(answer: Answer): Promise<void> {
    const kept = readAnswer(answer);
    if (!kept) return;
    this.answers.push(kept);
    this.unsaved.push(kept);
    this.changed();
    // Saved only once the saved answers have been read, so the read cannot count it twice.
    await this.load();
    if (!this.store) return;
    await this.queue(() => this.writeUnsaved());
  }

  private async writeUnsaved(): Promise<void> {
    while (this.unsaved.length > 0) {
      const next = this.unsaved[0];
      try {
        await this.store?.add(next);
      } catch {
        this.saving.next(false);
        return;
      }
      this.unsaved.shift();
      this.tell({ kind: "added", answer: next });
    }
    this.saving.next(true);
    if (this.readFailed) {
      // The device takes answers again: what it kept from before can now be read too.
      try {
        this.take((await this.store?.all()) ?? []);
        this.readFailed = false;
      } catch {
        // Read at the next write, or when the tab is shown again.
      }
    }
  }

  private queue(step: () => Promise<void>): Promise<void> {
    const done = this.writing.then(step);
    this.writing = done.catch(() => {});
    return done;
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
   * Forgets a child's answers, and the unreadable records that name the child. Resolves true when
   * they are gone from the device too; false when the device refused, and then they are gone
   * only until the next launch.
   */
  async clear(child: string): Promise<boolean> {
    await this.load();
    this.forget(child);
    if (!this.store) return false;
    let gone = false;
    await this.queue(async () => {
      try {
        await this.store?.clear(child);
        gone = true;
        this.tell({ kind: "cleared", child });
      } catch {
        gone = false;
      }
    });
    return gone;
  }

  private forget(child: string): void {
    this.answers = this.answers.filter((answer) => answer.child !== child);
    this.unsaved = this.unsaved.filter((answer) => answer.child !== child);
    this.unreadableChildren = this.unreadableChildren.filter((name) => name !== child);
    this.unreadable.next(this.unreadableChildren.length);
    this.changed();
  }

  /** Deletes the stored records that are no answer. Resolves true when they are gone. */
  async clearUnreadable(): Promise<boolean> {
    await this.load();
    if (!this.store) return false;
    let gone = false;
    await this.queue(async () => {
      try {
        await this.store?.clearUnreadable();
        gone = true;
      } catch {
        gone = false;
      }
    });
    if (gone) {
      this.unreadableChildren = [];
      this.unreadable.next(0);
      this.tell({ kind: "unreadableCleared" });
    }
    return gone;
  }

  private tell(news: TabNews): void {
    try {
      this.tabs?.postMessage(news);
    } catch {
      // A closed channel: the other tabs read the device again when they are shown.
    }
  }

  /** Another tab's news, checked like any stored record before it is believed. */
  private hear(data: unknown): void {
    const news = (typeof data === "object" && data !== null ? data : {}) as Partial<Record<string, unknown>>;
    if (news.kind === "added") {
      const answer = readAnswer(news.answer);
      if (!answer) return;
      const key = answerKey(answer);
      if (this.answers.some((known) => answerKey(known) === key)) return;
      this.answers.push(answer);
      this.changed();
    } else if (news.kind === "cleared" && typeof news.child === "string") {
      this.forget(news.child);
    } else if (news.kind === "renamed" && typeof news.from === "string" && typeof news.to === "string") {
      this.moveChild(news.from, news.to);
    } else if (news.kind === "unreadableCleared") {
      this.unreadableChildren = [];
      this.unreadable.next(0);
    }
  }

  private changed(): void {
    this.changes.next(this.changes.value + 1);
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
