import type { ReactNode } from 'react';

/** What a caller may learn about a route, e.g. to decide which routes `removeUntil` keeps. */
export interface RouteInfo {
  readonly id: number;
  /** The name given when the route was opened, if any. */
  readonly name?: string;
  readonly dialog: boolean;
  /** Place in the stack: 0 is the bottom route. */
  readonly index: number;
}

export interface RouteOptions {
  name?: string;
  /** Show the screen as a modal dialog over the route beneath, which stays visible. */
  dialog?: boolean;
  /** For a dialog: a tap outside it or Escape acts as back (default true). */
  dismissible?: boolean;
  /** For a dialog: shown as a sheet along the bottom edge instead of in the middle. */
  sheet?: boolean;
}

/** Asked before the system back (browser back, back arrow, tap outside a dialog) closes a route. */
export type BackGuard = () => boolean | Promise<boolean>;

/**
 * One route of the stack, for the code that opened it or the screen shown in it.
 * It closes that route only, and only while it is open: a reply that arrives after
 * the user closed a dialog leaves the screen beneath alone.
 */
export interface RouteHandle {
  readonly id: number;
  /** Whether the route is still in the stack. */
  isOpen(): boolean;
  /**
   * Closes the route with a result, with whatever was opened over it, whatever
   * its back guards say. Does nothing once the route is closed, or for the bottom route.
   */
  close(result?: unknown): void;
}

/** A route just opened: its handle and the result it will be closed with. */
export interface OpenedRoute<T> extends RouteHandle {
  readonly result: Promise<T | undefined>;
}

/** The app's screen stack. Reach it with `useNavigator()` in a screen or `navigatorKey` outside one. */
export interface Navigator {
  /** Opens a screen on top; resolves with what it is popped with (undefined when it is removed or closed by back). */
  push<T = unknown>(screen: ReactNode, options?: RouteOptions): Promise<T | undefined>;
  /** Like `push`, and gives the new route's handle, e.g. to close a dialog when its call ends. */
  open<T = unknown>(screen: ReactNode, options?: RouteOptions): OpenedRoute<T>;
  /** The handle of the route with this id (it may be closed already). */
  route(id: number): RouteHandle;
  /** Puts a screen in place of the top route, which resolves with `result`. */
  replace<T = unknown>(screen: ReactNode, options?: RouteOptions, result?: unknown): Promise<T | undefined>;
  /**
   * Opens a screen on top, then removes the routes beneath it, from the top down,
   * until `keep` accepts one. `() => false` leaves the new screen alone in the stack.
   */
  removeUntil<T = unknown>(
    screen: ReactNode,
    keep: (route: RouteInfo) => boolean,
    options?: RouteOptions,
  ): Promise<T | undefined>;
  /** Closes the top route with a result, whatever its back guards say. The bottom route is never popped. */
  pop(result?: unknown): void;
  /** The system back: closes the top route unless a guard of it refuses; true when it closed one. */
  back(): Promise<boolean>;
  /** Whether there is a route beneath the top one. */
  canPop(): boolean;
  routes(): RouteInfo[];
}

/**
 * Puts `screen` in place of the route `routeId` and whatever was opened over it (a dialog the
 * user left open), and of the `beneath` routes under it; nothing when that route is gone already.
 */
export function replaceRoute(navigator: Navigator, routeId: number, screen: ReactNode, beneath = 0): void {
  const own = navigator.routes().find((route) => route.id === routeId);
  if (!own) return;
  void navigator.removeUntil(screen, (route) => route.index < own.index - beneath);
}

export interface RouteRecord {
  readonly id: number;
  readonly name?: string;
  readonly dialog: boolean;
  readonly dismissible: boolean;
  readonly sheet: boolean;
  readonly content: ReactNode;
  readonly guards: Set<BackGuard>;
  resolve(result: unknown): void;
}

export type BackOutcome = 'popped' | 'refused' | 'none';

/** The stack itself, free of React so that its rules can be tested on their own. */
export class NavigatorCore implements Navigator {
  private stack: RouteRecord[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** Bumped on every change, for React's external-store subscription. */
  version = 0;

  constructor(first: ReactNode, options: RouteOptions = {}) {
    this.stack = [this.record(first, options, () => {})];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  records(): readonly RouteRecord[] {
    return this.stack;
  }

  routes(): RouteInfo[] {
    return this.stack.map((route, index) => ({
      id: route.id,
      name: route.name,
      dialog: route.dialog,
      index,
    }));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The stack is never empty: it starts with a route and never pops its last. */
  private top(): RouteRecord {
    const top = this.stack.at(-1);
    if (!top) throw new Error('the screen stack is empty');
    return top;
  }

  push<T = unknown>(screen: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open<T>(screen, options).result;
  }

  open<T = unknown>(screen: ReactNode, options: RouteOptions = {}): OpenedRoute<T> {
    let record!: RouteRecord;
    const result = new Promise<T | undefined>((resolve) => {
      record = this.record(screen, options, resolve as (result: unknown) => void);
    });
    this.stack = [...this.stack, record];
    this.changed();
    return { ...this.route(record.id), result };
  }

  route(id: number): RouteHandle {
    return {
      id,
      isOpen: () => this.stack.some((route) => route.id === id),
      close: (result?: unknown) => this.close(id, result),
    };
  }

  replace<T = unknown>(
    screen: ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.top();
      this.stack = [
        ...this.stack.slice(0, -1),
        this.record(screen, options, resolve as (result: unknown) => void),
      ];
      old.resolve(result);
      this.changed();
    });
  }

  removeUntil<T = unknown>(
    screen: ReactNode,
    keep: (route: RouteInfo) => boolean,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const beneath = this.routes();
      // Everything above the highest route kept goes.
      const kept = beneath.findLastIndex((route) => keep(route)) + 1;
      const removed = this.stack.slice(kept);
      this.stack = [
        ...this.stack.slice(0, kept),
        this.record(screen, options, resolve as (result: unknown) => void),
      ];
      removed.reverse().forEach((route) => route.resolve(undefined));
      this.changed();
    });
  }

  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.top();
    this.stack = this.stack.slice(0, -1);
    top.resolve(result);
    this.changed();
  }

  private close(id: number, result: unknown): void {
    const index = this.stack.findIndex((route) => route.id === id);
    if (index < 1) return;
    const removed = this.stack.slice(index);
    this.stack = this.stack.slice(0, index);
    const [closed, ...above] = removed;
    above.reverse().forEach((route) => route.resolve(undefined));
    closed?.resolve(result);
    this.changed();
  }

  async back(): Promise<boolean> {
    return (await this.systemBack()) === 'popped';
  }

  /** Like `back`, but tells a refusal apart from a stack with nothing left to close. */
  async systemBack(): Promise<BackOutcome> {
    const top = this.top();
    for (const guard of [...top.guards]) {
      if (!(await guard())) return 'refused';
    }
    if (!this.canPop()) return 'none';
    // A guard may have taken its time; close only the route it spoke for.
    if (this.stack.at(-1) !== top) return 'refused';
    this.pop(undefined);
    return 'popped';
  }

  private record(content: ReactNode, options: RouteOptions, resolve: (result: unknown) => void): RouteRecord {
    return {
      id: this.nextId++,
      name: options.name,
      dialog: options.dialog ?? false,
      dismissible: options.dismissible ?? true,
      sheet: options.sheet ?? false,
      content,
      guards: new Set(),
      resolve,
    };
  }

  private changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}
