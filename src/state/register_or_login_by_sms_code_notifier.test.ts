/*
 * Checks the resend countdown and the step switching of the SMS sign-in state. The countdown
 * depends on interval ticks and on the wall clock, and fake timers control both, so a test can
 * move them together or apart. Each countdown test gets a fresh notifier, created after the fake
 * clock is installed. The step test needs no clock and builds its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterOrLoginBySmsCodeNotifier } from './register_or_login_by_sms_code_notifier';

describe('RegisterOrLoginBySmsCodeNotifier countdown', () => {
  let n: RegisterOrLoginBySmsCodeNotifier;
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    n = new RegisterOrLoginBySmsCodeNotifier();
  });
  afterEach(() => {
    // Clears a countdown still running while the fake clock is in place.
    n.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('counts 61 down to 0, stays counting during that second, then ends one tick later', () => {
    expect(n.isCountingDown).toBe(false);
    n.startTimer();
    expect(n.isCountingDown).toBe(true);
    expect(n.smsSentCodeSecondsRemaining).toBe(61);
    vi.advanceTimersByTime(1000);
    expect(n.smsSentCodeSecondsRemaining).toBe(60);
    // Sixty more ticks take 60 to 0. Only 61 seconds have passed, below the 63-second bound, so it
    // still counts as running until the next tick clears the timer.
    vi.advanceTimersByTime(60_000);
    expect(n.smsSentCodeSecondsRemaining).toBe(0);
    expect(n.isCountingDown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(n.smsSentCodeTimer).toBeNull();
    expect(n.isCountingDown).toBe(false);
  });

  it('notifies once a tick', () => {
    const listener = vi.fn();
    n.addListener(listener);
    n.startTimer();
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('ends when the wall clock jumps past the 63-second bound', () => {
    n.startTimer();
    // Moves the clock without firing ticks. The elapsed 63 is no longer below 63, so reading
    // `isCountingDown` itself stops the timer; the remaining seconds stay at 61 until that read.
    vi.setSystemTime(Date.now() + 63_000);
    expect(n.isCountingDown).toBe(false);
    expect(n.smsSentCodeSecondsRemaining).toBe(0);
    expect(n.smsSentCodeTimer).toBeNull();
  });

  it('a second start replaces the running countdown instead of adding a second timer', () => {
    const listener = vi.fn();
    n.addListener(listener);
    n.startTimer();
    vi.advanceTimersByTime(10_000);
    n.startTimer();
    expect(n.smsSentCodeSecondsRemaining).toBe(61);
    // Forgets the ten notifications of the first countdown.
    listener.mockClear();
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(n.smsSentCodeSecondsRemaining).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('tryStopTimer ends the countdown at once', () => {
    n.startTimer();
    // Leaves 40 seconds on the counter, so the zero below comes from the stop.
    vi.advanceTimersByTime(21_000);
    n.tryStopTimer();
    expect(n.smsSentCodeSecondsRemaining).toBe(0);
    expect(n.isCountingDown).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RegisterOrLoginBySmsCodeNotifier steps', () => {
  it('switches steps, remembers that it did, and trims the stored number', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const n = new RegisterOrLoginBySmsCodeNotifier();
    const listener = vi.fn();
    n.addListener(listener);
    expect([n.currentIndex, n.hasSwitchedStep]).toEqual([1, false]);
    // The answer is merely stored, so an empty object will do.
    n.setPhoneNumberAndUserRequestCodeSending('ab', ' +8613800138000 ', {} as never);
    expect(n.phoneNumber).toBe('+8613800138000');
    expect(n.cnonce).toBe('ab');
    n.goToStep2();
    expect([n.currentIndex, n.hasSwitchedStep]).toEqual([2, true]);
    n.goToStep1();
    expect([n.currentIndex, n.hasSwitchedStep]).toEqual([1, true]);
    // One for storing the request and one for each step change.
    expect(listener).toHaveBeenCalledTimes(3);
    vi.restoreAllMocks();
  });
});
