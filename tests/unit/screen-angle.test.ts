/*
 * Checks that screen angles wrap into 0 to 270, with -90 giving 270, 360 giving 0, and NaN read as
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { screenAngleOf } from '../../src/platform/rules/screen-angle';

describe('screenAngleOf', () => {
  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, 270],
    [-90, 270],
    [360, 0],
    [NaN, 0],
  ])('reads %s as %s', (degrees, angle) => {
    expect(screenAngleOf(degrees)).toBe(angle);
  });
});
