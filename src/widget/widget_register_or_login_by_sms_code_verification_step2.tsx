import { IonButton, IonButtons, IonIcon, IonInput, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import type { AppGqlError } from '../error/app_error';
import { BusinessNumber } from '../error/business_number';
import { opUserRegisterOrLoginByVerificationCodeOfSms } from '../gql/gql_op/op_user';
import { Lg } from '../log/app_logger';
import { sendOnEnter } from '../platform/keys';
import { useNavigator } from '../platform/navigator';
import { useSingleFlight } from '../platform/screen_requests';
import { reportFailure } from '../platform/failure_report';
import { useUiContext } from '../platform/ui_context';
import { CurrentUser, CurrentUserSession } from '../session/current_user_session';
import { RegisterOrLoginBySmsCodeNotifierContext } from '../state/register_or_login_by_sms_code_notifier';
import { getOnlyDigits } from '../util/util_phone';
import { uiToast } from '../util/toast';
import { useStartPages } from './start_pages';
import { GREY } from '../theme/colors';

export const VERIFICATION_CODE_DIGITS = 6;

/** The toast for a failed sign-in: a wrong code has its own text, everything else is "失败". */
export function signInFailureText(e: AppGqlError): string {
  return e.status?.businessNumberOrMinusOne() === BusinessNumber.WRONG_CODE ? '验证码错误' : '失败';
}

/** Step 2 of the sign-in: the code from the SMS, then the sign-in itself. */
export function WidgetRegisterOrLoginBySmsCodeVerificationStep2() {
  const wizard = RegisterOrLoginBySmsCodeNotifierContext.useWatch();
  // The page's navigator stays valid when this step view is gone, so a late success still lands.
  const nav = useNavigator();
  const startPages = useStartPages();
  const ui = useUiContext();
  const [verificationCode, setVerificationCode] = useState('');
  const submitting = useSingleFlight();
  // The main page's code loads while the code is typed.
  useEffect(() => startPages?.preloadMain(), [startPages]);
  // The step comes in place of the send button, which had the focus. The step itself takes it, not
  // the code field: a focused field would open the phone's keyboard over the screen unasked, while
  // a keyboard user's next Tab goes on from here to the back arrow and the code field.
  const step = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) step.current?.focus({ preventScroll: true });
  }, []);

  const onConfirm = () =>
    submitting.run(async () => {
      const answer = wizard.userRequestCodeSendingOpt;
      if (wizard.phoneNumber === '' || answer === null) {
        uiToast('请输入正确的电话号码');
        wizard.goToStep1();
        return;
      }
      const code = verificationCode;
      if (code.length !== VERIFICATION_CODE_DIGITS) {
        uiToast('请输入 6 位验证码');
        return;
      }
      const rs = await opUserRegisterOrLoginByVerificationCodeOfSms(
        ui,
        wizard.phoneNumber,
        code,
        answer,
        wizard.cnonce,
      );
      if (!rs.ok) {
        reportFailure(rs.error, { toast: signInFailureText });
        wizard.goToStep1();
        return;
      }
      wizard.tryStopTimer();
      const user = CurrentUser.fromGqlUserRegisterOrLoginByVerificationCode(
        rs.value.userRegisterOrLoginByVerificationCode,
      );
      void CurrentUserSession.logIn(CurrentUserSession.newInstance(user));
      wizard.goToStep1();
      if (startPages === null) Lg.e('sign-in: no main page to open (shown outside the app root)');
      else void nav.replace(startPages.main());
    });

  const canConfirm = !submitting.running && verificationCode.length === VERIFICATION_CODE_DIGITS;
  const remaining = wizard.smsSentCodeSecondsRemaining;
  return (
    <div ref={step} className="sign-in-step2" tabIndex={-1} style={{ outline: 'none' }}>
      {/* No PageScaffold: a step inside the sign-in page, below its app bar; this arrow goes back a step. */}
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="返回" onClick={() => wizard.goToStep1()}>
            <IonIcon slot="icon-only" src={arrowBackIcon} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <div style={{ margin: 16, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: 32 }} />
        <IonInput
          fill="outline"
          label="请输入 验证码"
          labelPlacement="floating"
          type="text"
          inputmode="numeric"
          maxlength={VERIFICATION_CODE_DIGITS}
          counter
          onIonInput={(e) => {
            // The code sent is always the one in the field: a shorter code disables "确认" again.
            const text = String(e.detail.value ?? '');
            const digits = getOnlyDigits(text, VERIFICATION_CODE_DIGITS);
            setVerificationCode(digits === text ? digits : '');
          }}
          // Enter does what "确认" does, when it could be pressed; its single flight takes one sign-in.
          onKeyDown={sendOnEnter(() => {
            if (canConfirm) void onConfirm();
          })}
        />
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <IonButton disabled={!canConfirm} onClick={() => void onConfirm()}>
            确认
          </IonButton>
          <div style={{ width: 16 }} />
          {remaining > 0 && (
            <span style={{ color: GREY[500], whiteSpace: 'pre' }}>{` 已发送 ${remaining}`}</span>
          )}
        </div>
      </div>
    </div>
  );
}
