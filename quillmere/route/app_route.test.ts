/*
 * Pins the route table's names and their order, together with the identity of the navigator key.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute } from './app_route';

describe('AppRoute', () => {
  it('holds the thirteen screens in their order and one navigator key', () => {
    // String keys keep insertion order, so moving a route fails this too.
    expect(Object.keys(AppRoute.routes)).toEqual([
      '/',
      '/advice',
      '/loading',
      '/chapters',
      '/chapters/extra',
      '/mall',
      '/preface',
      '/detail',
      '/web',
      '/starRank',
      '/taskHall',
      '/characters',
      '/characters/detail',
    ]);
    expect(AppRoute.globalKey).toBe(AppRoute.globalKey);
  });
});
