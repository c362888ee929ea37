import { describe, expect, it } from 'vitest';
import { currentAndNextProgramme } from './epg_text_widget';
import { levelIcon } from './player_dialogs';

const now = 1000;
const isOn = (start: unknown, stop: unknown) => Number(start) <= now && now <= Number(stop);
const guide = (programmes: Array<[number, number, string]>) => new Map([['ch', { programmes: programmes.map(([start, stop, title]) => ({ start, stop, title })) }]]);

describe('the programme line', () => {
  it.each([
    ['from its start, both ends included', [[1000, 1500, 'A'], [1500, 2000, 'B']], 'A', 'B'],
    ['up to its stop', [[500, 1000, 'A'], [1000, 1500, 'B']], 'A', 'B'],
    ['of two overlapping, the earlier in the list', [[900, 1100, 'A'], [950, 1200, 'B']], 'A', 'B'],
    ['the last of the list has no next', [[0, 500, 'Old'], [500, 1500, 'A']], 'A', null],
  ] as const)('the current programme %s', (_label, programmes, current, next) => {
    const found = currentAndNextProgramme(guide(programmes as unknown as Array<[number, number, string]>), 'ch', isOn);
    expect([found?.now.title, found?.next?.title ?? null]).toEqual([current, next]);
  });

  it.each([
    ['no programme on now', guide([[0, 500, 'Old']]), 'ch'],
    ['a channel id the guide lacks', guide([[0, 5000, 'A']]), 'other'],
    ['an empty list', new Map([['ch', { programmes: [] }]]), 'ch'],
    ['a record without a list', new Map([['ch', null]]), 'ch'],
  ])('nothing with %s', (_label, epg, id) => {
    expect(currentAndNextProgramme(epg, id, isOn)).toBeNull();
  });
});

describe('the settings dialog icons', () => {
  it.each([
    [0, 'brightness_low_ic'], [0.5, 'brightness_medium_ic'], [0.2, 'brightness_medium_ic'], [0.51, 'brightness_high_ic'], [1, 'brightness_high_ic'],
  ])('brightness %s shows %s', (value, icon) => {
    expect(levelIcon('brightness', value)).toBe(icon);
  });
});
