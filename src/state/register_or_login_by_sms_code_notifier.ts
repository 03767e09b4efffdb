import { consoleAlways } from '../log/app_logger';
import type { Query$UserRequestCodeSending$userRequestCodeSending } from '../gql/gql_gen';
import { ChangeNotifier, createNotifierContext } from './change_notifier';

/** Seconds a user waits before asking for another SMS code. */
export const SMS_RESEND_COUNTDOWN_SECONDS = 61;
/** Wall-clock bound of a countdown, independent of its ticks (a suspended timer cannot hold it up). */
const COUNTDOWN_WALL_CLOCK_LIMIT_SECONDS = 63;

function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** State of the two-step sign-in by SMS code: the step shown, the last code request and the resend countdown. */
export class RegisterOrLoginBySmsCodeNotifier extends ChangeNotifier {
  currentIndex = 1;
  hasSwitchedStep = false;
  cnonce = '';
  phoneNumber = '';
  userRequestCodeSendingOpt: Query$UserRequestCodeSending$userRequestCodeSending | null = null;
  smsSentCodeTimer: ReturnType<typeof setInterval> | null = null;
  smsSentCodeSecondsRemaining = 0;
  smsSentCodeStartedAtSeconds = 0;

  get isCountingDown(): boolean {
    if (this.smsSentCodeTimer === null) return false;
    if (this.isTimerInCountdownRange()) return true;
    this.tryStopTimer();
    return false;
  }

  isTimerInCountdownRange(): boolean {
    return nowInSeconds() - this.smsSentCodeStartedAtSeconds < COUNTDOWN_WALL_CLOCK_LIMIT_SECONDS;
  }

  /** Starts a new countdown. A countdown still running is cancelled first, so only one timer ever ticks. */
  startTimer(): void {
    this._cancelTimer();
    this.smsSentCodeStartedAtSeconds = nowInSeconds();
    this.smsSentCodeSecondsRemaining = SMS_RESEND_COUNTDOWN_SECONDS;
    const timer = setInterval(() => this._onTick(timer), 1000);
    this.smsSentCodeTimer = timer;
  }

  private _onTick(timer: ReturnType<typeof setInterval>): void {
    if (this.smsSentCodeTimer !== timer) {
      clearInterval(timer);
      return;
    }
    if (this.smsSentCodeSecondsRemaining < 1) {
      consoleAlways('canceling timer');
      clearInterval(timer);
      this.smsSentCodeTimer = null;
      this.smsSentCodeSecondsRemaining = 0;
    } else {
      this.smsSentCodeSecondsRemaining -= 1;
    }
    consoleAlways(
      'smsSentCodeSecondsRemaining: ',
      this.smsSentCodeSecondsRemaining,
      ', smsSentCodeTimer: ',
      this.smsSentCodeTimer === null ? 'null' : 'Timer',
    );
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this.smsSentCodeTimer !== null) clearInterval(this.smsSentCodeTimer);
    this.smsSentCodeTimer = null;
  }

  tryStopTimer(): void {
    consoleAlways('tryStopTimer');
    this._cancelTimer();
    this.smsSentCodeSecondsRemaining = 0;
    this.smsSentCodeStartedAtSeconds = 0;
  }

  setPhoneNumberAndUserRequestCodeSending(
    cnonce: string,
    phoneNumber: string,
    answer: Query$UserRequestCodeSending$userRequestCodeSending,
  ): void {
    this.cnonce = cnonce;
    this.phoneNumber = phoneNumber.trim();
    this.userRequestCodeSendingOpt = answer;
    this.notifyListeners();
  }

  /** Step 1 keeps the complete number typed so far; nobody is told. */
  setTypedPhoneNumber(digits: string): void {
    this.phoneNumber = digits;
  }

  goToStep2(): void {
    this.currentIndex = 2;
    this.hasSwitchedStep = true;
    consoleAlways('in state: currentIndex: 2');
    this.notifyListeners();
  }

  goToStep1(): void {
    this.currentIndex = 1;
    this.hasSwitchedStep = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }
}

/** The one wizard holder of the app, provided by the root screen. */
export const RegisterOrLoginBySmsCodeNotifierContext =
  createNotifierContext<RegisterOrLoginBySmsCodeNotifier>('RegisterOrLoginBySmsCodeNotifier');
