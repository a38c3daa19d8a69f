import { useEffect, useState } from 'react';

/** A view for browser tests of a development build: counts taps, or fails as asked. */
export function Probe({ name, fail }: { name: string; fail?: 'render' | 'effect' }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    if (fail === 'effect') throw new Error(`probe ${name} failed in its effect`);
  }, [fail, name]);
  if (fail === 'render') throw new Error(`probe ${name} failed while rendering`);
  return (
    <button
      type="button"
      data-probe={name}
      onClick={() => setTaps((n) => n + 1)}
      style={{ width: '100%', height: '100%', background: '#f6e7c8', fontSize: 18 }}
    >
      {name} taps {taps}
    </button>
  );
}
