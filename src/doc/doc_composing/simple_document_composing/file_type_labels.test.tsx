/*
 * Checks how a file kind is presented: the icon, the corner label, the name of the kind, and the
 * badge that lists pairs in a dialog. The label tests render a result and read back its icon
 * source and label text. The in-place tests build a file from a MIME type and optional bytes,
 * since both decide between a label and the picture itself. The dialog tests close it by a tap
 * outside and by the back button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  buildFileTypeLabelOfExcel,
  buildFileTypeLabelOfGeneralFile,
  buildFileTypeLabelOfGeneralFileDataInPlace,
  buildFileTypeLabelOfMarkdown,
  buildFileTypeLabelOfPdf,
  buildFileTypeLabelOfPpt,
  buildFileTypeLabelOfText,
  buildFileTypeLabelOfWord,
  buildInfoWidget,
  FILE_TYPE_LABELS,
  fileKindPicture,
  inPlaceFileTypeLabel,
  inPlaceKindPicture,
  type FileKind,
} from './file_type_labels';
import { mountScreen } from '../../../test/screen_test_support';
import { KvPair, MultiMediaGeneralFileDataInPlace } from './simple_document_composing_data';

/**
 * Null stands for an absent icon or label. Unmounting keeps one result from staying in the
 * document while the next is rendered.
 */
function iconAndLabel(node: ReactNode): [string | null, string | null] {
  const { container, unmount } = render(<>{node}</>);
  const icon = container.querySelector('ion-icon')?.getAttribute('src') ?? null;
  const label = container.querySelector('.file-type-label')?.textContent ?? null;
  unmount();
  return [icon, label];
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const inPlace = (mime: string, bytes: number[] | null = null) =>
  new MultiMediaGeneralFileDataInPlace({ mime, isDataInString: bytes === null, dataInBytes: bytes });

describe('file-type labels', () => {
  it('tell office files apart only by their corner label', () => {
    const shown = [
      buildFileTypeLabelOfWord(),
      buildFileTypeLabelOfExcel(),
      buildFileTypeLabelOfPpt(),
      buildFileTypeLabelOfGeneralFile(),
    ].map(iconAndLabel);
    expect(shown.map(([, l]) => l)).toEqual(['.docx', '.xlst', '.pptx', '文件']);
    // The three office kinds and the general file share one icon.
    expect(new Set(shown.map(([i]) => i)).size).toBe(1);
    const [text, md, pdf] = [
      buildFileTypeLabelOfText(),
      buildFileTypeLabelOfMarkdown(),
      buildFileTypeLabelOfPdf(),
    ].map(iconAndLabel) as [[string, string], [string, string], [string, string]];
    expect([text[1], md[1], pdf[1]]).toEqual(['.txt', '.md', '.pdf']);
    // Text, Markdown, PDF and the shared office icon are four different pictures.
    expect(new Set([text[0], md[0], pdf[0], shown[0]![0]]).size).toBe(4);
  });

  // Upper case and parameters after ";" must not change the result. An image type without bytes
  // has no picture to show and gets the label ".i.img".
  it.each([
    ['text/plain', null, '.i.txt'],
    ['text/markdown; charset=utf-8', null, '.i.md'],
    ['TEXT/HTML', null, '.i.html'],
    ['application/pdf;version=1.7', null, '.i.pdf'],
    ['application/zip', null, '文件'],
    ['image/png', null, '.i.img'],
  ])('an in-place %s file (bytes %j) shows %s', (mime, bytes, label) => {
    expect(inPlaceFileTypeLabel(inPlace(mime, bytes))?.[1]).toBe(label);
    expect(iconAndLabel(buildFileTypeLabelOfGeneralFileDataInPlace(inPlace(mime, bytes)))[1]).toBe(label);
  });

  it('a tile of a file kind is named by the corner label it shows', () => {
    // Runs over the table's own keys, so a kind added there is checked without a new row here.
    for (const kind of Object.keys(FILE_TYPE_LABELS) as FileKind[]) {
      const { picture, kind: name } = fileKindPicture(kind);
      expect(iconAndLabel(picture)[1]).toBe(name);
    }
    expect(inPlaceKindPicture(inPlace('text/html')).kind).toBe('.i.html');
    // With bytes there is no corner label to borrow, so the kind has a name of its own.
    expect(inPlaceKindPicture(inPlace('image/png', PNG)).kind).toBe('图片');
  });

  it('an in-place picture with bytes shows the picture itself and no label', () => {
    const f = inPlace('image/png', PNG);
    expect(inPlaceFileTypeLabel(f)).toBeNull();
    const { container } = render(<>{buildFileTypeLabelOfGeneralFileDataInPlace(f)}</>);
    expect(container.querySelector('.file-type-label')).toBeNull();
    expect(container.querySelector('img')).not.toBeNull();
  });
});

describe('pairs badge', () => {
  it('counts the pairs and lists them in order in a dialog closed by a tap outside', () => {
    // The key 位置 occurs twice: pairs are a list, so both are counted and shown, giving 3 and not
    // 2.
    const pairs = [new KvPair('位置', '一楼'), new KvPair('面积', '30'), new KvPair('位置', '二楼')];
    render(<div style={{ position: 'relative' }}>{buildInfoWidget(pairs)}</div>);
    const badge = screen.getByRole('button', { name: '信息 3' });
    expect(badge.textContent).toBe(' 3');
    // fireEvent.click doesn't move focus as a real click would, so the badge is focused by hand
    // for the dialog to have somewhere to return it.
    badge.focus();
    fireEvent.click(badge);
    const dialog = screen.getByRole('dialog', { name: '信息' });
    // Focus goes into the dialog, and back to the badge when it closes.
    expect(document.activeElement).toBe(dialog);
    const rows = within(dialog)
      .getAllByText(/一楼|30|二楼/)
      .map((e) => e.textContent);
    expect(rows).toEqual(['一楼', '30', '二楼']);
    // A tap on the dialog itself leaves it open; the tap on its surrounding parent closes it.
    fireEvent.click(dialog);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(dialog.parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(badge);
  });

  it('the back button closes the dialog ahead of the page below it', () => {
    mountScreen(<div style={{ position: 'relative' }}>{buildInfoWidget([new KvPair('k', 'v')])}</div>, {
      browserHistory: true,
    });
    fireEvent.click(screen.getByRole('button', { name: '信息 1' }));
    // The stub `register` only collects handlers, so the test can check that exactly one was
    // offered, with priority 150, before running it by hand.
    const handlers: [number, () => void][] = [];
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
        }),
      );
    });
    expect(handlers.map(([p]) => p)).toEqual([150]);
    act(() => handlers[0]![1]());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
