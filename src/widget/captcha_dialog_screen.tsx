import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MemoryImage } from '../doc/doc_composing/simple_document_composing/network_image';
import { En } from '../platform/english';
import { sendOnEnter } from '../platform/keys';
import type { PageProps } from '../platform/navigator';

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

/** The page pops with the answer exactly as typed. */
export interface CaptchaDialogScreenProps extends PageProps<string> {
  title: string;
  captchaImageBase64: string;
}

/** Asks for the text of a captcha picture; pops with the answer exactly as typed. */
export function CaptchaDialogScreen({ title, captchaImageBase64, nav }: CaptchaDialogScreenProps) {
  const [answer, setAnswer] = useState('');
  const image = useMemo(() => bytesFromBase64(captchaImageBase64), [captchaImageBase64]);
  const answerField = useRef<HTMLIonInputElement>(null);
  // The dialog takes the focus, on its answer field, as it opens; it goes back to the page below when
  // the dialog closes (the navigator keeps where it was).
  useEffect(() => {
    const frame = requestAnimationFrame(() => void answerField.current?.setFocus());
    return () => cancelAnimationFrame(frame);
  }, []);
  // Popped once: a second Enter or tap finds the page gone and does nothing.
  const submit = () => nav.pop(answer);
  return (
    // No PageScaffold: a dialog over the dimmed screen, without app bar or back arrow.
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
            <div style={{ width: 600, maxWidth: '100%', minHeight: 40 }} lang="en">
              {image && <MemoryImage bytes={image} alt="captcha" width="100%" height="auto" fit="contain" />}
            </div>
            <IonInput
              ref={answerField}
              fill="outline"
              labelPlacement="floating"
              type="text"
              value={answer}
              onIonInput={(e) => setAnswer(String(e.detail.value ?? ''))}
              onKeyDown={sendOnEnter(submit)}
            >
              <En slot="label">Captcha Answer</En>
            </IonInput>
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
              <IonButton fill="clear" style={{ textTransform: 'none' }} onClick={submit}>
                <En>Submit</En>
              </IonButton>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
