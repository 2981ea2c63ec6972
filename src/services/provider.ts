// The app's one service registry: one instance per service type for the whole run, so every screen
// shares the same engine, sound player and dialog styles.
import { AlertService } from "./alert";
import { BoardService } from "./board";
import { type SoundOptions, SoundService } from "./sound";

/** A service's class, used as its key (abstract classes too). */
// biome-ignore lint/suspicious/noExplicitAny: a key only needs a constructor, whatever its parameters
export type ServiceType<T> = abstract new (...args: any[]) => T;

class ServiceRegistry {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  /** Registers the one instance of `type`. A second registration is a wiring mistake and throws. */
  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
  }

  has(type: ServiceType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** The registered instance of `type`, the same object every time. */
  get<T>(type: ServiceType<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`${type.name} is not registered: call setupLocator() at start-up first`);
    }
    return this.instances.get(type) as T;
  }

  /** Forgets every registration. Tests only: the app never replaces a service. */
  reset(): void {
    this.instances.clear();
  }
}

export const locator = new ServiceRegistry();

/**
 * Creates the services of start-up and registers each, the engine first. The engine is handed the
 * sound player it speaks through, so the player is made just before it; the app passes the player
 * what it needs of the web platform. The services only the screens after the splash use (the
 * learning record) come with those screens' code: `setupLaterServices` (later_services.ts).
 */
export function setupLocator(soundOptions: SoundOptions = {}): void {
  const sound = new SoundService(soundOptions);
  const engine = new BoardService(sound);
  locator.registerSingleton(BoardService, engine);
  locator.registerSingleton(SoundService, sound);
  locator.registerSingleton(AlertService, new AlertService());
}
