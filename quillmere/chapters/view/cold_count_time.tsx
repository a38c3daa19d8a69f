import { useEffect, useMemo, useState } from 'react';
import { useRegistry } from 'toolkit/notifier_scope';
import { addLifecycleObserver, type AppLifecycleState } from 'toolkit/lifecycle';
import { pt } from 'brackwing/shared/int_fit';
import { debugPrint, logger } from 'brackwing/shared/logger';
import { numStyle } from 'quillmere/common/res/styles';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { ScriptApi } from 'quillmere/script/script_api';

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** 3725 gives "01 : 02 : 05"; hours above 99 keep all their digits. */
export function formatCountTime(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return [hours, minutes, seconds % 60].map(two).join(' : ');
}

/** The once-a-second count-down, paused in the background. */
class CountDownTicker {
  private timer: ReturnType<typeof setInterval> | null = null;
  private paused = false;
  private mounted = true;
  // a pause after a resume began makes that resume's late answer stale
  private pauseCount = 0;

  constructor(
    private readonly powerModel: PowerModel,
    private readonly show: (seconds: number) => void,
    private readonly getTime: () => Promise<unknown>,
  ) {}

  startCount(): void {
    if (!this.mounted || this.paused) return;
    if (this.powerModel.countDown() > 0) {
      this.timer ??= setInterval(() => this.tick(), 1000);
    } else {
      this.cancel();
    }
  }

  private tick(): void {
    if (!this.mounted || this.paused) return;
    const left = this.powerModel.countDown();
    this.show(left);
    if (left < 1) {
      this.powerModel.fullUp();
      this.cancel();
    }
  }

  onLifecycle(state: AppLifecycleState): void {
    debugPrint('cold time state = ' + state);
    if (state === 'paused') {
      this.paused = true;
      this.pauseCount++;
      this.cancel();
      return;
    }
    if (state !== 'resumed' || !this.paused) return;
    const pauses = this.pauseCount;
    const restart = () => {
      if (!this.mounted || pauses !== this.pauseCount) return;
      this.paused = false;
      // catch up at once: a refill that fell due in the background completes now
      this.tick();
      this.startCount();
    };
    // without the server's answer the count goes on with the last known clock
    let request: Promise<unknown>;
    try {
      request = this.getTime();
    } catch (e) {
      request = Promise.reject(e);
    }
    request.catch((e: unknown) => logger.w('CodeCountTime: clock request failed', e)).then(restart);
  }

  attach(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The refill count-down under the power counter; fills power up when it reaches zero. */
export function CodeCountTime() {
  const registry = useRegistry();
  const powerModel = useMemo(() => registry.get(PowerModel), [registry]);
  const [countSeconds, setCountSeconds] = useState(() => powerModel.countDown());
  const ticker = useMemo(
    () => new CountDownTicker(powerModel, setCountSeconds, () => ScriptApi.of().getTime()),
    [powerModel],
  );

  useEffect(() => {
    ticker.attach();
    const stop = addLifecycleObserver((state) => ticker.onLifecycle(state));
    return () => {
      stop();
      ticker.dispose();
    };
  }, [ticker]);

  // also after every update of the view, as a refill time that changed may need the timer again
  useEffect(() => ticker.startCount());

  return (
    <span
      style={numStyle({
        fontSize: pt(10),
        color: 'white',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        display: 'inline-block',
      })}
    >
      {countSeconds > 0 ? formatCountTime(countSeconds) : ''}
    </span>
  );
}
