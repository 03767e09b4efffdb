import { Fragment } from 'react';
import { RowWith2Columns } from '../../../../util/quilvane_util/small_layout';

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
