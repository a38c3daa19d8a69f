import { Toaster, toast } from 'sonner';

/** A short message near the bottom of the screen. */
export function showToast(text: string, { duration = 2000 }: { duration?: number } = {}): void {
  toast(text, { duration });
}

/** Mount once at the root. */
export function ToastHost() {
  return (
    <Toaster
      position="bottom-center"
      offset={64}
      visibleToasts={3}
      toastOptions={{
        style: {
          background: 'rgba(0, 0, 0, 0.75)',
          color: '#fff',
          border: 'none',
          borderRadius: 20,
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: 14,
          padding: '8px 16px',
        },
      }}
    />
  );
}
