/*
 * Checks the arithmetic behind the ink width and curves, without painting anything. The cases
 * follow the order used for a segment: a distance gives a target radius, a step count says how far
 * to move towards it, and control points bend the path. Expected values are worked out from the
 * formulas and compared closely, since they are floating-point results.
 */
import { describe, expect, it } from 'vitest';
import { controlPoints, radiusSteps, steppedRadius, targetRadius } from './ink';

describe('target radius by the distance between points', () => {
  // Each limit belongs to the next, thinner band: 0.99 still gives 1.2, but 1 gives 1.15.
  it.each([
    [0, 1.2],
    [0.99, 1.2],
    [1, 1.15],
    [2, 1.1],
    [2.99, 1.1],
    [3, 1.05],
    [5, 1.0],
    [7, 0.95],
    [9, 0.9],
    [11, 0.85],
    [15, 0.8],
    [19.99, 0.8],
    [20, 0.75],
    [500, 0.75],
  ])('distance %s draws at %s of the pen', (distance, factor) => {
    expect(targetRadius(distance, 8)).toBeCloseTo(0.65 * factor * 8, 12);
  });

  it('runs from 6.24 down to 3.9 for pen size 8', () => {
    expect(targetRadius(0.5, 8)).toBeCloseTo(6.24, 12);
    expect(targetRadius(40, 8)).toBeCloseTo(3.9, 12);
  });
});

describe('radius step', () => {
  it('moves many times towards the target on a long segment, then gives back 40 % of the change', () => {
    // d = 10, r = 4: seven steps of an eighth each towards 1.
    const steps = radiusSteps(10, 4);
    // 10 / (4 / 3) is 7.5, cut to 7. The radius would fall to about 2.18, a change of at least 1,
    // so 40 % is returned and it ends near 2.91.
    expect(steps).toBe(7);
    const stepped = 1 + 3 * (7 / 8) ** 7;
    expect(steppedRadius(4, 1, steps, 8)).toBeCloseTo(stepped + 0.4 * (4 - stepped), 12);
  });

  it('divides by the step count itself when there are more than eight steps', () => {
    const steps = radiusSteps(30, 3);
    expect(steps).toBe(30);
    const stepped = 1 + 2 * (29 / 30) ** 30;
    expect(steppedRadius(3, 1, steps, 8)).toBeCloseTo(stepped + 0.4 * (3 - stepped), 12);
  });

  it('takes one eighth of the gap on a short segment when the gap is worth it', () => {
    // The gap of 0.4 exceeds the threshold 0.025 × 8 = 0.2, and the change of 0.05 is too small
    // for any give-back.
    expect(steppedRadius(4, 3.6, 1, 8)).toBeCloseTo(4 - 0.4 / 8, 12);
  });

  it('keeps the radius when the gap is within 2.5 % of the pen size', () => {
    expect(steppedRadius(4, 3.9, 1, 8)).toBe(4);
  });
});

describe('control points', () => {
  it('lie on the line through the neighbours, split by the lengths of both sides', () => {
    // Both sides are equally long, so each control point lies 0.2 × 20 = 4 from the middle point,
    // at x 6 and 14.
    const controls = controlPoints({ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 0 });
    const side = Math.hypot(10, 10);
    expect(controls?.before.x).toBeCloseTo(10 - ((0.4 * side) / (2 * side)) * 20, 12);
    expect(controls?.before.y).toBeCloseTo(10, 12);
    expect(controls?.after.x).toBeCloseTo(10 + 0.2 * 20, 12);
  });

  // A repeated point makes one side zero long, which is ruled out before the slopes are compared.
  it.each([
    ['three points on a slanted line', { x: 0, y: 0 }, { x: 5, y: 5 }, { x: 10, y: 10 }],
    ['a repeated first point', { x: 5, y: 5 }, { x: 5, y: 5 }, { x: 10, y: 0 }],
    ['a repeated next point', { x: 0, y: 0 }, { x: 5, y: 5 }, { x: 5, y: 5 }],
  ])('are none for %s', (_case, previous, point, next) => {
    expect(controlPoints(previous, point, next)).toBeNull();
  });
});
