/*
 * Exercises the navigator's stack without rendering: each test makes its own navigator, drives it
 * by route name and compares the names or keys left on the stack. Covered are the ways to change
 * the stack, results handed back by a pop, the back action with its refusals, and screens drawn
 * ahead. Pushes that are not under test are marked `void`, because their promise settles only when
 * the entry leaves the stack.
 */
import { describe, expect, it, vi } from 'vitest';

import { fullRouteTable } from '../test/all_routes';
import { AppNavigator } from './navigator';
import { RouteNames } from './route_names';

/**
 * Names in `refusing` are the screens expected to refuse the back action.
 */
function makeNavigator(refusing: string[] = []) {
  const table = fullRouteTable(refusing);
  return new AppNavigator(() => table);
}

const names = (navigator: AppNavigator) => navigator.stack.map((entry) => entry.name);

describe('AppNavigator', () => {
  it('pushes, replaces the top, replaces everything and pops by name', () => {
    const navigator = makeNavigator();
    navigator.setRoot(RouteNames.loginWebViewPage);
    navigator.replace(RouteNames.indexPage);
    void navigator.push(RouteNames.gradePage, { year: 2024 });
    void navigator.push(RouteNames.webViewPage, { url: 'https://x/' });
    expect(names(navigator)).toEqual([
      RouteNames.indexPage,
      RouteNames.gradePage,
      RouteNames.webViewPage,
    ]);
    expect(navigator.top?.args).toEqual({ url: 'https://x/' });

    expect(navigator.pop()).toBe(true);
    expect(names(navigator)).toEqual([RouteNames.indexPage, RouteNames.gradePage]);

    navigator.replaceAll(RouteNames.loginWebViewPage);
    expect(names(navigator)).toEqual([RouteNames.loginWebViewPage]);
    // The last screen cannot be popped, so the stack does not become empty this way.
    expect(navigator.pop()).toBe(false);
  });

  it('makes every pushed screen a new entry, even of the same name', () => {
    const navigator = makeNavigator();
    navigator.setRoot(RouteNames.indexPage);
    void navigator.push(RouteNames.gradePage);
    void navigator.push(RouteNames.gradePage);
    const keys = navigator.stack.map((entry) => entry.key);
    // The root and both grade pages take keys 1, 2 and 3; a shared key would make React reuse one
    // screen for two entries.
    expect(new Set(keys).size).toBe(3);
  });

  it('resolves a push with what the screen is popped with', async () => {
    const navigator = makeNavigator();
    navigator.setRoot(RouteNames.indexPage);
    // Kept without `await`: the promise resolves at the `pop` below, so waiting here would never
    // end.
    const result = navigator.push<string>(RouteNames.changeLanguagePage);
    navigator.pop('CN');
    await expect(result).resolves.toBe('CN');
  });

  it('ignores names that have no screen', () => {
    // With an empty table the push returns before it touches the stack or calls a listener.
    const navigator = new AppNavigator(() => ({}));
    const listener = vi.fn();
    navigator.subscribe(listener);
    void navigator.push(RouteNames.gradePage);
    expect(navigator.stack).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('refuses the back action on guarded screens and while a blocking overlay is open', async () => {
    const navigator = makeNavigator([RouteNames.indexPage, RouteNames.loginWebViewPage]);
    navigator.setRoot(RouteNames.indexPage);
    void navigator.push(RouteNames.loginWebViewPage);
    await navigator.back();
    expect(names(navigator)).toEqual([RouteNames.indexPage, RouteNames.loginWebViewPage]);

    // The grade page is not guarded, so from here only the overlay's answer can stop the back
    // action.
    navigator.replace(RouteNames.gradePage);
    navigator.setOverlayBackHandler(async () => 'refused');
    await navigator.back();
    expect(names(navigator)).toEqual([RouteNames.indexPage, RouteNames.gradePage]);

    navigator.setOverlayBackHandler(async () => 'none');
    await navigator.back();
    expect(names(navigator)).toEqual([RouteNames.indexPage]);
    // The index page stays: it is guarded, and `pop` would refuse the only screen anyway.
    await navigator.back();
    expect(names(navigator)).toEqual([RouteNames.indexPage]);
  });

  it('hands a screen drawn ahead to the next navigation to it, once', () => {
    const navigator = makeNavigator();
    navigator.setRoot(RouteNames.loginWebViewPage);
    const listener = vi.fn();
    navigator.subscribe(listener);
    navigator.prepare(RouteNames.indexPage);
    // A second `prepare` of the same name returns early, which is why the listener has run once.
    navigator.prepare(RouteNames.indexPage);
    const ready = navigator.ready;
    expect(ready?.name).toBe(RouteNames.indexPage);
    expect(listener).toHaveBeenCalledTimes(1);
    // Drawn ahead is not on the stack.
    expect(names(navigator)).toEqual([RouteNames.loginWebViewPage]);

    navigator.replace(RouteNames.indexPage);
    // The very same entry moves onto the stack, key included, so the screen already drawn is kept.
    // The slot is then empty, and the `replaceAll` below has to make a new entry.
    expect(navigator.top).toBe(ready);
    expect(navigator.ready).toBeNull();
    navigator.replaceAll(RouteNames.indexPage);
    expect(navigator.top?.key).not.toBe(ready?.key);
  });

  it('keeps a screen drawn ahead from a navigation with arguments, and drops it by name', () => {
    const navigator = makeNavigator();
    navigator.setRoot(RouteNames.indexPage);
    navigator.prepare(RouteNames.gradePage);
    const ready = navigator.ready;
    // Arguments rule out the prepared entry, which was made with none: it keeps key 2 while the
    // pushed screen takes key 3.
    void navigator.push(RouteNames.gradePage, { year: 2024 });
    expect(navigator.top?.key).not.toBe(ready?.key);
    expect(navigator.ready).toBe(ready);

    // Another name leaves the prepared screen alone, so a caller can drop only the one it names.
    navigator.unprepare(RouteNames.indexPage);
    expect(navigator.ready).toBe(ready);
    navigator.unprepare(RouteNames.gradePage);
    expect(navigator.ready).toBeNull();
  });

  it('swaps only the bottom screen with replaceRoot', () => {
    const navigator = makeNavigator();
    navigator.setRoot(RouteNames.loginWebViewPage);
    void navigator.push(RouteNames.changeLanguagePage);
    // The language page above must survive, although the screen under it changes.
    navigator.replaceRoot(RouteNames.indexPage);
    expect(names(navigator)).toEqual([RouteNames.indexPage, RouteNames.changeLanguagePage]);
  });
});
