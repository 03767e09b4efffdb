import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { PageScaffold } from '../../../../platform/page_scaffold';

export interface FullScreenFrameProps {
  readonly title: string;
  /** Shown near the bottom-left corner over the content; none when undefined. */
  readonly tip?: string;
  readonly tipStyle?: CSSProperties;
  /** The body scrolls (default); false for a body that fills the page itself. */
  readonly scrollY?: boolean;
  readonly bodyStyle?: CSSProperties;
  readonly children?: ReactNode;
}

/** The page frame of the viewers: a transparent app bar without shadow, a back arrow and a title. */
export function FullScreenFrame({
  title,
  tip,
  tipStyle,
  scrollY = true,
  bodyStyle,
  children,
}: FullScreenFrameProps) {
  return (
    <PageScaffold
      title={title}
      bar="clear"
      padded={false}
      scrollY={scrollY}
      fixed={
        tip !== undefined && (
          <div
            slot="fixed"
            className="viewer-tip"
            style={{ position: 'absolute', left: 5, bottom: 5, pointerEvents: 'none', ...tipStyle }}
          >
            {tip}
          </div>
        )
      }
    >
      <div style={{ position: 'relative', minHeight: '100%', ...bodyStyle }}>{children}</div>
    </PageScaffold>
  );
}

/** A centred full page with a spinner or a message and no app bar (the Markdown viewer's states). */
export function CentredPage({ children }: { children: ReactNode }) {
  return (
    // No PageScaffold: these states of the viewer have no app bar to draw.
    <IonPage>
      <IonContent>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
