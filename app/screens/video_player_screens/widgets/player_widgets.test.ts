/*
 * Checks the level limits of levelIcon, including 0.5 as the last medium value and 0.51 as a high
 * one.
 */
import { describe, expect, it } from 'vitest';
import { levelIcon } from './player_dialogs';

describe('the settings dialog icons', () => {
  it.each([
    [0, 'brightness_low_ic'], [0.5, 'brightness_medium_ic'], [0.2, 'brightness_medium_ic'], [0.51, 'brightness_high_ic'], [1, 'brightness_high_ic'],
  ])('brightness %s shows %s', (value, icon) => {
    expect(levelIcon('brightness', value)).toBe(icon);
  });
});
