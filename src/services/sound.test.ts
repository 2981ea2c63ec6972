/*
 * Drives `SoundService` against a fake network, fake audio contexts and fake audio elements, then
 * reads back which clips started, which files were requested and which performance marks were set.
 * `setUp` installs the fakes before it makes the service; a typical test then settles so the
 * preload finishes, taps to unlock sound, asks for a sound and settles again if loading is
 * involved. The fakes keep their instances in static lists and the service listens on window and
 * document, so the hooks around each test empty those lists and take the listeners down.
 */
import { afterStartUp } from "../platform/after_start_up";
import {
  clip,
  FakeAudioContext,
  FakeAudioElement,
  FakeOfflineAudioContext,
  fakeFetch,
} from "../test/sound_fakes";
import { assetUrl, effectSounds, equationSoundNames } from "./assets";
import { resetPreferences } from "./preferences";
import { effectsPreloadList, rulesPreloadList, SoundService } from "./sound";

type Files = Parameters<typeof fakeFetch>[0];

/** A file in the bundle that no list names: it is loaded on its first play. */
const unlisted = "unlisted";

function bundle(): Files {
  const files: Files = {};
  // Files are keyed by name, so one that appears in more than one list simply takes the same entry
  // again.
  for (const file of [...effectsPreloadList, ...rulesPreloadList, "close.mp3", `${unlisted}.mp3`]) {
    files[file] = clip(file);
  }
  return files;
}

// Each service listens on window for the whole run; these tests take the listeners down again so
// one test's service does not answer the next test's gestures.
const listeners: Array<[EventTarget, string, EventListenerOrEventListenerObject, unknown]> = [];

function track(target: Window | Document) {
  // The real method is bound before the spy replaces it; otherwise the wrapper below would call
  // itself.
  const add = target.addEventListener.bind(target);
  vi.spyOn(target, "addEventListener").mockImplementation(
    (
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) => {
      if (!listener) return;
      listeners.push([target, type, listener, options]);
      add(type, listener, options);
    },
  );
}

beforeEach(() => {
  FakeAudioContext.instances = [];
  FakeAudioElement.instances = [];
  performance.clearMarks();
  // Just the timeouts are faked. Promises stay real, which is why `settle` has to turn the
  // microtask queue by hand.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // Tracking has to be in place before a test makes its service, or that service's listeners would
  // not be recorded.
  track(window);
  track(document);
});

afterEach(() => {
  // `splice(0)` hands over the recorded listeners and empties the list in one go. The options go
  // along because a capturing listener is only removed when its capture flag matches.
  for (const [target, type, listener, options] of listeners.splice(0)) {
    target.removeEventListener(type, listener, options as boolean | EventListenerOptions);
  }
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Runs the start-up timer and every promise chain hanging off it. */
async function settle() {
  // A timer can start a promise chain and that chain can set another timer, hence several rounds.
  // The counts are fixed, so a request held by the fake network stays pending without hanging the
  // test.
  for (let round = 0; round < 3; round++) {
    await vi.runAllTimersAsync();
    for (let i = 0; i < 300; i++) await Promise.resolve();
  }
}

function setUp(files: Files = bundle()) {
  const net = fakeFetch(files);
  // The globals are replaced before the service is constructed, so it finds the fakes from its
  // first look onwards.
  vi.stubGlobal("fetch", net.fetcher);
  vi.stubGlobal("AudioContext", FakeAudioContext);
  vi.stubGlobal("OfflineAudioContext", FakeOfflineAudioContext);
  vi.stubGlobal("Audio", FakeAudioElement);
  const service = new SoundService({ afterStartUp });
  const tap = () => window.dispatchEvent(new Event("pointerup"));
  // Undefined until a gesture has made the context, which some tests check for.
  const context = () => FakeAudioContext.instances[0];
  // The silent buffer that unlocks the context has an empty label and is left out, so this lists
  // audible clips in the order they started.
  const played = () => context()?.started.filter((label) => label !== "") ?? [];
  const marks = () => performance.getEntriesByType("mark").map((mark) => mark.name);
  const fetched = (file: string) => net.requested.filter((url) => url === assetUrl(`assets/${file}`)).length;
  return { service, net, tap, context, played, marks, fetched };
}

describe("SoundService file names", () => {
  test.each([
    ["12_4", "12_4.mp3"],
    ["150_15", "150_15.mp3"],
    ["10_1", "10_1.mp3"],
    ["Wrong", "Wrong.mp3"],
    ["winnLine3", "winnLine3.mp3"],
    ["modeSelection", "modeSelection.mp3"],
  ])("playSound(%s) starts %s and marks it", async (name, file) => {
    const { service, tap, played, marks } = setUp();
    await settle();
    tap();
    service.playSound(name);
    await settle();
    expect(played()).toEqual([file]);
    expect(marks()).toEqual([`sound:${file}`]);
  });

  test('playRules("GameRules") streams GameRules.m4a from the asset folder and marks its start', async () => {
    const { service, tap, marks } = setUp();
    await settle();
    tap();
    service.playRules("GameRules");
    const element = FakeAudioElement.instances[0];
    expect(element.src).toBe(assetUrl("assets/GameRules.m4a"));
    expect(element.paused).toBe(false);
    // Asking for the narration sets no mark yet; the element's "playing" event does. A second such
    // event, as after a stall, adds no second mark.
    expect(marks()).toEqual([]);
    element.dispatchEvent(new Event("playing"));
    element.dispatchEvent(new Event("playing"));
    expect(marks()).toEqual(["sound:GameRules.m4a"]);
  });

  test("a file that no list names is fetched on its first play, plays once loaded, then at once", async () => {
    const { service, tap, played, fetched } = setUp();
    await settle();
    expect(fetched(`${unlisted}.mp3`)).toBe(0);
    tap();
    service.playSound(unlisted);
    expect(played()).toEqual([]);
    await settle();
    expect(played()).toEqual([`${unlisted}.mp3`]);
    service.playSound(unlisted);
    // The second play is checked without settling: the clip is now held in memory and starts
    // within the call, and the fetch count stays at one.
    expect(played()).toEqual([`${unlisted}.mp3`, `${unlisted}.mp3`]);
    expect(fetched(`${unlisted}.mp3`)).toBe(1);
  });
});

describe("SoundService order of clips", () => {
  test('the table dialog\'s first close sounds "close" before "back", both at once', async () => {
    const { service, tap, played } = setUp();
    await settle();
    tap();
    service.playSound("close");
    service.playSound("back");
    // No settling in between: both clips were decoded by the preload, so each starts inside its
    // own `playSound` call and the order of the calls is the order heard.
    expect(played()).toEqual(["close.mp3", "back.mp3"]);
  });

  /** Sound unlocked, the network held, and "back" asked for right after a clip still loading. */
  async function backBehindASlowClip() {
    const sound = setUp();
    await settle();
    sound.tap();
    // Held only after the preload has settled, so "back" is ready to start and the unlisted clip
    // alone is still on its way.
    sound.net.hold();
    sound.service.playSound(unlisted);
    sound.service.playSound("back");
    return sound;
  }

  test("a clip asked for while an earlier one still loads starts after it", async () => {
    const { service, played, net } = await backBehindASlowClip();
    service.playSound("select");
    // One microtask turn gives "select" the chance to slip past the two clips ahead of it.
    await Promise.resolve();
    expect(played()).toEqual([]);
    net.release();
    await settle();
    expect(played()).toEqual([`${unlisted}.mp3`, "back.mp3", "select.mp3"]);
  });

  test("an earlier clip that keeps loading holds the next one back a second at most, and still plays", async () => {
    const { service, played, net } = await backBehindASlowClip();
    // 999 ms and then 1 ms pin the limit to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(played()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(played()).toEqual(["back.mp3"]);
    // Asked for once the wait has run out: it no longer waits for the slow one.
    service.playSound("select");
    // Only microtasks run here and the clock stands still, so "select" starting proves that it did
    // not begin a second wait of its own.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(played()).toEqual(["back.mp3", "select.mp3"]);
    net.release();
    await settle();
    // The slow clip has lost its place in the order but not its turn: it plays when it arrives,
    // after the two that overtook it.
    expect(played()).toEqual(["back.mp3", "select.mp3", `${unlisted}.mp3`]);
  });
});

describe("SoundService preload", () => {
  test('fetches the effects and "close" first, then the spoken equations and the narration, each once, a few at a time', async () => {
    const { net } = setUp();
    // Constructing the service requests nothing by itself; the first request comes with the
    // start-up timer.
    expect(net.requested).toEqual([]);
    await settle();
    const order = [
      ...effectSounds.map((name) => `${name}.mp3`),
      "close.mp3",
      ...equationSoundNames().map((name) => `${name}.mp3`),
      "GameRules.m4a",
    ];
    // As sets, the preload lists and the order written above must name the same files, so a file
    // added to one side alone fails here. The next check then fixes the exact sequence and, being
    // an exact match, that no file is requested twice.
    expect(new Set([...effectsPreloadList, ...rulesPreloadList, "close.mp3"])).toEqual(new Set(order));
    expect(net.requested).toEqual(order.map((file) => assetUrl(`assets/${file}`)));
    expect(net.maxInFlight).toBeLessThanOrEqual(4);
  });

  // The last column is how far the clock moves after the event. In the middle row nothing happens,
  // so time alone has to start the loading.
  test.each([
    ["the page's load event, then an idle moment", () => window.dispatchEvent(new Event("load")), 1],
    ["1.5 s when the load event keeps waiting", () => {}, 1_500],
    ["the first gesture", () => window.dispatchEvent(new Event("pointerup")), 1],
  ])("on a page still loading, starts at %s", async (_case, happen, after) => {
    // Mocked before `setUp`, so the page already counts as loading when the service is made.
    vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    const { net } = setUp();
    net.hold();
    await vi.advanceTimersByTimeAsync(1_499);
    expect(net.requested).toEqual([]);
    happen();
    await vi.advanceTimersByTimeAsync(after);
    // With the network held none of the requests finishes, so the count stops at the four allowed
    // at a time; after the release the queue runs on to all 170.
    expect(net.requested).toHaveLength(4);
    net.release();
    await settle();
    expect(net.requested).toHaveLength(170);
  });

  test("after the load event the sounds wait for the browser to be idle", async () => {
    const idle: Array<() => void> = [];
    // The idle callbacks are collected instead of run, so the test decides when the browser is
    // idle. `push` returns a number, which serves as the handle.
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    const { net } = setUp();
    net.hold();
    window.dispatchEvent(new Event("load"));
    // 100 ms is well short of the 1.5 s fallback, so a request here could only mean that the idle
    // moment was not awaited.
    await vi.advanceTimersByTimeAsync(100);
    expect(net.requested).toEqual([]);
    for (const callback of idle.splice(0)) callback();
    expect(net.requested).toHaveLength(4);
  });

  test("holds the effects decoded, the equations as bytes, and the narration not at all", async () => {
    const { service } = setUp();
    await settle();
    const decoded = FakeOfflineAudioContext.last?.decoded ?? [];
    // Names that begin with a digit are spoken equations and GameRules is the narration; neither
    // may show up among the decoded files.
    expect(decoded).toEqual([
      ...effectsPreloadList.filter((file) => !/^\d|^GameRules/.test(file)),
      "close.mp3",
    ]);
    const stats = service.stats();
    // A fake clip counts as 48,000 * 4 = 192,000 bytes once decoded, so 18 clips make 3,456,000.
    expect(stats.decodedBytes).toBe(18 * 48_000 * 4);
    expect(stats.encodedBytes).toBeGreaterThan(0);
    expect(stats.filesSettled).toBe(170);
    expect(stats.preloadedAt).not.toBeNull();
  });

  test("prepare decodes a table's nine clips ahead, and the next table's replace them", async () => {
    const { service, tap, played } = setUp();
    await settle();
    const offline = FakeOfflineAudioContext.last as FakeOfflineAudioContext;
    const fours = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => `${4 * k}_4`);
    const sevens = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => `${7 * k}_7`);
    // Read before any table is prepared, so the later sums can tell the table's share from the
    // effects'.
    const effectsOnly = service.stats().decodedBytes;

    service.prepare(fours);
    await settle();
    expect(offline.decoded.slice(-9)).toEqual(fours.map((name) => `${name}.mp3`));
    // The nine clips add 9 * 192,000 = 1,728,000 bytes to the effects.
    expect(service.stats()).toMatchObject({ decodedBytes: effectsOnly + 9 * 48_000 * 4, tableReady: true });
    tap();
    service.playSound("12_4");
    expect(played()).toEqual(["12_4.mp3"]);

    service.prepare(sevens);
    // Readiness drops within the `prepare` call itself, before any clip of the new table is
    // decoded.
    expect(service.stats().tableReady).toBe(false);
    await settle();
    // The same total as with the first table: the sevens took the place of the fours instead of
    // adding to them.
    expect(service.stats()).toMatchObject({ decodedBytes: effectsOnly + 9 * 48_000 * 4, tableReady: true });
    // The four-table clip went back to bytes: it is decoded again on demand, plays, and is not kept.
    service.playSound("12_4");
    expect(played()).toEqual(["12_4.mp3"]);
    await settle();
    expect(played()).toEqual(["12_4.mp3", "12_4.mp3"]);
    expect(service.stats().decodedBytes).toBe(effectsOnly + 9 * 48_000 * 4);
  });

  test("a table prepared before its files arrive is fetched first and decoded on arrival", async () => {
    const { service, net } = setUp();
    // Held before settling, so the preload's first requests are already hanging when `prepare` is
    // called and the table's file has to overtake those still queued.
    net.hold();
    await settle();
    service.prepare(["135_15"]);
    net.release();
    await settle();
    // A place among the first ten shows that the prepared file went ahead of the rest of the
    // queue.
    expect(net.requested.indexOf(assetUrl("assets/135_15.mp3"))).toBeLessThan(10);
    expect(service.stats().tableReady).toBe(true);
  });
});

describe("SoundService unlock", () => {
  test("a sound asked for before the first gesture is dropped, not played later", async () => {
    const { service, tap, played, marks, context } = setUp();
    await settle();
    expect(() => service.playSound("12_4")).not.toThrow();
    expect(() => service.playRules("GameRules")).not.toThrow();
    // Neither call made a context or an audio element: both wait for a gesture.
    expect(context()).toBeUndefined();
    expect(FakeAudioElement.instances).toEqual([]);
    tap();
    // Settling after the tap gives a remembered request the time to sound, so the empty list shows
    // that the early ones were forgotten.
    await settle();
    expect(played()).toEqual([]);
    expect(marks()).toEqual([]);
  });

  test("the first gesture creates and resumes the context with a silent buffer, and unlocks the narration", async () => {
    const { tap, context } = setUp();
    await settle();
    tap();
    // The single empty label is the silent buffer, started within the gesture.
    expect(context()).toMatchObject({ state: "running", resumes: 1, started: [""] });
    // The element plays a short inline clip during the gesture, because browsers may refuse later
    // playback on an element that no gesture has started.
    expect(FakeAudioElement.instances[0].played).toEqual([expect.stringMatching(/^data:audio\/wav/)]);
    tap();
    expect(FakeAudioContext.instances).toHaveLength(1);
    expect(context()?.resumes).toBe(1);
  });

  test.each(["pointerdown", "pointerup", "touchend", "keydown", "click"])("%s unlocks", async (type) => {
    const { service, played } = setUp();
    await settle();
    // The sound is asked for straight after the event with nothing awaited, so the unlock has to
    // be complete when the listener returns.
    window.dispatchEvent(new Event(type));
    service.playSound("select");
    expect(played()).toEqual(["select.mp3"]);
  });

  test("an event without user activation (a touch's pointerdown) leaves the context to the next one", async () => {
    const activation = { isActive: false };
    // An own property on `navigator` is not undone by the shared hooks, so it is made configurable
    // and deleted when the test ends.
    Object.defineProperty(navigator, "userActivation", { value: activation, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(navigator, "userActivation");
    });
    const { service, played } = setUp();
    await settle();
    window.dispatchEvent(new Event("pointerdown"));
    service.playSound("select");
    expect(FakeAudioContext.instances).toEqual([]);
    // The same object is changed in place, so the service has to read the flag afresh at each
    // event.
    activation.isActive = true;
    window.dispatchEvent(new Event("pointerup"));
    service.playSound("select");
    expect(played()).toEqual(["select.mp3"]);
  });

  test("coming back to a suspended page resumes the context; sounds meanwhile are dropped", async () => {
    const { service, tap, context, played } = setUp();
    await settle();
    tap();
    await settle();
    const live = context() as FakeAudioContext;
    live.state = "suspended";
    // From here a resume is counted but leaves the context suspended, as when a browser declines
    // it outside a gesture.
    live.resumeWorks = false;
    service.playSound("select");
    document.dispatchEvent(new Event("visibilitychange"));
    window.dispatchEvent(new Event("pageshow"));
    // One resume came from the first tap and two more since the context was suspended, none of
    // which took effect.
    expect(live.resumes).toBe(3);
    service.playSound("select");
    expect(played()).toEqual([]);
    live.resumeWorks = true;
    tap();
    expect(live.state).toBe("running");
    service.playSound("select");
    // One entry for three requests: the two made while suspended were not saved up.
    expect(played()).toEqual(["select.mp3"]);
  });
});

describe("SoundService switch", () => {
  test("while off nothing plays, nothing loads, and the narration element is left alone", async () => {
    const { service, tap, played, fetched, marks } = setUp();
    await settle();
    tap();
    service.playRules("GameRules");
    const element = FakeAudioElement.instances[0];
    service.enableSound$.next(false);
    service.playSound("12_4");
    service.playSound(unlisted);
    service.playRules("GameRules");
    service.stopRules("GameRules");
    await settle();
    expect(played()).toEqual([]);
    expect(fetched(`${unlisted}.mp3`)).toBe(0);
    // Switching off does not pause a narration that is under way, and `stopRules` is ignored while
    // sound is off.
    expect(element.paused).toBe(false);
    // Two plays: the unlocking clip and the `playRules` call made before the switch went off.
    expect(element.played).toHaveLength(2);
    expect(marks()).toEqual([]);
  });

  test("a clip still loading when sound is switched off stays silent", async () => {
    const { service, tap, played, net } = setUp();
    await settle();
    tap();
    net.hold();
    service.playSound(unlisted);
    // The clip was asked for while sound was on, so the switch has to be looked at again when
    // loading ends, not just at the request.
    service.enableSound$.next(false);
    net.release();
    await settle();
    expect(played()).toEqual([]);
  });

  test("stopRules stops the narration at once and playRules starts it again from the beginning", async () => {
    const { service, tap } = setUp();
    await settle();
    tap();
    // Stopping before anything was narrated must do no harm to the start that follows.
    service.stopRules("GameRules");
    service.playRules("GameRules");
    const element = FakeAudioElement.instances[0];
    // Moves the narration partway through, so the rewind to 0 can be seen.
    element.currentTime = 42;
    service.stopRules("GameRules");
    expect(element).toMatchObject({ paused: true, currentTime: 0 });
    service.playRules("GameRules");
    expect(element).toMatchObject({ paused: false, currentTime: 0 });
  });
});

describe("SoundService narration out of sight", () => {
  /** The page goes out of sight or comes back, as a phone reports it. */
  function sight(state: "hidden" | "visible") {
    // An own property hides the browser's read-only value; deleting it after each test brings that
    // value back.
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }
  afterEach(() => {
    Reflect.deleteProperty(document, "visibilityState");
  });

  async function narrating() {
    const setup = setUp();
    await settle();
    // Sound is unlocked but nothing is narrated yet; each test starts the narration at the moment
    // it needs.
    setup.tap();
    return setup;
  }

  test("pauses where it is while the page is hidden and goes on from there when it is shown", async () => {
    const { service } = await narrating();
    service.playRules("GameRules");
    const element = FakeAudioElement.instances[0] as FakeAudioElement;
    element.currentTime = 3.6;
    sight("hidden");
    expect(element).toMatchObject({ paused: true, currentTime: 3.6 });
    sight("visible");
    expect(element).toMatchObject({ paused: false, currentTime: 3.6 });
    // The start and the resume make two plays; the filter leaves out the unlocking clip, which has
    // another source.
    expect(element.played.filter((src) => src.endsWith("GameRules.m4a"))).toHaveLength(2);
  });

  // Each case gives one action to run before the page is hidden and one to run while it is hidden.
  test.each([
    [
      "stopped before the page was hidden",
      (service: SoundService) => service.stopRules("GameRules"),
      () => {},
    ],
    [
      "stopped while the page was hidden",
      () => {},
      (service: SoundService) => service.stopRules("GameRules"),
    ],
    [
      "finished before the page was hidden",
      () => {
        // An element that has run to its end reports itself paused without `stopRules` being
        // called, so the service must not take it for one that hiding the page interrupted.
        (FakeAudioElement.instances[0] as FakeAudioElement).paused = true;
      },
      () => {},
    ],
  ])("a narration %s stays silent when the page is shown", async (_, before, whileHidden) => {
    const { service } = await narrating();
    service.playRules("GameRules");
    const element = FakeAudioElement.instances[0] as FakeAudioElement;
    // Counted after the narration has started, so an equal count at the end means that no further
    // play was attempted.
    const starts = element.played.length;
    before(service);
    sight("hidden");
    whileHidden(service);
    sight("visible");
    expect(element.paused).toBe(true);
    expect(element.played).toHaveLength(starts);
  });

  test("a narration asked for while the page is hidden starts when it is shown", async () => {
    const { service } = await narrating();
    sight("hidden");
    service.playRules("GameRules");
    const element = FakeAudioElement.instances[0] as FakeAudioElement;
    // The request is kept for later rather than dropped, unlike one made before the first gesture.
    expect(element.paused).toBe(true);
    sight("visible");
    expect(element.paused).toBe(false);
    expect(element.src).toBe(assetUrl("assets/GameRules.m4a"));
  });
});

describe("SoundService switch across relaunches", () => {
  test("every run starts with sound on, however the last one left it, and nothing is stored", async () => {
    const first = new SoundService();
    first.enableSound$.next(false);
    await settle();
    expect(localStorage.length).toBe(0);
    // Resetting the preferences between two services plays the part of a relaunch.
    resetPreferences();
    expect(new SoundService().enableSound$.value).toBe(true);
    // What an earlier version stored is not read.
    localStorage.setItem("soundOn", "off");
    resetPreferences();
    expect(new SoundService().enableSound$.value).toBe(true);
  });
});

describe("SoundService failures", () => {
  // Three kinds of failure: a missing file, a reply whose bytes do not decode, and a web page sent
  // in place of the audio.
  const broken = (): Files => ({
    ...bundle(),
    "Wrong.mp3": { status: 404 },
    "12_4.mp3": { body: "not audio" },
    "select.mp3": { body: "<!doctype html>", type: "text/html" },
  });

  test("a missing or undecodable file stays silent, is not asked for again, and the rest still load", async () => {
    const errors = vi.spyOn(console, "error");
    const warnings = vi.spyOn(console, "warn");
    const { service, tap, played, fetched } = setUp(broken());
    await settle();
    // One of the two clips cannot be decoded; the table must still count as ready, or it would
    // wait for that clip for good.
    service.prepare(["12_4", "24_4"]);
    await settle();
    tap();
    // "Wrong" and "12_4" are asked for twice, so the fetch counts below show that a failed file is
    // not tried again.
    for (const name of ["Wrong", "12_4", "select", "Wrong", "12_4", "24_4", "open"]) service.playSound(name);
    await settle();
    expect(played()).toEqual(["24_4.mp3", "open.mp3"]);
    expect(fetched("Wrong.mp3")).toBe(1);
    expect(fetched("12_4.mp3")).toBe(1);
    // Failed files count as settled too, which keeps the total at 170. The three missing ones
    // include "12_4", which arrived but did not decode.
    expect(service.stats()).toMatchObject({ filesSettled: 170, filesMissing: 3, tableReady: true });
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  test("a narration that fails to load is given up without a message", async () => {
    const { service, tap } = setUp();
    await settle();
    tap();
    service.playRules("GameRules");
    const element = FakeAudioElement.instances[0];
    element.dispatchEvent(new Event("error"));
    service.playRules("GameRules");
    // The two plays are the unlocking clip and the first attempt; after the error, the second
    // `playRules` does not touch the element.
    expect(element.played).toHaveLength(2);
  });

  test("a clip asked for many times while it loads starts once", async () => {
    const { service, tap, played, net } = setUp();
    await settle();
    tap();
    net.hold();
    // All ten requests fall within one load and merge into a single start instead of ten clips
    // sounding at once on arrival.
    for (let i = 0; i < 10; i++) service.playSound(unlisted);
    net.release();
    await settle();
    expect(played()).toEqual([`${unlisted}.mp3`]);
  });
});

describe("SoundService without Web Audio", () => {
  test("stays silent, loads nothing and never throws", async () => {
    const net = fakeFetch(bundle());
    vi.stubGlobal("fetch", net.fetcher);
    // Removed before the service is made, as in a browser that has no Web Audio.
    vi.stubGlobal("AudioContext", undefined);
    const service = new SoundService();
    window.dispatchEvent(new Event("pointerup"));
    expect(() => {
      service.playSound("12_4");
      service.playRules("GameRules");
      service.stopRules("GameRules");
      service.prepare(["12_4"]);
    }).not.toThrow();
    await settle();
    // Even after a gesture and a `prepare` call nothing is fetched, so no data is spent on sounds
    // that could not be played.
    expect(net.requested).toEqual([]);
    expect(service.stats().decodedBytes).toBe(0);
  });
});
