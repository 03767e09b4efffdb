import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import type { CSSProperties } from 'react';
import type { PageDescriptor } from '../platform/navigator';
import { useNavigator } from '../platform/navigator';

/** The bytes of a Base64 text, or null when it is not Base64. */
export function bytesFromBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean.length === 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null;
  try {
    const bin = atob(clean);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function startsWith(b: Uint8Array, sig: readonly number[], at = 0): boolean {
  return b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);
}

/** The MIME type of a raster picture by its first bytes; null for anything else. */
export function rasterImageMimeOf(b: Uint8Array): string | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(b, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  if (startsWith(b, [0x42, 0x4d])) return 'image/bmp';
  return null;
}

/** The picture in a Base64 text, or null when it is no raster picture. */
export function imageBlobFromBase64(base64: string): Blob | null {
  const bytes = bytesFromBase64(base64);
  const mime = bytes && rasterImageMimeOf(bytes);
  return bytes && mime ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }) : null;
}

/** An <img> showing a picture through a Blob URL that is released with the element. */
export function BlobImage({ blob, alt, style }: { blob: Blob; alt: string; style?: CSSProperties }) {
  const attach = useCallback(
    (el: HTMLImageElement | null) => {
      if (!el) return;
      const url = URL.createObjectURL(blob);
      el.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [blob],
  );
  return <img ref={attach} alt={alt} style={style} />;
}

export interface CaptchaDialogScreenProps {
  title: string;
  captchaImageBase64: string;
}

/** Asks for the text of a captcha picture; pops with the answer exactly as typed. */
export function CaptchaDialogScreen({ title, captchaImageBase64 }: CaptchaDialogScreenProps) {
  const nav = useNavigator();
  const [answer, setAnswer] = useState('');
  const image = useMemo(() => imageBlobFromBase64(captchaImageBase64), [captchaImageBase64]);
  return (
    <IonPage>
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0, 0, 0, 0.32)',
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby="captcha-dialog-title"
            style={{
              background: 'var(--ion-background-color, #fff)',
              borderRadius: 28,
              padding: 24,
              maxWidth: '100%',
              boxSizing: 'border-box',
              boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
            }}
          >
            <h2 id="captcha-dialog-title" style={{ textAlign: 'center', margin: '0 0 16px', fontSize: 24 }}>
              {title}
            </h2>
            {/* 600 wide as designed, but never wider than the screen. */}
            <div style={{ width: 600, maxWidth: '100%', minHeight: 40 }}>
              {image && (
                <BlobImage
                  blob={image}
                  alt="captcha"
                  style={{ width: '100%', height: 'auto', display: 'block' }}
                />
              )}
            </div>
            <IonInput
              fill="outline"
              label="Captcha Answer"
              labelPlacement="floating"
              type="text"
              value={answer}
              onIonInput={(e) => setAnswer(String(e.detail.value ?? ''))}
            />
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
              <IonButton fill="clear" style={{ textTransform: 'none' }} onClick={() => nav.pop(answer)}>
                Submit
              </IonButton>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The captcha page as the mutation step pushes it: the back gesture cannot leave it. */
export function captchaDialogPage(title: string, dataInBase64: string): PageDescriptor {
  return {
    page: <CaptchaDialogScreen title={title} captchaImageBase64={dataInBase64} />,
    refuseBack: true,
    name: 'captcha',
  };
}
