import { batch, signal, type Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { Get, withOwner } from '../state';
import { HistorySync, type HistoryLike } from './HistorySync';
import { parseRoute } from './parseRoute';

export interface RouteDefinition {
  /** The registered name, with a leading "/" ("/RouteName.MBWebPage"). */
  name: string;
  /** Builds a new page each time the route is opened. */
  page: () => ComponentChildren;
}

export interface NavOptions {
  arguments?: unknown;
  /** Joined with (and winning over) the parameters of a "?a=b" query in the name. */
  parameters?: Record<string, string>;
}

/** 'none': the content covers the whole screen and animates itself. */
export type PopupTransition = 'fade' | 'fadeScale' | 'bottom' | 'none';

export interface PopupOptions {
  /** A tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  /** The system or browser back action closes the route (default true). */
  closeOnBack?: boolean;
  transition?: PopupTransition;
  /** Drawn under the content; 'transparent' leaves the page undimmed (default a half-dark black). */
  barrierColor?: string;
  /** How long the route stays drawn while it opens and closes (default the page transition's). */
  durationMs?: number;
}

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

/** What a view or an `until` predicate sees of a route. */
export interface RouteInfo {
  readonly id: string;
  /** The name it was opened by; a dialog or sheet carries the name of the page beneath it. */
  readonly name: string;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
}

/** entering: sliding in; active: settled; exiting: sliding out; hidden: closed, not drawn. */
export type RoutePhase = 'entering' | 'active' | 'exiting' | 'hidden';

/** @internal a mounted route as the host draws it */
export interface RouteEntry extends RouteInfo {
  readonly build: () => ComponentChildren;
  content: ComponentChildren | undefined;
  readonly transition: 'rightToLeft' | PopupTransition;
  readonly barrierDismissible: boolean;
  readonly closeOnBack: boolean;
  /** A popup's barrier colour; undefined for the default. */
  readonly barrierColor: string | undefined;
  /** Transition length; 0 when no motion is wanted. */
  readonly durationMs: number;
  /** False for a route shown at once (the first home). */
  readonly animateIn: boolean;
  readonly phase: Signal<RoutePhase>;
  inStack: boolean;
  readonly settle: (result: unknown) => void;
}

export const TRANSITION_MS = 200;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const layers = signal<readonly RouteEntry[]>([]);
let table = new Map<string, RouteDefinition>();
let homeBuilder: () => ComponentChildren = () => null;
let nextId = 1;
let history: HistorySync | undefined;
let hostGen = 0;
let activeHost: number | undefined;
const timers = new Set<ReturnType<typeof setTimeout>>();
/** Routes (by id) whose page refuses the system and browser back actions while it is shown. */
const backGuards = new Set<string>();
/** Routes (by id) whose page answers the system and browser back actions itself while it is shown. */
const backHandlers = new Map<string, () => void>();

/** Whether the back action closes the route. */
function closesOnBack(entry: RouteEntry): boolean {
  return entry.closeOnBack && !backGuards.has(entry.id) && !backHandlers.has(entry.id);
}

function later(ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    fn();
  }, ms);
  timers.add(timer);
}

function stack(): RouteEntry[] {
  return layers.value.filter((e) => e.inStack);
}

function topPage(): RouteEntry | undefined {
  const open = stack();
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i];
    if (entry?.kind === 'page') return entry;
  }
  return undefined;
}

interface NewEntry {
  name: string;
  kind: RouteKind;
  build: () => ComponentChildren;
  arguments?: unknown;
  parameters?: Record<string, string>;
  transition?: 'rightToLeft' | PopupTransition;
  barrierDismissible?: boolean;
  closeOnBack?: boolean;
  barrierColor?: string;
  durationMs?: number;
  animateIn?: boolean;
  eager?: boolean;
  settle?: (result: unknown) => void;
}

function createEntry(spec: NewEntry): RouteEntry {
  const id = `route-${nextId++}`;
  const entry: RouteEntry = {
    id,
    name: spec.name,
    kind: spec.kind,
    arguments: spec.arguments,
    parameters: spec.parameters ?? {},
    build: spec.build,
    content: undefined,
    transition: spec.transition ?? 'rightToLeft',
    barrierDismissible: spec.barrierDismissible ?? true,
    closeOnBack: spec.closeOnBack ?? true,
    barrierColor: spec.barrierColor,
    durationMs: prefersReducedMotion() ? 0 : (spec.durationMs ?? TRANSITION_MS),
    animateIn: spec.animateIn ?? true,
    phase: signal<RoutePhase>(spec.animateIn === false ? 'active' : 'entering'),
    inStack: true,
    settle: spec.settle ?? (() => undefined),
  };
  // The page factory runs as the route, so the controllers it registers are owned by it.
  if (spec.eager !== false) entry.content = withOwner(id, spec.build);
  return entry;
}

function homeEntry(animateIn: boolean): RouteEntry {
  return createEntry({ name: '/', kind: 'page', build: () => homeBuilder(), animateIn, eager: false });
}

/** Builds the route's view, as its owner, the first time it is drawn. */
export function routeContent(entry: RouteEntry): ComponentChildren {
  entry.content ??= withOwner(entry.id, entry.build);
  return entry.content;
}

function settleIn(entry: RouteEntry): void {
  if (entry.phase.peek() !== 'entering') return;
  later(entry.durationMs, () => {
    if (entry.phase.peek() === 'entering') entry.phase.value = 'active';
  });
}

/** Drops closed routes from the host once their exit is over, then removes their controllers. */
function retire(entries: readonly RouteEntry[], afterMs: number): void {
  if (entries.length === 0) return;
  later(afterMs, () => {
    const gone = new Set(entries);
    layers.value = layers.value.filter((e) => !gone.has(e));
    // A timer lets the host unmount the views first.
    later(0, () => {
      for (const e of entries) Get.deleteOwnedBy(e.id);
    });
  });
}

/** Closes the top `count` routes; the topmost slides out and gets `result`, the others get nothing. */
function pop(count: number, result: unknown, fromHistory: boolean): void {
  const open = stack();
  const closing = open.slice(Math.max(1, open.length - count)).reverse();
  if (closing.length === 0) return;
  batch(() => {
    closing.forEach((entry, i) => {
      entry.inStack = false;
      entry.phase.value = i === 0 ? 'exiting' : 'hidden';
    });
    layers.value = [...layers.value];
  });
  if (!fromHistory) history?.back(closing.length);
  const top = closing[0];
  retire(closing, top?.durationMs ?? 0);
  closing.forEach((entry, i) => entry.settle(i === 0 ? result : undefined));
}

/**
 * Removes routes that a new route replaces. Their controllers go at once, so the new page cannot
 * pick up a controller of the page it replaces; their views go with the next frame.
 */
function drop(entries: readonly RouteEntry[]): void {
  const gone = new Set(entries);
  for (const e of entries) {
    e.inStack = false;
    e.phase.value = 'hidden';
  }
  layers.value = layers.value.filter((e) => !gone.has(e));
  for (const e of entries) Get.deleteOwnedBy(e.id);
  for (const e of entries) e.settle(undefined);
}

function resolveRoute(
  raw: string,
  options: NavOptions,
): { def: RouteDefinition | undefined; name: string; parameters: Record<string, string> } | undefined {
  const parsed = parseRoute(raw);
  const def = table.get(parsed.key);
  if (!def && parsed.key !== '/') {
    console.error(`Nav: no route is registered as "${parsed.key}" (opened as "${raw}")`);
    return undefined;
  }
  return { def, name: parsed.name, parameters: { ...parsed.query, ...options.parameters } };
}

function namedEntry<T>(
  raw: string,
  options: NavOptions,
  resolve: (value: T | undefined) => void,
): RouteEntry | undefined {
  const found = resolveRoute(raw, options);
  if (!found) return undefined;
  const { def, name, parameters } = found;
  return createEntry({
    name,
    kind: 'page',
    build: def ? def.page : () => homeBuilder(),
    arguments: options.arguments,
    parameters,
    settle: (result) => resolve(result as T | undefined),
  });
}

function pushEntry(entry: RouteEntry): void {
  layers.value = [...layers.value, entry];
  history?.push(stack().length - 1);
  settleIn(entry);
}

function openPopup<T>(
  kind: 'dialog' | 'bottomSheet',
  view: ComponentChildren | (() => ComponentChildren),
  options: PopupOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const beneath = topPage();
    pushEntry(
      createEntry({
        name: beneath?.name ?? '/',
        kind,
        build: typeof view === 'function' ? (view as () => ComponentChildren) : () => view,
        arguments: beneath?.arguments,
        parameters: beneath?.parameters,
        transition: options.transition ?? (kind === 'bottomSheet' ? 'bottom' : 'fadeScale'),
        barrierDismissible: options.barrierDismissible ?? true,
        closeOnBack: options.closeOnBack ?? true,
        barrierColor: options.barrierColor,
        durationMs: options.durationMs,
        settle: (result) => resolve(result as T | undefined),
      }),
    );
  });
}

function ensureHome(): void {
  if (layers.peek().length === 0) layers.value = [homeEntry(false)];
}

/**
 * Closes every route at once; callers get undefined. Controllers go once the views are gone, or at
 * once when a new stack is about to be built (so it cannot pick them up).
 */
function dropAll(immediate: boolean): void {
  history?.dispose();
  history = undefined;
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  const old = layers.peek();
  layers.value = [];
  for (const e of old) if (e.inStack) e.settle(undefined);
  const remove = () => {
    for (const e of old) Get.deleteOwnedBy(e.id);
  };
  if (immediate) remove();
  else setTimeout(remove, 0);
}

function info(entry: RouteEntry): RouteInfo {
  return {
    id: entry.id,
    name: entry.name,
    kind: entry.kind,
    arguments: entry.arguments,
    parameters: entry.parameters,
  };
}

/** The page stack over the named routes, with dialogs and bottom sheets drawn as routes above it. */
export const Nav = {
  setRoutes(defs: readonly RouteDefinition[]): void {
    table = new Map();
    for (const def of defs) if (!table.has(def.name)) table.set(def.name, def);
  },

  /** Opens a route by name; resolves with the result it is closed with (undefined when none). */
  toNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    ensureHome();
    return new Promise<T | undefined>((resolve) => {
      const entry = namedEntry<T>(name, options, resolve);
      if (!entry) {
        resolve(undefined);
        return;
      }
      pushEntry(entry);
    });
  },

  /**
   * Pushes a page built by `build` (not looked up by name); `name` is what the route reports as
   * its name. A full-screen dialog slides up from the bottom.
   */
  push<T = unknown>(
    build: () => ComponentChildren,
    options: { name: string; arguments?: unknown; fullscreenDialog?: boolean },
  ): Promise<T | undefined> {
    ensureHome();
    return new Promise<T | undefined>((resolve) => {
      pushEntry(
        createEntry({
          name: options.name,
          kind: 'page',
          build,
          arguments: options.arguments,
          transition: options.fullscreenDialog ? 'bottom' : 'rightToLeft',
          settle: (result) => resolve(result as T | undefined),
        }),
      );
    });
  },

  /** Closes the top route (page, dialog or sheet) with `result`; at the bottom route nothing happens. */
  back(result?: unknown): void {
    ensureHome();
    pop(1, result, false);
  },

  /** Closes routes from the top until `predicate` holds for the top one (or only one is left). */
  until(predicate: (route: RouteInfo) => boolean): void {
    ensureHome();
    const open = stack();
    let count = 0;
    for (let i = open.length - 1; i > 0; i--) {
      const entry = open[i];
      if (!entry || predicate(info(entry))) break;
      count++;
    }
    pop(count, undefined, false);
  },

  /** Replaces the top route with the named one. */
  off<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    ensureHome();
    return new Promise<T | undefined>((resolve) => {
      if (!resolveRoute(name, options)) {
        resolve(undefined);
        return;
      }
      const top = stack().at(-1);
      if (top) drop([top]);
      const entry = namedEntry<T>(name, options, resolve);
      if (!entry) return;
      layers.value = [...layers.value, entry];
      history?.replace(stack().length - 1);
      settleIn(entry);
    });
  },

  /** Closes every route, the home included, and opens the named one ("/" builds a new home). */
  offAll<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    ensureHome();
    return new Promise<T | undefined>((resolve) => {
      const found = resolveRoute(name, options);
      if (!found) {
        resolve(undefined);
        return;
      }
      const open = stack();
      drop(open);
      const entry = namedEntry<T>(name, options, resolve);
      if (!entry) return;
      layers.value = [...layers.value, entry];
      history?.back(open.length - 1);
      history?.replace(0);
      settleIn(entry);
    });
  },

  dialog<T = unknown>(
    view: ComponentChildren | (() => ComponentChildren),
    options: PopupOptions = {},
  ): Promise<T | undefined> {
    ensureHome();
    return openPopup<T>('dialog', view, options);
  },

  bottomSheet<T = unknown>(
    view: ComponentChildren | (() => ComponentChildren),
    options: PopupOptions = {},
  ): Promise<T | undefined> {
    ensureHome();
    return openPopup<T>('bottomSheet', view, options);
  },

  /** The name of the topmost page route ("/" for the home); dialogs and sheets do not change it. */
  get currentRoute(): string {
    ensureHome();
    return topPage()?.name ?? '/';
  },

  get arguments(): unknown {
    ensureHome();
    return topPage()?.arguments;
  },

  get parameters(): Readonly<Record<string, string>> {
    ensureHome();
    return topPage()?.parameters ?? {};
  },

  /** The open routes, bottom first. */
  get routes(): readonly RouteInfo[] {
    ensureHome();
    return stack().map(info);
  },

  /** The device's back action: closes the top route; false when only the bottom route is open. */
  handleSystemBack(): boolean {
    ensureHome();
    const open = stack();
    if (open.length <= 1) return false;
    const top = open.at(-1);
    if (top && closesOnBack(top)) pop(1, undefined, false);
    else if (top) backHandlers.get(top.id)?.();
    return true;
  },

  /**
   * Makes the route refuse (or, with false, accept again) the system back action and the browser's
   * back button; its own back button and `back` still close it.
   */
  refuseSystemBack(routeId: string, refuse = true): void {
    if (refuse) backGuards.add(routeId);
    else backGuards.delete(routeId);
  },

  /**
   * Makes the system back action and the browser's back button, when they would close the route,
   * call `handler` instead (undefined ends it); the page then decides whether to close.
   */
  onBackAction(routeId: string, handler: (() => void) | undefined): void {
    if (handler) backHandlers.set(routeId, handler);
    else backHandlers.delete(routeId);
  },

  /** Forgets every route and the table (tests). */
  reset(): void {
    backGuards.clear();
    backHandlers.clear();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    const old = layers.peek();
    layers.value = [];
    for (const e of old) Get.deleteOwnedBy(e.id);
    table = new Map();
    homeBuilder = () => null;
    history?.dispose();
    history = undefined;
    activeHost = undefined;
  },
};

/** @internal the host's view of the stack */
export const navHost = {
  layers,
  setHome(builder: () => ComponentChildren): void {
    homeBuilder = builder;
  },
  ensureHome,
  /** A tap on a popup's barrier. */
  dismiss(entry: RouteEntry): void {
    if (entry.barrierDismissible && stack().at(-1) === entry) pop(1, undefined, false);
  },
  /**
   * A host starts drawing: it owns the stack from now on. When another host held it before (an
   * app view rebuilt after losing its connection), that host's routes are lost and a new home starts.
   */
  claim(): number {
    const gen = ++hostGen;
    if (activeHost !== undefined) dropAll(true);
    activeHost = gen;
    return gen;
  },
  attachHistory(gen: number, target: HistoryLike): HistorySync | undefined {
    if (gen !== activeHost) return undefined;
    history?.dispose();
    history = new HistorySync(
      target,
      () => stack().length - 1,
      (depth) => {
        const open = stack();
        const guard = open.slice(depth + 1).findIndex((e) => !closesOnBack(e));
        if (guard < 0) {
          pop(open.length - 1 - depth, undefined, true);
          return;
        }
        // A route that ignores the back action stays: close only what lies above it and restore its entries.
        const keep = depth + 1 + guard;
        pop(open.length - 1 - keep, undefined, true);
        for (let d = depth + 1; d <= keep; d++) history?.push(d);
        // The back was aimed at a page that answers it itself.
        const kept = open[keep];
        if (keep === open.length - 1 && kept) backHandlers.get(kept.id)?.();
      },
    );
    history.start();
    return history;
  },
  /** The host left the tree: its routes are lost (unless a newer host already took over). */
  release(gen: number): void {
    if (gen !== activeHost) return;
    activeHost = undefined;
    dropAll(false);
  },
};
