/*
 * Pins down when an update is offered: version names are compared part by part as numbers, the
 * build number decides only between equal names, and a name or build that is not purely numeric
 * gives no offer.
 */
import { describe, expect, it } from 'vitest';
import { isUpdateOffered } from './version_compare';

describe('whether the server offers an update', () => {
  // 1.10.0 is newer than 1.9.0 because 10 > 9, though as text it would sort first. Missing parts
  // count as 0: 1.2 equals 1.2.0 but is older than 1.2.0.1.
  it.each([
    // installed name, installed build, server name, server build, offered
    ['1.9.0', '1', '1.10.0', 1, true],
    ['1.10.0', '1', '1.9.0', 99, false],
    ['1.2.0', '5', '1.2.1', 1, true],
    ['2.0.0', '1', '1.99.99', 1, false],
    ['1.2', '1', '1.2.0', 1, false],
    ['1.2', '1', '1.2.0.1', 1, true],
    ['1.0.0', '12', '1.0.0', 13, true],
    ['1.0.0', '13', '1.0.0', 13, false],
    ['1.0.0', '14', '1.0.0', 13, false],
    ['1.0.0', '12', null, 13, false],
    ['1.0.0', '12', '', 13, false],
    ['1.0.0', '12', '1.0.x', 13, false],
    ['1.0.0', '12', 'v1.1.0', 13, false],
    ['1.0.0', '12b', '1.0.0', 13, false],
    ['1.0.0', '', '1.0.0', 13, false],
    ['1.0.0-beta', '1', '1.1.0', 1, false],
  ] as const)('installed %s (%s), server %s (%s): %s', (name, build, server, serverBuild, offered) => {
    expect(isUpdateOffered(name, build, server, serverBuild)).toBe(offered);
  });
});
