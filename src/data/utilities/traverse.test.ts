/*
 * Checks the walk through a folder tree by path: what it reaches, when it throws and what it logs.
 * A missing last segment gives undefined, while a step beyond a missing member throws.
 */
import { traverse } from '@/data/utilities/traverse';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';

const tree = { 'Root Aa1Bb': { children: { 'Child Cc2Dd': { children: {} } } } };

describe('traverse', () => {
  it.each([
    ['Root Aa1Bb', tree['Root Aa1Bb']],
    ['Root Aa1Bb/children', tree['Root Aa1Bb'].children],
    ['Root Aa1Bb/children/Child Cc2Dd/children', tree['Root Aa1Bb'].children['Child Cc2Dd'].children],
    ['Root Aa1Bb/children/Missing Ee3Ff', undefined],
    ['', undefined],
  ])('walks %j', (path, expected) => {
    // Compares by identity: the walk must return the tree's own object, not a copy.
    expect(traverse(tree, path)).toBe(expected);
  });

  it.each(['Missing Ee3Ff/children', 'Root Aa1Bb/children/Missing Ee3Ff/children'])(
    'fails at once on %j, a step through a missing member',
    (path) => {
      expect(() => traverse(tree, path)).toThrow(TypeError);
    },
  );

  it('reads only a value\'s own members', () => {
    // 'constructor' is inherited, so it counts as missing; '__proto__' does too, and the step
    // after it throws.
    expect(traverse(tree, 'constructor')).toBeUndefined();
    expect(() => traverse(tree, '__proto__/children')).toThrow(TypeError);
  });

  it('logs the folder count and the path length, never the names', () => {
    clearTelemetry();
    traverse({ 'Study Center Aaaaa': { children: { 'Private Bbbbb': { children: {} } } } }, 'Study Center Aaaaa/children');
    // Two nested folders are counted, and the path has 18 + 9 = 27 characters.
    expect(telemetryRecords().crash).toEqual(['[useUtilities] Traverse(), folders = 2 path length = 27']);
  });
});
