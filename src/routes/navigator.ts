import { debugLog } from '../utils/debug_log';

import { closeTopBackLayer } from './back_layers';
import type { PushArgs } from './route_args';
import type { RouteDefinition, RouteTable } from './route_definition';
import type { RouteName } from './route_names';

export type RouteArgs = Readonly<Record<string, unknown>>;

export interface RouteEntry {
  /** Unique per pushed screen, so React makes a fresh screen for every push. */
  readonly key: number;
  readonly name: RouteName;
  readonly args: RouteArgs;
}

/** Decides what the back action does while an overlay is open: 'dismissed', 'refused' or 'none' open. */
export type OverlayBackHandler = () => Promise<'dismissed' | 'refused' | 'none'>;

type Listener = (stack: readonly RouteEntry[]) => void;

/**
 * The app's navigator: a stack of named screens. Screens below the top stay mounted (hidden), as
 * the student left them.
 */
export class AppNavigator {
  private entries: RouteEntry[] = [];
  private prepared: RouteEntry | null = null;
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  private readonly results = new Map<number, (value: unknown) => void>();
  private overlayBack: OverlayBackHandler = async () => 'none';

  constructor(private readonly table: () => RouteTable) {}

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries.at(-1);
  }

  /** The screen drawn ahead, hidden, for the navigation expected next (see `prepare`). */
  get ready(): RouteEntry | null {
    return this.prepared;
  }

  /**
   * Draws a screen ahead, hidden, so that the next navigation to it without arguments shows the
   * screen already made rather than making it then. What it does once shown (its requests, its
   * timers) waits until it is shown; what it read from the store through the store's hooks is
   * read again then.
   */
  prepare(name: RouteName): void {
    if (this.prepared?.name === name || !this.checkRegistered(name)) return;
    this.prepared = { key: this.nextKey++, name, args: {} };
    this.emit();
  }

  /** Drops the screen drawn ahead, when it is `name` and was not shown. */
  unprepare(name: RouteName): void {
    if (this.prepared?.name !== name) return;
    this.prepared = null;
    this.emit();
  }

  /** What the route table says of a screen. */
  definitionOf(name: RouteName): RouteDefinition | undefined {
    return this.table()[name];
  }

  isRegistered(name: string): name is RouteName {
    return Object.prototype.hasOwnProperty.call(this.table(), name);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setOverlayBackHandler(handler: OverlayBackHandler): void {
    this.overlayBack = handler;
  }

  /** Starts over with one screen: the root's first screen. */
  setRoot(name: RouteName, args: RouteArgs = {}): void {
    this.settleAll();
    this.entries = [this.entry(name, args)];
    this.emit();
  }

  /** Swaps the bottom screen for another, leaving the screens above it as they are. */
  replaceRoot(name: RouteName, args: RouteArgs = {}): void {
    const [root, ...above] = this.entries;
    if (root?.name === name) return;
    if (root) this.settle(root.key, undefined);
    this.entries = [this.entry(name, args), ...above];
    this.emit();
  }

  /** Pushes a screen; resolves with what it is popped with. */
  push<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...[args = {}]: PushArgs<N>
  ): Promise<T | undefined> {
    if (!this.checkRegistered(name)) return Promise.resolve(undefined);
    const entry = this.entry(name, args);
    this.entries = [...this.entries, entry];
    this.emit();
    return this.resultOf<T>(entry);
  }

  /** Replaces the top screen; the screens below stay. */
  replace<N extends RouteName>(name: N, ...[args = {}]: PushArgs<N>): void {
    if (!this.checkRegistered(name)) return;
    const replaced = this.entries.at(-1);
    if (replaced) this.settle(replaced.key, undefined);
    this.entries = [...this.entries.slice(0, -1), this.entry(name, args)];
    this.emit();
  }

  /** Pushes a screen and removes every screen below it. */
  replaceAll<N extends RouteName>(name: N, ...[args = {}]: PushArgs<N>): void {
    if (!this.checkRegistered(name)) return;
    this.settleAll();
    this.entries = [this.entry(name, args)];
    this.emit();
  }

  /** Closes the top screen unless it is the only one. */
  pop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top || this.entries.length <= 1) return false;
    this.entries = this.entries.slice(0, -1);
    this.settle(top.key, result);
    this.emit();
    return true;
  }

  /**
   * The system back action (Android back button, iOS swipe-back, browser back): an open overlay
   * takes it first, then the top screen's own open dialog or menu; then the top screen closes,
   * unless it guards the session.
   */
  async back(): Promise<void> {
    const overlay = await this.overlayBack();
    if (overlay !== 'none') return;
    const top = this.top;
    if (closeTopBackLayer(top?.key)) return;
    if (!top || this.table()[top.name]?.refusesBack) {
      debugLog('back refused-', top?.name ?? '');
      return;
    }
    this.pop();
  }

  private entry(name: RouteName, args: RouteArgs): RouteEntry {
    const ready = this.prepared;
    if (ready?.name === name && Object.keys(args).length === 0) {
      this.prepared = null;
      return ready;
    }
    return { key: this.nextKey++, name, args: { ...args } };
  }

  private checkRegistered(name: string): boolean {
    if (this.isRegistered(name)) return true;
    debugLog('unknown route-', name);
    return false;
  }

  private resultOf<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.results.set(entry.key, resolve as (value: unknown) => void);
    });
  }

  private settle(key: number, value: unknown): void {
    this.results.get(key)?.(value);
    this.results.delete(key);
  }

  private settleAll(): void {
    for (const entry of this.entries) this.settle(entry.key, undefined);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.entries);
  }
}
