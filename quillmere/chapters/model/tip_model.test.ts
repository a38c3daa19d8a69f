/*
 * Checks the tip counter's clamping to 0..20 and, separately, who hears of a change: listeners are
 * told even when part of the amount is cut off, while the analytics event needs the whole amount
 * to fit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { UmEvent } from 'quillmere/um_event';
import { TipModel } from './tip_model';

/**
 * Leaving out `initial` keeps the key absent from the store, so the model falls back to its
 * default of 2.
 */
async function tips(initial?: number) {
  SharedPreferences.setMockInitialValues(initial === undefined ? {} : { tip_value: initial });
  const sp = await SharedPreferences.getInstance();
  const model = new TipModel('tip_value', sp, 2);
  const listener = vi.fn();
  model.addListener(listener);
  return { sp, model, listener };
}

describe('TipModel', () => {
  beforeEach(() => {
    vi.spyOn(UmEvent, 'addTip').mockImplementation(() => undefined);
  });

  it('reads 2 on a fresh install', async () => {
    const { model } = await tips();
    expect(model.value).toBe(2);
  });

  // 18 + 2 = 20 still fits and sends the event; 19 + 2 = 21 is stored as 20 and sends none. At 20
  // the stored number does not move, yet the listener is still called.
  it.each([
    { start: 5, add: 3, stored: 8, event: true },
    { start: 19, add: 2, stored: 20, event: false },
    { start: 20, add: 1, stored: 20, event: false },
    { start: 18, add: 2, stored: 20, event: true },
  ])(
    'add $add to $start stores $stored and notifies (event: $event)',
    async ({ start, add, stored, event }) => {
      const { sp, model, listener } = await tips(start);
      model.add(add, { from: '章节页' });
      expect(sp.getInt('tip_value')).toBe(stored);
      expect(listener).toHaveBeenCalledTimes(1);
      if (event) expect(UmEvent.addTip).toHaveBeenCalledWith('章节页');
      else expect(UmEvent.addTip).not.toHaveBeenCalled();
    },
  );

  it('sends the empty way when no `from` is given', async () => {
    const { model } = await tips(3);
    model.add(1);
    expect(UmEvent.addTip).toHaveBeenCalledWith('');
  });

  // 1 - 2 = -1 is stored as 0 rather than refused, unlike the star counter.
  it.each([
    { start: 1, sub: 2, stored: 0 },
    { start: 5, sub: 1, stored: 4 },
  ])('sub $sub from $start stores $stored and notifies', async ({ start, sub, stored }) => {
    const { sp, model, listener } = await tips(start);
    model.sub(sub);
    expect(sp.getInt('tip_value')).toBe(stored);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
