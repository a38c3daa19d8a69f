/** One app-wide tap gate shared by every throttled control. */
export const viewClick = { enable: true };

export const TAP_GATE_MS = 500;

let reopen: ReturnType<typeof setTimeout> | null = null;

function close(): void {
  viewClick.enable = false;
  if (reopen !== null) clearTimeout(reopen);
  reopen = null;
}

function open(): void {
  if (reopen !== null) clearTimeout(reopen);
  reopen = null;
  viewClick.enable = true;
}

/** A tap handler: runs `action` and blocks every throttled control for 500 ms; taps meanwhile are dropped. */
export function throttle<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (!viewClick.enable) return;
    try {
      action(...args);
    } finally {
      // also after a failing action, so the gate never stays shut
      close();
      reopen = setTimeout(open, TAP_GATE_MS);
    }
  };
}

/**
 * An async tap handler: blocks every throttled control until `action` settles. A failed action
 * opens the gate again and its error goes on to the caller. Only for short local work (an exit
 * animation): a request may take long, and the whole app would stop answering meanwhile.
 */
export function throttleAsync<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | unknown,
): (...args: A) => Promise<void> {
  return async (...args: A) => {
    if (!viewClick.enable) return;
    close();
    try {
      await action(...args);
    } finally {
      open();
    }
  };
}

/** Opens the gate at once and forgets a pending re-open (tests). */
export function resetViewClick(): void {
  open();
}
