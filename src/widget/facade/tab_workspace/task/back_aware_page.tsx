import { Fragment, type ReactNode } from 'react';
import { useNavigator, useOnBack, type Navigator } from '../../../../platform/navigator';
import { RowWith2Columns } from '../../../../util/quilvane_util/small_layout';
import { PageScaffold } from '../../../page_scaffold';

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

/** Hands a pushed page's navigator to its opener, so the opener can close exactly that page. */
export function WithOwnNavigator({
  onNavigator,
  children,
}: {
  onNavigator: (nav: Navigator) => void;
  children: ReactNode;
}) {
  onNavigator(useNavigator());
  return children;
}

/** The oids a composer page acts on, one selectable row each, over a rule. */
export function TargetOidRows({ rows }: { rows: readonly (readonly [label: string, oid: string])[] }) {
  return (
    <>
      {rows.map(([label, oid]) => (
        <Fragment key={label}>
          <RowWith2Columns left={label} right={<span style={{ userSelect: 'text' }}>{oid}</span>} />
          <div style={{ height: 16 }} />
        </Fragment>
      ))}
      <hr />
    </>
  );
}
