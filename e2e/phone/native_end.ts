// The native end of Capacitor's bridge, in the test process. The page runs the bridge script the
// platform ships; every plugin call it posts arrives here, is checked against the plugin's
// interface and answered by that plugin's double, the way the native side answers: a promise
// call once, a listener's callback for as long as it stays registered.
import type { Page } from 'playwright-core';

import { DATE_MARK } from './bridge_script';
import { type PluginInterface, pluginInterfaces } from './plugin_interfaces';

export type PhoneOs = 'android' | 'ios';

/** A call as the bridge posts it. */
interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  type?: string;
}

/** A plugin call's refusal, as the native code rejects it (message and optional code). */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export type MethodDouble = (options: Record<string, unknown>) => unknown;

/**
 * A method's answer with what the native side does only once the answer is on its way: events
 * the native code sends after resolving the call reach the page after the answer, as they do on
 * a phone.
 */
export class AnswerThen {
  constructor(
    readonly value: unknown,
    readonly afterAnswer: () => void,
  ) {}
}

/** One plugin's double: the native methods it answers. */
export type PluginDouble = Record<string, MethodDouble>;

interface Listener {
  callbackId: string;
  eventName: string;
}

/**
 * The dates an iOS page posted, as the plugin receives them: dates for a plugin that keeps them,
 * otherwise the bridge's ISO 8601 text, whole seconds.
 */
function iosDates(value: unknown, keep: boolean): unknown {
  if (Array.isArray(value)) return value.map((item) => iosDates(item, keep));
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value as Record<string, unknown>);
  const [first] = entries;
  if (entries.length === 1 && first?.[0] === DATE_MARK && typeof first[1] === 'number') {
    const date = new Date(first[1]);
    return keep ? date : date.toISOString().replace(/\.\d{3}Z$/, 'Z');
  }
  return Object.fromEntries(entries.map(([key, item]) => [key, iosDates(item, keep)]));
}

export class NativeEnd {
  /** What went wrong on the app's side of the bridge: calls no native code would take. */
  readonly faults: string[] = [];
  /** Every call the app made, in order: plugin, method and options. */
  readonly calls: { plugin: string; method: string; options: Record<string, unknown> }[] = [];
  /** What the page wrote to the native log (the iOS bridge sends every console line). */
  readonly nativeLog: string[] = [];
  private readonly doubles = new Map<string, PluginDouble>();
  private readonly listeners = new Map<string, Listener[]>();
  /** Events sent while nobody listened, kept for the first listener (plugin → event → data). */
  private readonly retained = new Map<string, Map<string, Record<string, unknown>[]>>();
  private readonly interfaces = pluginInterfaces();
  private page: Page | null = null;
  /** The phone is being switched off: calls still on their way are nobody's. */
  private switchedOff = false;

  constructor(readonly os: PhoneOs) {}

  /** Stops answering: the app is going away with its page and the test's context. */
  switchOff(): void {
    this.switchedOff = true;
  }

  register(pluginName: string, double: PluginDouble): void {
    if (!this.interfaces.has(pluginName)) throw new Error(`no interface known for ${pluginName}`);
    this.doubles.set(pluginName, double);
  }

  attach(page: Page): void {
    this.page = page;
  }

  /** Takes one message the page posted to the bridge (JSON text). */
  receive(json: string): void {
    let call: BridgeCall;
    try {
      call = JSON.parse(json) as BridgeCall;
    } catch {
      this.fault(`the bridge posted a message that is not JSON`);
      return;
    }
    if (call.type === 'js.error') return;
    if (this.os === 'ios') {
      const keep = this.interfaces.get(call.pluginId)?.keepsDatesOnIos ?? false;
      call.options = iosDates(call.options, keep) as Record<string, unknown>;
    }
    if (call.pluginId === 'Console') {
      const message = call.options['message'];
      if (typeof message === 'string') this.nativeLog.push(message);
      return;
    }
    void this.answer(call);
  }

  /** Whether a listener for the event is registered (the app is listening). */
  isListening(pluginName: string, eventName: string): boolean {
    return (this.listeners.get(pluginName) ?? []).some((l) => l.eventName === eventName);
  }

  listenerCount(pluginName: string, eventName: string): number {
    return (this.listeners.get(pluginName) ?? []).filter((l) => l.eventName === eventName).length;
  }

  /**
   * Sends an event to every listener the app has registered for it. An event the plugin retains
   * until consumed is kept while nobody listens and goes to the first listener that registers.
   */
  async emit(
    pluginName: string,
    eventName: string,
    data: Record<string, unknown>,
    { retainUntilConsumed = false }: { retainUntilConsumed?: boolean } = {},
  ): Promise<void> {
    const plugin = this.interfaces.get(pluginName);
    if (plugin && plugin.events.size > 0 && !plugin.events.has(eventName)) {
      throw new Error(`${pluginName} has no event ${eventName}`);
    }
    if (retainUntilConsumed && !this.isListening(pluginName, eventName)) {
      const byEvent = this.retained.get(pluginName) ?? new Map<string, Record<string, unknown>[]>();
      byEvent.set(eventName, [...(byEvent.get(eventName) ?? []), data]);
      this.retained.set(pluginName, byEvent);
      return;
    }
    await this.sendToListeners(pluginName, eventName, data);
  }

  private async sendToListeners(
    pluginName: string,
    eventName: string,
    data: Record<string, unknown>,
  ): Promise<void> {
    for (const listener of this.listeners.get(pluginName) ?? []) {
      if (listener.eventName !== eventName) continue;
      await this.send({
        callbackId: listener.callbackId,
        pluginId: pluginName,
        methodName: 'addListener',
        success: true,
        data,
      });
    }
  }

  /** Runs a script in the app's page, as the native side does with its own events. */
  async evaluate(script: () => void): Promise<void> {
    if (this.page && !this.page.isClosed()) await this.page.evaluate(script);
  }

  private fault(text: string): void {
    this.faults.push(text);
  }

  /** Checks the call against the plugin's interface; a fault names plugin, method and option. */
  private check(call: BridgeCall, plugin: PluginInterface | undefined): string | null {
    const label = `${call.pluginId}.${call.methodName}`;
    if (!plugin) return `${call.pluginId}: no such plugin on the phone`;
    if (!plugin.methods.has(call.methodName)) return `${label}: the plugin has no such method`;
    const known = plugin.options.get(call.methodName);
    const given = Object.keys(call.options ?? {});
    if (known === undefined && given.length > 0) {
      return `${label}: takes no options, given ${given.join(', ')}`;
    }
    const unknown = given.filter((name) => !known?.has(name));
    if (unknown.length > 0) return `${label}: options not in its interface: ${unknown.join(', ')}`;
    if (call.methodName === 'addListener') {
      const eventName = String(call.options['eventName']);
      if (plugin.events.size > 0 && !plugin.events.has(eventName)) {
        return `${call.pluginId}: no event ${eventName}`;
      }
    }
    return null;
  }

  private async answer(call: BridgeCall): Promise<void> {
    if (this.switchedOff) return;
    const plugin = this.interfaces.get(call.pluginId);
    const options = call.options ?? {};
    this.calls.push({ plugin: call.pluginId, method: call.methodName, options });
    const problem = this.check(call, plugin);
    if (problem !== null) {
      this.fault(problem);
      await this.reject(call, new NativeRejection(problem, 'UNIMPLEMENTED'));
      return;
    }
    if (call.methodName === 'addListener') {
      const eventName = String(options['eventName']);
      const first = !this.isListening(call.pluginId, eventName);
      const list = this.listeners.get(call.pluginId) ?? [];
      list.push({ callbackId: call.callbackId, eventName });
      this.listeners.set(call.pluginId, list);
      // Both platforms hand what they retained to the first listener of the event only.
      const kept = first ? this.retained.get(call.pluginId)?.get(eventName) : undefined;
      if (kept) {
        this.retained.get(call.pluginId)?.delete(eventName);
        for (const data of kept) await this.sendToListeners(call.pluginId, eventName, data);
      }
      return;
    }
    if (call.methodName === 'removeListener') {
      const list = this.listeners.get(call.pluginId) ?? [];
      this.listeners.set(
        call.pluginId,
        list.filter((listener) => listener.callbackId !== String(options['callbackId'])),
      );
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      this.listeners.delete(call.pluginId);
      await this.resolve(call, undefined);
      return;
    }
    const method = this.doubles.get(call.pluginId)?.[call.methodName];
    if (!method) {
      const problem = `${call.pluginId}.${call.methodName}: called by the app, but the phone double does not implement it`;
      this.fault(problem);
      await this.reject(call, new NativeRejection(problem, 'UNIMPLEMENTED'));
      return;
    }
    try {
      const answer = await method(options);
      if (answer instanceof AnswerThen) {
        await this.resolve(call, answer.value);
        answer.afterAnswer();
      } else {
        await this.resolve(call, answer);
      }
    } catch (error) {
      if (this.switchedOff) return;
      if (error instanceof NativeRejection) await this.reject(call, error);
      else {
        this.fault(`${call.pluginId}.${call.methodName}: the double failed: ${String(error)}`);
        await this.reject(call, new NativeRejection(String(error)));
      }
    }
  }

  private resolve(call: BridgeCall, data: unknown): Promise<void> {
    return this.send({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: true,
      data: data ?? {},
    });
  }

  private reject(call: BridgeCall, error: NativeRejection): Promise<void> {
    return this.send({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: false,
      error: { message: error.message, ...(error.code ? { code: error.code } : {}), ...error.data },
    });
  }

  /** Hands a result to the page as the platform does. */
  private async send(result: Record<string, unknown>): Promise<void> {
    const page = this.page;
    if (!page || page.isClosed()) return;
    await page
      .evaluate(
        ([os, text]) => {
          const shell = window as unknown as {
            androidBridge?: { onmessage?: (event: { data: string }) => void };
            Capacitor?: { fromNative?: (result: unknown) => void };
          };
          if (os === 'android') shell.androidBridge?.onmessage?.({ data: text });
          else shell.Capacitor?.fromNative?.(JSON.parse(text));
        },
        [this.os, JSON.stringify(result)] as const,
      )
      // The page may be navigating or closed: a real bridge drops the answer then too.
      .catch(() => undefined);
  }
}
