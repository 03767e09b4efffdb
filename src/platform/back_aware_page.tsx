import type { ReactNode } from 'react';
import { useNavigator, useOnBack } from './navigator';
import { PageScaffold } from './page_scaffold';

/** A page whose back arrow and back gesture pop it with a result read at that moment. */
export function BackAwarePage({
  title,
  result,
  children,
}: {
  title: string;
  result: () => unknown;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const back = () => nav.pop(result());
  useOnBack(back);
  return (
    <PageScaffold title={title} onBack={back}>
      {children}
    </PageScaffold>
  );
}
