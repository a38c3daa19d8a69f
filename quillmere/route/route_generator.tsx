import { lazy, Suspense } from 'react';
import { read } from 'toolkit/notifier_scope';
import type { Route, RouteSettings } from 'toolkit/navigator/route';
import { AppModel } from 'quillmere/app_model';
import { SignModel } from 'quillmere/dialog/sign/sign_model';
import { CustomDialogRoute } from './custom_dialog_route';

const SignDialog = lazy(() =>
  import('quillmere/dialog/sign/sign_dialog').then((m) => ({ default: m.SignDialog })),
);
const SettingDialog = lazy(() =>
  import('quillmere/dialog/setting/dialog_setting').then((m) => ({ default: m.SettingDialog })),
);

/**
 * Routes for names outside the route table: "/sign" and "/setting" as dialogs that only their own
 * controls close; null for any other name (the navigator then refuses the push). Each dialog's code
 * arrives with its first opening.
 */
export function generateDialogRoute(settings: RouteSettings): Route | null {
  switch (settings.name) {
    case '/sign': {
      let model: SignModel | null = null;
      return new CustomDialogRoute((ctx) => {
        // over the store the game state holds, made once for this dialog
        model ??= new SignModel(read(ctx, AppModel).sp);
        return (
          <Suspense fallback={null}>
            <SignDialog signModel={model} />
          </Suspense>
        );
      });
    }
    case '/setting':
      return new CustomDialogRoute(() => (
        <Suspense fallback={null}>
          <SettingDialog />
        </Suspense>
      ));
    default:
      return null;
  }
}
