import { lazyScreen } from '../platform/lazy_view';
import type { PageDescriptor } from '../platform/navigator';

// Loaded when the service first asks for a captcha: the start bundle stays small.
const CaptchaDialogScreen = lazyScreen('the captcha page', () =>
  import('./captcha_dialog_screen').then((m) => m.CaptchaDialogScreen),
);

/** The captcha page as the mutation step pushes it: the back gesture cannot leave it. */
export function captchaDialogPage(title: string, dataInBase64: string): PageDescriptor {
  return {
    page: <CaptchaDialogScreen title={title} captchaImageBase64={dataInBase64} />,
    refuseBack: true,
    name: 'captcha',
  };
}
