import type { Route, RouteSettings } from 'toolkit/navigator/route';
import { CustomDialogRoute } from './custom_dialog_route';
import { AppModel } from 'quillmere/app_model';
import { SignModel } from 'quillmere/dialog/sign/sign_model';
import { SettingDialog, SignDialog } from './placeholder_dialogs';

/**
 * Routes for names outside the route table: "/sign" and "/setting" as dialogs that only their own
 * controls close; null for any other name (the navigator then refuses the push).
 */
export function generateDialogRoute(settings: RouteSettings): Route | null {
  switch (settings.name) {
    case '/sign': {
      // a fresh model per dialog; all its state is in the store
      const signModel = new SignModel(AppModel.sp);
      return new CustomDialogRoute(() => <SignDialog signModel={signModel} />);
    }
    case '/setting':
      return new CustomDialogRoute(() => <SettingDialog />);
    default:
      return null;
  }
}
