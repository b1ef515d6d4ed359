/*
 * Checks the fetch-once and retry rules of `lazyPage` with a mocked fetch function, so no real
 * screen module is loaded. The wrapper is never rendered; the cases call `prefetch` and `load`
 * directly and judge them by the returned flag, the number of fetches and the shared notice.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ComponentType } from 'preact';
import { closeMessageSliderMan, notice } from '../ui/notice';
import { lazyPage, PAGE_LOAD_FAILED } from './lazyPage';

const Screen: ComponentType = () => null;

describe('a page fetched on first use', () => {
  // The notice outlives a case, so one left showing would break the checks for phase 'out'.
  beforeEach(() => closeMessageSliderMan());

  test('its screens are fetched once, however often it is opened', async () => {
    const fetch = vi.fn(async () => Screen);
    const page = lazyPage(fetch);
    expect(await page.prefetch()).toBe(true);
    expect(await page.load()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(notice.value.phase).toBe('out');
  });

  test('a failed opening says so, and the next opening fetches again', async () => {
    const fetch = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    const page = lazyPage(fetch);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await page.load()).toBe(false);
    expect(notice.value).toMatchObject({ phase: 'in', content: PAGE_LOAD_FAILED });
    expect(await page.load()).toBe(true);
    // The failed promise was dropped; had it been kept, the second opening would fail without
    // fetching.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a failed fetch ahead of use tells nobody and leaves the opening to try again', async () => {
    const fetch = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    const page = lazyPage(fetch);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await page.prefetch()).toBe(false);
    // The notice comes from `load`, not from the `prefetch` it wraps.
    expect(notice.value.phase).toBe('out');
    expect(await page.load()).toBe(true);
  });
});
