/*
 * Wraps a counter badge so that holding it for half a second opens a small form whose text is
 * parsed by readDetectorInput. An accepted amount goes to the model's add, and the dialog closes.
 * With an empty code the wrapper adds neither element nor handlers.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { color } from 'quillmere/common/res/colors';
import { happyStyle } from 'quillmere/common/res/styles';
import { popDialog, showCustomDialog } from 'quillmere/dialog/dialog_helper';
import { detectorCode, readDetectorInput } from './detector_input';

export const LONG_PRESS_MS = 500;

/** A counter the editor may change. */
export interface EditableCounter {
  add(n: number): unknown;
}

export interface TestDetectorProps {
  children: ReactNode;
  model: EditableCounter;
  /** The access code; the build setting unless given. */
  code?: string;
}

/** A developer tool on a counter badge: a long press asks for "code/amount" and adds the amount. */
export function TestDetector({ children, model, code = detectorCode() }: TestDetectorProps) {
  const ctx = useViewContext();
  // Kept in a ref so that a redraw of the badge during a press does not lose the timer; null means
  // that no press is pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears a pending press on unmount, so the editor does not open for a badge that is gone.
  useEffect(() => cancel, []);
  // Stays below the hooks, which React needs called in the same order on every render.
  if (code === '') return <>{children}</>;
  return (
    <div
      data-test-detector=""
      onPointerDown={() => {
        // A second finger restarts the wait, so at most one timer is pending.
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          openEditor(ctx, model, code);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      style={{ touchAction: 'manipulation', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      {children}
    </div>
  );
}

function openEditor(ctx: ViewContext, model: EditableCounter, code: string): void {
  void showCustomDialog(ctx, true, () => <EditorDialog model={model} code={code} />);
}

function EditorDialog({ model, code }: { model: EditableCounter; code: string }) {
  const ctx = useViewContext();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = (e: FormEvent) => {
    // Without this, Enter would make the browser submit the form and reload the page.
    e.preventDefault();
    const input = readDetectorInput(text, code);
    if (input.kind === 'invalid') {
      setError(input.message);
      return;
    }
    // A wrong code closes the dialog just as an accepted amount does, without a message; only an
    // invalid amount or format keeps it open.
    if (input.kind === 'add') model.add(input.amount);
    popDialog(ctx);
  };
  return (
    <form
      data-part="detector"
      onSubmit={submit}
      style={{
        boxSizing: 'border-box',
        width: pt(260),
        padding: pt(16),
        background: 'white',
        borderRadius: pt(6),
        display: 'flex',
        flexDirection: 'column',
        gap: pt(6),
      }}
    >
      <input
        autoFocus
        type="text"
        inputMode="numeric"
        placeholder="p/n"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // The message belongs to the text last submitted, so it goes at the first edit.
          setError(null);
        }}
        style={{ fontSize: 16, padding: '6px 4px', border: 'none', borderBottom: '1px solid #999' }}
      />
      {error ? (
        <span role="alert" style={happyStyle({ fontSize: pt(13), color: color(0xffd0493a) })}>
          {error}
        </span>
      ) : null}
    </form>
  );
}
