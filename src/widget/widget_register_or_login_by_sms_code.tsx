/*
 * First step of signing in by SMS: it takes a phone number and the agreement's tick, then asks the
 * service to send a code. Typed, pasted and generated numbers all pass through `onPhoneInput`, so
 * the state holds digits only. A successful request stores its nonce, number and answer in the
 * shared wizard, starts the countdown and moves on to step 2. The wizard also supplies the
 * countdown that locks the send button when the user comes back here.
 */
import { IonButton, IonCheckbox, IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { ClipboardEvent } from 'react';
import { GlobalConfig } from '../config/global_config';
import { AppErrorEnum, type AppGqlError } from '../error/app_error';
import { BusinessNumber } from '../error/business_number';
import { opUserRequestCodeSendingOfSms } from '../gql/gql_op/op_user';
import { useNavigator } from '../platform/navigator';
import { useSingleFlight } from '../platform/screen_requests';
import { reportFailure } from '../platform/failure_report';
import { RegisterOrLoginBySmsCodeNotifierContext } from '../state/register_or_login_by_sms_code_notifier';
import { gen_cnonce_id_async } from '../util/cnonce';
import {
  genRandomPhoneNumberOfTestWithoutCountryPrefix,
  CN_MOBILE_DIGITS,
  getPhoneNumberDigits,
  isValidChinesePhoneNumber,
  normalizedPhoneNumber,
} from '../util/util_phone';
import { uiToast } from '../util/toast';
import { ASSET_IMG_COMPANY_LOGO, assetUrl } from '../platform/app_assets';
import { GREY } from '../theme/colors';
import { lazyScreen } from '../platform/lazy_view';

// The agreement's web page loads when it is opened: the sign-in screen's own code stays small.
const GeneralWebViewPage = lazyScreen('the agreement page', () =>
  import('./facade/tab_explore/general_webview/general_web_view_page').then((m) => m.GeneralWebViewPage),
);

/**
 * One number serves as the field's length limit, the mark of a complete number and the condition
 * for enabling the send button.
 */
export const PHONE_NUMBER_DIGITS = CN_MOBILE_DIGITS;

/** The toast for a failed code request. */
export function codeRequestFailureText(e: AppGqlError): string {
  // Tested first, since a request that never reached the service has no business status to explain
  // it.
  if (e.error === AppErrorEnum.E_NETWORK_ERROR) return '无法连接服务器，请检查您的网络';
  const business = e.status?.business;
  if (business !== undefined) {
    // This case has its own wording, which takes precedence over the Chinese text the service may
    // have sent along.
    if (business.number_based_id_number === BusinessNumber.SMS_TOO_OFTEN)
      return '短信发送过于频繁，请稍等一会儿再尝试';
    const zh = business.number_based_id_text_in_lang_zh;
    // An empty text would show a blank toast, so it falls through to the general message, as does
    // an error with no business status.
    if (zh !== undefined && zh !== '') return zh;
  }
  return '请输入正确的电话号码';
}

/** Step 1 of the sign-in: the phone number, the agreement and the code request. */
export function WidgetRegisterOrLoginBySmsCode() {
  const wizard = RegisterOrLoginBySmsCodeNotifierContext.useWatch();
  const nav = useNavigator();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [isAgreementChecked, setIsAgreementChecked] = useState(false);
  const sending = useSingleFlight();
  const inputRef = useRef<HTMLIonInputElement>(null);
  // Decided when the step is first shown: a return from step 2 moves no focus.
  const [autoFocus] = useState(() => !wizard.hasSwitchedStep);

  useEffect(() => {
    if (!autoFocus) return;
    // Waits one frame before asking for focus, so that the field is on the page by then. The
    // cleanup cancels the request if the step goes away first.
    const frame = requestAnimationFrame(() => void inputRef.current?.setFocus());
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);

  const onPhoneInput = (text: string) => {
    const digits = getPhoneNumberDigits(text);
    setPhoneNumber(digits);
    // The wizard hears only of complete numbers. While digits are being deleted it keeps the last
    // complete one.
    if (digits.length === PHONE_NUMBER_DIGITS) wizard.setTypedPhoneNumber(digits);
    // The field only ever shows digits.
    if (digits !== text && inputRef.current) inputRef.current.value = digits;
  };

  // The field's length limit would cut a pasted "+86 138 0013 8000" before its digits are taken.
  const onPhonePaste = (e: ClipboardEvent<HTMLIonInputElement>) => {
    // The target is the native input inside the Ionic element, the one that knows the selection.
    // For any other target the browser's own paste is left to run.
    const field = e.target;
    if (!(field instanceof HTMLInputElement)) return;
    // Stops the browser from inserting the text itself, which also means no input event follows;
    // the handler has to update both field and state.
    e.preventDefault();
    const { value, selectionStart, selectionEnd } = field;
    const pasted = e.clipboardData.getData('text');
    // Rebuilds what the field would hold after the paste, with the selected part replaced. With
    // "138" in the field and the caret at its end, pasting "0013 8000" gives "1380013 8000" and
    // then the digits 13800138000. If the selection is null, the pasted text goes at the end.
    const digits = getPhoneNumberDigits(
      value.slice(0, selectionStart ?? value.length) + pasted + value.slice(selectionEnd ?? value.length),
    );
    // Written here because `onPhoneInput` receives text that is already clean and so does not
    // touch the field.
    if (inputRef.current) inputRef.current.value = digits;
    onPhoneInput(digits);
  };

  const fillTestNumber = () => {
    const n = genRandomPhoneNumberOfTestWithoutCountryPrefix();
    if (inputRef.current) inputRef.current.value = n;
    onPhoneInput(n);
  };

  const goToAgreementPage = async (title = '软件许可及服务协议') => {
    await nav.push(
      <GeneralWebViewPage title={title} url={GlobalConfig.urlOfSoftwareAndServiceAgreement()} />,
    );
  };

  // Everything runs inside the single flight, so the button stays disabled through the nonce and
  // the request, and a second tap sends no second SMS.
  const onSend = () =>
    sending.run(async () => {
      // The missing tick does not disable the button; the tap is accepted and answered with the
      // reason.
      if (!isAgreementChecked) {
        uiToast('请先选中协议');
        return;
      }
      // Validation, the request and the wizard all use this normalised form, so step 2 signs in
      // with the same number the code was sent to.
      const phone = normalizedPhoneNumber(phoneNumber.trim().replaceAll(' ', ''));
      if (!isValidChinesePhoneNumber(phone)) {
        uiToast('请检查输入的手机号是否正确');
        return;
      }
      // Made anew for each request. It is handed to the wizard together with the answer, because
      // step 2 sends a nonce along with the code.
      const nonce = await gen_cnonce_id_async();
      const rs = await opUserRequestCodeSendingOfSms(phone, nonce);
      if (rs.ok) {
        // Must come before the change of step: step 2 sends the user back here when it finds no
        // number or no stored answer.
        wizard.setPhoneNumberAndUserRequestCodeSending(nonce, phone, rs.value.userRequestCodeSending);
        wizard.startTimer();
        wizard.goToStep2();
        return;
      }
      // A failure changes nothing in the wizard, so the user stays on this step with number and
      // tick intact and, as no countdown was started, can try again at once.
      reportFailure(rs.error, { toast: codeRequestFailureText });
    });

  const countingDown = wizard.isCountingDown;
  // With 42 seconds left the label reads "发送 验证码 (42)".
  const sendLabel = countingDown ? `发送 验证码 (${wizard.smsSentCodeSecondsRemaining})` : '发送 验证码';
  // Counts digits only; whether they form a valid number is decided in `onSend`, which can then
  // say what is wrong.
  const canSend = !countingDown && !sending.running && phoneNumber.length === PHONE_NUMBER_DIGITS;

  return (
    <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 32 }} />
      <img
        src={assetUrl(ASSET_IMG_COMPANY_LOGO)}
        alt="Varnolia"
        lang="en"
        style={{
          maxWidth: '100%',
          height: 'auto',
          objectFit: 'contain',
          borderRadius: 256,
          alignSelf: 'center',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <span style={{ color: GREY[500] }}>手机号</span>
        {GlobalConfig.isCompiledInDebugMode() && (
          <IonButton size="small" onClick={fillTestNumber}>
            生成测试用随机手机号
          </IonButton>
        )}
      </div>
      <IonInput
        ref={inputRef}
        aria-label="手机号"
        type="tel"
        inputmode="numeric"
        maxlength={PHONE_NUMBER_DIGITS}
        counter
        placeholder="请输入您的手机号码"
        value={phoneNumber}
        onIonInput={(e) => onPhoneInput(String(e.detail.value ?? ''))}
        onPaste={onPhonePaste}
      >
        <span slot="start" style={{ whiteSpace: 'pre' }}>
          {'中国 +86   '}
        </span>
      </IonInput>
      <div style={{ height: 8 }} />
      <div style={{ overflowX: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <IonCheckbox
          aria-label="我已阅读并同意"
          checked={isAgreementChecked}
          onIonChange={(e) => setIsAgreementChecked(e.detail.checked)}
        />
        <span style={{ color: GREY[500], whiteSpace: 'pre', marginLeft: 8 }}>{'我已阅读并同意 '}</span>
        <a
          href={GlobalConfig.urlOfSoftwareAndServiceAgreement()}
          onClick={(e) => {
            // Without this the link would load the agreement in place of the app and lose what was
            // typed. The page is pushed over this screen instead.
            e.preventDefault();
            void goToAgreementPage();
          }}
          style={{ whiteSpace: 'nowrap' }}
        >
          {'<<软件许可及服务协议>>'}
        </a>
      </div>
      <div style={{ height: 16 }} />
      <IonButton disabled={!canSend} onClick={() => void onSend()}>
        {sendLabel}
      </IonButton>
      <div style={{ height: 32 }} />
      {(GlobalConfig.isCompiledInDebugMode() || !GlobalConfig.is_online_uri()) && (
        <span style={{ color: GREY[500], wordBreak: 'break-all' }}>{GlobalConfig.GQL_URL}</span>
      )}
    </div>
  );
}
