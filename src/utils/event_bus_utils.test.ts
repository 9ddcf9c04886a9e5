/*
 * Pins down the timing of `fire`: listeners are picked when it is called but run in a microtask,
 * so the tests await a resolved promise before looking at what was heard.
 */
import { describe, expect, it } from 'vitest';

import { ChangeEvent, EventBus, EventBusUtils } from './event_bus_utils';

describe('EventBus', () => {
  it('delivers to every listener, only after the firing code has returned', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on((event) => heard.push(`a:${event.type}`));
    bus.on((event) => heard.push(`b:${event.type}`));
    bus.fire(new ChangeEvent('updateStudent'));
    heard.push('after fire');
    await Promise.resolve();
    expect(heard).toEqual(['after fire', 'a:updateStudent', 'b:updateStudent']);
  });

  // The first event finds no listener. The second has one when fired, but `off()` runs before the
  // microtask, and delivery skips listeners no longer subscribed.
  it('loses events fired with no listener and stops delivering after unsubscribing', async () => {
    const bus = new EventBus();
    bus.fire(new ChangeEvent('refreshPage'));
    const heard: unknown[] = [];
    const off = bus.on((event) => heard.push(event.data));
    bus.fire(new ChangeEvent('changeLanguage', 'zh-CN'));
    off();
    bus.fire(new ChangeEvent('changeLanguage', 'en-US'));
    await Promise.resolve();
    expect(heard).toEqual([]);
  });

  it('shares one bus app-wide', () => {
    expect(EventBusUtils.getInstance()).toBe(EventBusUtils.getInstance());
  });
});
