import { useEffect, useRef } from 'react';
import type { CSSProperties, RefObject } from 'react';
import {
  fetchDocumentImage,
  imageBlobUrl,
  imageBlobUrlOfBytes,
  sniffRasterImageType,
} from '../../../platform/doc_fetch';
import { useAfterFirstFrame } from '../../../platform/first_frame';
import { useViewWork } from '../../../platform/view_work';
import { inPlaceBytes, isInPlaceByteList } from './simple_document_composing_data';

/** How a picture fills its box, after the toolkit's names. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type DocumentImageState =
  | { readonly kind: 'loading'; readonly loaded: number; readonly total: number | null }
  | { readonly kind: 'ready'; readonly src: string }
  | { readonly kind: 'failed' };

/**
 * A picture named by a server URL, fetched through the document road and shown from a Blob URL.
 * An answer that arrives after the URL changed or the view went away is dropped.
 *
 * The fetch starts once the frame that first shows the picture's box has been drawn: its download
 * and decoding then never hold back that frame, nor what it shows beside the box (the toast of a
 * finished upload).
 */
export function useDocumentImage(url: string | null): DocumentImageState {
  const boxDrawn = useAfterFirstFrame();
  const picture = useViewWork<string | null, { loaded: number; total: number | null }>(
    (signal, report) => {
      if (url === null || !boxDrawn) return null;
      return fetchDocumentImage(url, {
        signal,
        onProgress: (loaded, total) => report({ loaded, total }),
      }).then((r) => (r.ok ? imageBlobUrl(r.value) : null));
    },
    [url, boxDrawn],
    {
      release: (src) => {
        if (src !== null) URL.revokeObjectURL(src);
      },
    },
  );
  if (url === null) return { kind: 'failed' };
  switch (picture.kind) {
    case 'pending':
      return { kind: 'loading', loaded: 0, total: null, ...picture.progress };
    case 'done':
      return picture.value === null ? { kind: 'failed' } : { kind: 'ready', src: picture.value };
    case 'failed':
      return { kind: 'failed' };
  }
}

/** Picture bytes held in memory: bytes, or a document's list of byte values. */
export type PictureBytes = Uint8Array | readonly number[];

/** The bytes of `PictureBytes`; null for a list whose values are not all bytes. */
function asBytes(bytes: PictureBytes): Uint8Array | null {
  return bytes instanceof Uint8Array ? bytes : inPlaceBytes(bytes);
}

/**
 * Puts picture bytes held in memory on an `<img>` through a Blob URL, revoked when the bytes
 * change or the picture goes away.
 */
export function useBytesOnImg(bytes: PictureBytes | null): RefObject<HTMLImageElement | null> {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = ref.current;
    const data = bytes === null ? null : asBytes(bytes);
    if (img === null || data === null) return;
    const u = imageBlobUrlOfBytes(data);
    if (u === null) return;
    img.src = u;
    return () => {
      img.removeAttribute('src');
      URL.revokeObjectURL(u);
    };
  }, [bytes]);
  return ref;
}

/** Whether bytes held in memory are a picture the app shows. */
export function isShowablePicture(bytes: PictureBytes): boolean {
  if (bytes instanceof Uint8Array) return sniffRasterImageType(bytes) !== null;
  return isInPlaceByteList(bytes) && sniffRasterImageType(Uint8Array.from(bytes.slice(0, 16))) !== null;
}

export interface ImageBoxProps {
  readonly fit?: ImageFit;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

function boxStyle({ width, height, style }: ImageBoxProps): CSSProperties {
  return { width: width ?? '100%', height: height ?? '100%', display: 'block', ...style };
}

function Img({ src, fit = 'cover', alt = '', ...box }: ImageBoxProps & { src: string }) {
  return <img src={src} alt={alt} draggable={false} style={{ ...boxStyle(box), objectFit: fit }} />;
}

/** A network picture; an empty box while it loads or when it fails. */
export function NetworkImage({ url, ...props }: ImageBoxProps & { url: string }) {
  const state = useDocumentImage(url);
  if (state.kind !== 'ready') return <div data-image-state={state.kind} style={boxStyle(props)} />;
  return <Img src={state.src} {...props} />;
}

function BytesImg({ bytes, fit = 'cover', alt = '', ...box }: ImageBoxProps & { bytes: PictureBytes }) {
  const ref = useBytesOnImg(bytes);
  return <img ref={ref} alt={alt} draggable={false} style={{ ...boxStyle(box), objectFit: fit }} />;
}

/** A picture from bytes in memory; an empty box when they are no picture. */
export function MemoryImage({ bytes, ...props }: ImageBoxProps & { bytes: PictureBytes }) {
  if (!isShowablePicture(bytes)) return <div style={boxStyle(props)} />;
  return <BytesImg bytes={bytes} {...props} />;
}

/** A picture of the app's own assets. */
export function AssetImage({ src, ...props }: ImageBoxProps & { src: string }) {
  return <Img src={src} {...props} />;
}
