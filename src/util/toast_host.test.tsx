import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const present = vi.fn();
const create = vi.fn(async () => ({ present }));
vi.mock('@ionic/core/components', () => ({ toastController: { create } }));
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => {} }));

const { ToastHost } = await import('./toast_host');
const { pendingToasts, uiToast } = await import('./toast');

afterEach(() => vi.restoreAllMocks());

describe('ToastHost', () => {
  it('shows each toast once as its own overlay, with its seconds, and survives one that cannot be shown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    present.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no overlay'));
    uiToast('早到的', 3);
    render(<ToastHost />);
    act(() => uiToast('识别失败'));
    // The overlay code loads with the first toast.
    await act(() => vi.waitFor(() => expect(present).toHaveBeenCalledTimes(2)));
    expect(create.mock.calls).toEqual([
      [{ message: '早到的', duration: 3000 }],
      [{ message: '识别失败', duration: 2000 }],
    ]);
    expect(present).toHaveBeenCalledTimes(2);
    expect(pendingToasts()).toEqual([]);
    expect(log).toHaveBeenCalledWith('uiToast: could not show toast 2: Error');
  });
});
