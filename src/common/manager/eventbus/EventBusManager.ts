// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  /** Stops delivery to this handler, also of events already fired and not yet delivered. */
  cancel(): void;
}

interface Subscriber {
  type: EventType<unknown>;
  handler: (event: unknown) => void;
}

/**
 * The app-wide broadcast event bus. An event is delivered in a later task, to every subscriber of
 * its class (or a class it derives from) present at delivery; with nobody listening it is lost.
 */
export class EventBusManager {
  private static _instance: EventBusManager | undefined;

  static get instance(): EventBusManager {
    EventBusManager._instance ??= new EventBusManager();
    return EventBusManager._instance;
  }

  private readonly subscribers = new Set<Subscriber>();

  private constructor() {}

  emit(event: object): void {
    setTimeout(() => this.deliver(event), 0);
  }

  on<T>(type: EventType<T>, handler: (event: T) => void): EventSubscription {
    const subscriber: Subscriber = { type, handler: handler as (event: unknown) => void };
    this.subscribers.add(subscriber);
    return { cancel: () => void this.subscribers.delete(subscriber) };
  }

  private deliver(event: object): void {
    for (const subscriber of [...this.subscribers]) {
      if (!this.subscribers.has(subscriber) || !(event instanceof subscriber.type)) continue;
      try {
        subscriber.handler(event);
      } catch (error) {
        // One failing handler must not keep the event from the others; the error still surfaces.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }
}

export const eventBusInstance: EventBusManager = EventBusManager.instance;
