import { PageScaffold } from '../platform/page_scaffold';
import { RegisterOrLoginBySmsCodeNotifierContext } from '../state/register_or_login_by_sms_code_notifier';
import { WidgetRegisterOrLoginBySmsCode } from './widget_register_or_login_by_sms_code';
import { WidgetRegisterOrLoginBySmsCodeVerificationStep2 } from './widget_register_or_login_by_sms_code_verification_step2';
import { GREY } from '../theme/colors';

/** The sign-in screen: step 1 (phone number) or step 2 (code), as the wizard says. */
export function ScreenRegisterOrLoginBySmsCode() {
  const wizard = RegisterOrLoginBySmsCodeNotifierContext.useWatch();
  return (
    <PageScaffold
      title="注册 / 登录"
      titleStyle={{ textAlign: 'center', color: GREY[500] }}
      back={false}
      padded={false}
    >
      {/* Keys make a new step view, with empty fields, at every change of step. */}
      {wizard.currentIndex === 2 ? (
        <WidgetRegisterOrLoginBySmsCodeVerificationStep2 key="step2" />
      ) : (
        <WidgetRegisterOrLoginBySmsCode key="step1" />
      )}
    </PageScaffold>
  );
}
