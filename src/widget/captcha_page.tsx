import { lazyScreen } from '../platform/lazy_view';
import { definePage, type Page } from '../platform/navigator';

// Loaded when the service first asks for a captcha: the start bundle stays small. The back gesture
// cannot leave it.
const captchaDialogScreen = definePage(
  lazyScreen('the captcha page', () => import('./captcha_dialog_screen').then((m) => m.CaptchaDialogScreen)),
  { refuseBack: true, name: 'captcha' },
);

/** The captcha page as the mutation step pushes it; it pops with the typed answer. */
export function captchaDialogPage(title: string, dataInBase64: string): Page<string> {
  return captchaDialogScreen({ title, captchaImageBase64: dataInBase64 });
}
