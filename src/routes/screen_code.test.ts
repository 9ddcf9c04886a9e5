/*
 * Checks that loadScreen keeps a loaded component, answers null for a failed import without
 * remembering the failure, and answers null for an unregistered name. Each test imports
 * screen_code only after the module registry is reset, so it starts with nothing loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const load = vi.fn<() => Promise<{ default: () => null }>>();

vi.mock('./my_router', () => ({
  MyRouter: {
    navigatorKey: {
      // Touches load only when called, because vi.mock is hoisted above that constant's
      // declaration. Names other than '/grade_page' count as unregistered.
      definitionOf: (name: string) => (name === '/grade_page' ? { load: () => load() } : undefined),
    },
  },
}));

const Screen = () => null;

describe('screen code', () => {
  beforeEach(() => {
    vi.resetModules();
    load.mockReset();
  });

  it('loads a screen once and then has it at hand for the next push', async () => {
    load.mockResolvedValue({ default: Screen });
    const { loadedScreen, loadScreen } = await import('./screen_code');
    expect(loadedScreen('/grade_page')).toBeNull();
    // Both calls start before either settles, so the single load counted below shows that a
    // pending load is shared as well as a finished one.
    const [first, second] = await Promise.all([
      loadScreen('/grade_page'),
      loadScreen('/grade_page'),
    ]);
    expect(first).toBe(Screen);
    expect(second).toBe(Screen);
    expect(loadedScreen('/grade_page')).toBe(Screen);
    await loadScreen('/grade_page');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers null for code that could not be fetched, and tries again next time', async () => {
    // The first load rejects and later ones resolve, so a count of two proves the retry.
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Screen });
    const { loadedScreen, loadScreen } = await import('./screen_code');
    expect(await loadScreen('/grade_page')).toBeNull();
    expect(loadedScreen('/grade_page')).toBeNull();
    expect(await loadScreen('/grade_page')).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers null for a screen that is not registered', async () => {
    const { loadScreen } = await import('./screen_code');
    expect(await loadScreen('/workload_page')).toBeNull();
  });
});
