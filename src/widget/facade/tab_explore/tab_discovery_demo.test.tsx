import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorEnum } from '../../../error/app_error';
import { err } from '../../../error/result';
import { overrideFilePicker } from '../../../platform/file_picker';
import { NavigatorHost } from '../../../platform/navigator';
import { pickedFileFromBytes, type PickedFile } from '../../../platform/picked_file';
import { pendingToasts, subscribeToasts } from '../../../util/toast';
import type * as utilUpload from '../../../util/util_upload/util_upload';
import { uploadFileByFilePathViaGql, type UploadFileResult } from '../../../util/util_upload/util_upload';
import { TabDiscoveryDemo } from './tab_discovery_demo';

vi.mock('../../../util/util_upload/util_upload', async (importOriginal) => ({
  ...(await importOriginal<typeof utilUpload>()),
  uploadFileByFilePathViaGql: vi.fn(),
}));

let toasts: string[] = [];
let undoToasts = (): void => {};
beforeEach(() => {
  toasts = [];
  const seen = new Set(pendingToasts().map((t) => t.seq));
  undoToasts = subscribeToasts(() => {
    for (const t of pendingToasts()) {
      if (!seen.has(t.seq)) {
        seen.add(t.seq);
        toasts.push(t.message);
      }
    }
  });
});
afterEach(() => undoToasts());

const fab = (tooltip: string) => screen.getByTitle(tooltip) as HTMLElement & { disabled: boolean };

describe('demo upload buttons', () => {
  it.each([['old_upload_should_be_deprecated'], ['select multiple files']])(
    '%s is disabled while its upload runs: a second tap opens no second picker',
    async (tooltip) => {
      let release = (_: PickedFile[]): void => {};
      let pickers = 0;
      const restore = overrideFilePicker(() => {
        pickers += 1;
        return new Promise((resolve) => (release = resolve));
      });
      try {
        render(<NavigatorHost home={<TabDiscoveryDemo title="Discovery Demo" />} browserHistory={false} />);
        await act(async () => {
          fireEvent.click(fab(tooltip));
        });
        expect(fab(tooltip).disabled).toBe(true);
        await act(async () => {
          fireEvent.click(fab(tooltip));
        });
        expect(pickers).toBe(1);
        await act(async () => release([]));
        await waitFor(() => expect(fab(tooltip).disabled).toBe(false));
        expect(toasts).toEqual(['未选择文件 或 所选文件不存在']);
      } finally {
        restore();
      }
    },
  );
});

describe('demo multiple upload', () => {
  it('after the page was closed: no failure toast, and the next file is not uploaded', async () => {
    const answers: ((r: UploadFileResult) => void)[] = [];
    vi.mocked(uploadFileByFilePathViaGql).mockImplementation(
      () => new Promise<UploadFileResult>((resolve) => answers.push(resolve)),
    );
    const files = ['a.png', 'b.png'].map((n) => pickedFileFromBytes(n, new Uint8Array([1])));
    const restore = overrideFilePicker(() => Promise.resolve(files));
    try {
      const view = render(
        <NavigatorHost home={<TabDiscoveryDemo title="Discovery Demo" />} browserHistory={false} />,
      );
      await act(async () => {
        fireEvent.click(fab('select multiple files'));
      });
      expect(answers).toHaveLength(1);
      view.unmount();
      await act(async () => answers[0]!(err(AppErrorEnum.E_NETWORK_ERROR)));
      expect(answers).toHaveLength(1);
      expect(toasts).toEqual([]);
    } finally {
      restore();
    }
  });
});
