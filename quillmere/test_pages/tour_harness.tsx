/*
 * Puts three plain boxes on a page to exercise guided tours that are started together. Each box is
 * tied to tour steps through keys, and one button starts all the tours while another moves the
 * middle box down. Highlight taps of the walking tour go to the caller's log, and the steps are
 * drawn by the view shared with the talk page.
 */
import { useEffect, useMemo, useState } from 'react';
import { useViewContext } from 'toolkit/navigator/view_context';
import { PageRoute } from 'toolkit/navigator/route';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { GuidedTour } from 'toolkit/tour/guided_tour';
import { useTourKeys, type TourKey } from 'toolkit/tour/tour_key';
import { color } from 'quillmere/common/res/colors';
import { HarnessStep, type HarnessLog } from './talk_harness';

function Box({ id, top, left, keys }: { id: string; top: number; left: number; keys: (TourKey | null)[] }) {
  // One ref serves all the keys, which lets a single element be the target of steps in different
  // tours.
  const ref = useTourKeys(...keys);
  return (
    <div
      ref={ref}
      data-testid={id}
      style={{
        position: 'absolute',
        top,
        left,
        width: 120,
        height: 60,
        background: color(0xff91a14b),
        borderRadius: 8,
      }}
    >
      {id}
    </div>
  );
}

/**
 * Three boxes and two tours: the first walks the boxes (a tap on the mask moves on), the second waits
 * for it and highlights the middle box, which carries a key of each; a third tour has no view.
 */
function TourHarness({ log }: { log: HarnessLog }) {
  const ctx = useViewContext();
  const [shift, setShift] = useState(0);
  const note = (name: string) => log.events.push({ name, at: performance.now() });
  // Built once, with no dependencies, so the keys on the boxes and the tours the button starts
  // stay the same instances when moving a box renders the page again. The captured `note` stays
  // valid because the log object does not change during the page's life.
  const [walk, single, lost] = useMemo(
    () => [
      new GuidedTour({
        count: 3,
        maskColor: color(0xcc000000),
        tapMaskToNext: true,
        holeRadius: 20,
        builder: (p) => <HarnessStep p={p} />,
        // The index is zero-based while the step label counts from one: a tap on the second box
        // logs "highlight 1" under "step 2/3".
        onHighlightTap: (p) => note(`highlight ${p.index}`),
        debugLabel: 'walk',
      }),
      new GuidedTour({
        count: 1,
        maskColor: color(0x99000000),
        tapMaskToNext: false,
        holeRadius: 50,
        builder: (p) => <HarnessStep p={p} />,
        debugLabel: 'single',
      }),
      new GuidedTour({
        count: 1,
        maskColor: color(0xcc000000),
        tapMaskToNext: true,
        holeRadius: 0,
        builder: (p) => <HarnessStep p={p} />,
        debugLabel: 'lost',
      }),
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Each tour is disposed with the page, including those still waiting or never shown.
  useEffect(
    () => () => {
      walk.dispose();
      single.dispose();
      lost.dispose();
    },
    [walk, single, lost],
  );

  // `lost` has no key on any box. Every press of the move button adds 40 to box-b's top, so two
  // presses take it from 260 to 340.
  return (
    <div
      data-testid="tour-harness"
      style={{ position: 'relative', width: '100%', height: '100%', background: 'white' }}
    >
      <Box id="box-a" top={80} left={20} keys={[walk.keyAt(0)]} />
      <Box id="box-b" top={260 + shift} left={120} keys={[walk.keyAt(1), single.keyAt(0)]} />
      <Box id="box-c" top={520} left={200} keys={[walk.keyAt(2)]} />
      <div style={{ position: 'absolute', bottom: 20, left: 20, display: 'flex', gap: 8 }}>
        <button
          onClick={() => {
            // The tour without a view goes first, so the other two have to get past it; `walk`
            // before `single` sets their order.
            lost.start(ctx);
            walk.start(ctx);
            single.start(ctx);
          }}
        >
          start tours
        </button>
        <button onClick={() => setShift((s) => s + 40)}>move b</button>
      </div>
    </div>
  );
}

export function openTourHarness(navigator: NavigatorState, log: HarnessLog): void {
  void navigator.push(
    new PageRoute({ settings: { name: '/__tour' }, builder: () => <TourHarness log={log} /> }),
  );
}
