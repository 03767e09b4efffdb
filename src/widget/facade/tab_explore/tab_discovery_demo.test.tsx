/*
 * Drives the demo page's two upload buttons with a picker and service answers that the tests hold
 * back, so the page can be looked at in the middle of a run. The first suite follows one button
 * from tap to picker answer; the second closes the page while the first of two uploads waits. Both
 * replace the file picker and put it back in a finally block, so a failed assertion does not leave
 * the replacement to the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withPrivateService } from '../../../test/gql_test_support';
import { overrideFilePicker } from '../../../platform/file_picker';
import { pickedFileFromBytes } from '../../../platform/picked_file';
import { holdAnswers, holdFilePicker, mountScreen, toastsRaised } from '../../../test/screen_test_support';
import { TabDiscoveryDemo } from './tab_discovery_demo';

const service = withPrivateService();

const fab = (tooltip: string) => screen.getByTitle(tooltip) as HTMLElement & { disabled: boolean };

describe('demo upload buttons', () => {
  it.each([['old_upload_should_be_deprecated'], ['select multiple files']])(
    '%s is disabled while its upload runs: a second tap opens no second picker',
    async (tooltip) => {
      const toasts = toastsRaised();
      const picker = holdFilePicker();
      try {
        mountScreen(<TabDiscoveryDemo title="Discovery Demo" />);
        await act(async () => {
          fireEvent.click(fab(tooltip));
        });
        expect(fab(tooltip).disabled).toBe(true);
        await act(async () => {
          fireEvent.click(fab(tooltip));
        });
        expect(picker.opened).toBe(1);
        // An empty pick ends the run without an upload, so the button is enabled again and the
        // no-file toast is the one message.
        await act(async () => picker.answer([]));
        await waitFor(() => expect(fab(tooltip).disabled).toBe(false));
        expect(toasts).toEqual(['未选择文件 或 所选文件不存在']);
      } finally {
        picker.restore();
      }
    },
  );
});

describe('demo multiple upload', () => {
  it('after the page was closed: no failure toast, and the next file is not uploaded', async () => {
    const toasts = toastsRaised();
    const files = ['a.png', 'b.png'].map((n) => pickedFileFromBytes(n, new Uint8Array([1])));
    const restore = overrideFilePicker(() => Promise.resolve(files));
    try {
      // Nobody is signed in: the first upload is refused once its answer comes.
      const net = holdAnswers();
      const view = mountScreen(<TabDiscoveryDemo title="Discovery Demo" />);
      await act(async () => {
        fireEvent.click(fab('select multiple files'));
      });
      // Closing before this point could end the loop with no upload sent, and the count of one
      // below would not hold.
      await waitFor(() => expect(net.waiting).toBe(1));
      view.unmount();
      await net.release();
      expect(toasts).toEqual([]);
      const uploads = (await service().requests()).filter((r) => r.op === 'uploadToCloudOnInit');
      expect(uploads).toHaveLength(1);
    } finally {
      restore();
    }
  });
});
