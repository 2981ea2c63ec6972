// The stack of screens and its link to the browser's history.
//
// Every screen (and every open dialog) owns one history entry, so the browser's back button or
// back gesture means "back" to the app. The history is reconciled lazily: the stack changes at
// once, and the history follows one step at a time, because `history.go` is asynchronous and a
// second step issued before its `popstate` would race with it.
import type { JSX } from "preact";

/** A screen: the element a route or a push builds. */
export type ScreenView = JSX.Element;

export type BackHandler = () => void;

/** One screen on the stack. */
export interface ScreenEntry {
  readonly id: number;
  readonly view: ScreenView;
  /** The screen's back handlers, innermost last; the last one decides. */
  readonly backHandlers: BackHandler[];
  /** Set while the screen is sliding in, so the screen below it stays painted. */
  entering: boolean;
  resolve(result: unknown): void;
}

/** Something drawn over the screens (a dialog) that takes the back action first. */
export interface Overlay {
  /** The back button while this overlay is on top (a dialog treats it as a tap on its overlay). */
  onBack(): void;
  /** The screen under the overlay left the stack: the overlay must go too. */
  onOwnerGone(): void;
}

export interface OverlayHandle {
  /** Removes the overlay from the back order (call when it closes by itself). */
  remove(): void;
}

/** The part of `window` the navigator needs; a test hands in a fake. */
export interface HistoryHost {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

export type RouteTable = Record<string, () => ScreenView>;

interface EntryState {
  ticTacDivide: { session: string; depth: number };
}

/** A traversal that never reports back (the browser refused it) must not block the history for good. */
const TRAVERSAL_TIMEOUT_MS = 1000;

export class Navigator {
  private screens: ScreenEntry[] = [];
  private overlays: Array<{ overlay: Overlay; owner: ScreenEntry | undefined }> = [];
  private readonly listeners = new Set<() => void>();
  private routes: RouteTable = {};
  private nextId = 1;

  private host: HistoryHost | undefined;
  private readonly session = Math.random().toString(36).slice(2);
  /** The depth of the history entry the browser is on; -1 when it is not one of ours. */
  private historyDepth = -1;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;

  /** The screens, bottom first. */
  get stack(): readonly ScreenEntry[] {
    return this.screens;
  }

  get top(): ScreenEntry | undefined {
    return this.screens[this.screens.length - 1];
  }

  /** Tells `listener` about every change of the stack. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  registerRoutes(routes: RouteTable): void {
    this.routes = { ...this.routes, ...routes };
  }

  /**
   * Starts a fresh stack with `first` and, when `host` is given, links it to that window's history.
   * Returns the function that stops it (unlinks the history and empties the stack).
   */
  start(first: ScreenView, host?: HistoryHost): () => void {
    this.stop();
    this.screens = [this.entry(first, () => {})];
    if (host) {
      this.host = host;
      host.addEventListener("popstate", this.onPopState);
      this.historyDepth = 0;
      host.history.replaceState(this.stateFor(0), "");
    }
    this.changed();
    return () => this.stop();
  }

  push<T = unknown>(screen: ScreenView): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entry(screen, resolve as (result: unknown) => void);
      entry.entering = true;
      this.screens = [...this.screens, entry];
      this.changed();
    });
  }

  /** Puts `screen` in place of the top screen; the replaced screen's push completes with no result. */
  replace<T = unknown>(screen: ScreenView): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.top;
      const entry = this.entry(screen, resolve as (result: unknown) => void);
      entry.entering = true;
      this.screens = [...this.screens.slice(0, -1), entry];
      if (old) this.leave(old, undefined);
      this.changed();
    });
  }

  /** Closes the top screen; its push completes with `result`. The first screen is never closed. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || this.screens.length < 2) return;
    this.screens = this.screens.slice(0, -1);
    this.leave(top, result);
    this.changed();
  }

  /** Closes every screen above the first one. */
  popUntilFirst(): void {
    const first = this.screens[0];
    if (first) this.popAbove(first);
  }

  /** Closes every screen above `entry`, so that it is the top; their pushes complete with no result. */
  popAbove(entry: ScreenEntry): void {
    const index = this.screens.indexOf(entry);
    if (index < 0 || index === this.screens.length - 1) return;
    const gone = this.screens.slice(index + 1).reverse();
    this.screens = this.screens.slice(0, index + 1);
    for (const above of gone) this.leave(above, undefined);
    this.changed();
  }

  pushNamed<T = unknown>(route: string): Promise<T | undefined> {
    return this.push<T>(this.build(route));
  }

  replaceNamed<T = unknown>(route: string): Promise<T | undefined> {
    return this.replace<T>(this.build(route));
  }

  /** Puts a dialog on top of the back order, owned by the current top screen. */
  openOverlay(overlay: Overlay): OverlayHandle {
    const record = { overlay, owner: this.top };
    this.overlays = [...this.overlays, record];
    this.syncHistory();
    return {
      remove: () => {
        if (!this.overlays.includes(record)) return;
        this.overlays = this.overlays.filter((r) => r !== record);
        this.syncHistory();
      },
    };
  }

  /** The system back action: the top dialog, else the top screen's handler, else a pop. */
  back(): void {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      overlay.overlay.onBack();
      return;
    }
    const top = this.top;
    if (!top) return;
    const handler = top.backHandlers[top.backHandlers.length - 1];
    if (handler) handler();
    else this.pop();
  }

  /** Marks the end of a screen's entry animation (the screen below may stop painting). */
  entered(entry: ScreenEntry): void {
    if (!entry.entering) return;
    entry.entering = false;
    this.changed(false);
  }

  private build(route: string): ScreenView {
    const make = this.routes[route];
    if (!make) throw new Error(`No route named ${route}`);
    return make();
  }

  private entry(view: ScreenView, resolve: (result: unknown) => void): ScreenEntry {
    return { id: this.nextId++, view, backHandlers: [], entering: false, resolve };
  }

  private leave(entry: ScreenEntry, result: unknown): void {
    const owned = this.overlays.filter((r) => r.owner === entry);
    if (owned.length > 0) {
      this.overlays = this.overlays.filter((r) => r.owner !== entry);
      for (const r of owned) r.overlay.onOwnerGone();
    }
    entry.resolve(result);
  }

  private stop(): void {
    if (this.host) this.host.removeEventListener("popstate", this.onPopState);
    this.host = undefined;
    clearTimeout(this.traversalTimer);
    this.traversing = false;
    this.historyDepth = -1;
    this.overlays = [];
    this.screens = [];
  }

  private changed(history = true): void {
    if (history) this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  /** The depth the history should be at: one entry per screen above the first, one per dialog. */
  private wantedDepth(): number {
    return Math.max(0, this.screens.length - 1) + this.overlays.length;
  }

  private stateFor(depth: number): EntryState {
    return { ticTacDivide: { session: this.session, depth } };
  }

  private depthOf(state: unknown): number {
    const ours = (state as Partial<EntryState> | null)?.ticTacDivide;
    return ours && ours.session === this.session ? ours.depth : -1;
  }

  private syncHistory(): void {
    const host = this.host;
    if (!host || this.traversing) return;
    const wanted = this.wantedDepth();
    if (wanted > this.historyDepth) {
      // pushState is synchronous, so all missing entries can be added at once.
      for (let d = Math.max(this.historyDepth + 1, 0); d <= wanted; d++) {
        host.history.pushState(this.stateFor(d), "");
      }
      this.historyDepth = wanted;
    } else if (wanted < this.historyDepth) {
      this.traversing = true;
      this.traversalTimer = setTimeout(() => {
        this.traversing = false;
        this.historyDepth = this.depthOf(host.history.state);
        this.syncHistory();
      }, TRAVERSAL_TIMEOUT_MS);
      host.history.go(wanted - this.historyDepth);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const host = this.host;
    if (!host) return;
    const depth = this.depthOf(event.state);
    if (this.traversing) {
      // The end of a step of our own: no user action.
      clearTimeout(this.traversalTimer);
      this.traversing = false;
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    const before = this.wantedDepth();
    this.historyDepth = depth;
    if (depth >= before) {
      // A forward step: the entries above the app's current depth mean nothing now.
      this.syncHistory();
      return;
    }
    // One back per entry the user went back by (the history menu can skip several), until one refuses.
    for (let step = 0; step < before - depth; step++) {
      const wanted = this.wantedDepth();
      this.back();
      if (this.wantedDepth() === wanted) break;
    }
    // Leaving the app from its first screen is the browser's business, not ours.
    if (depth < 0 && this.wantedDepth() === 0 && before === 0) return;
    // A screen or dialog that refused the back gets its entry back here.
    this.syncHistory();
  };
}

/** The app's one screen stack. */
export const navigator = new Navigator();
