import { Fragment } from 'react';
import type { CSSProperties } from 'react';
import { En } from '../../../../platform/english';
import { GREY } from '../../../../theme/colors';

const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 16,
  whiteSpace: 'nowrap',
};
// An oid is one word: it never breaks, and scrolls sideways on a screen too narrow for it.
const oidStyle: CSSProperties = { minWidth: 0, overflowX: 'auto', userSelect: 'text' };

/** The oids an administrator's editor acts on, one selectable row each, over a rule. */
export function TargetOidRows({ rows }: { rows: readonly (readonly [label: string, oid: string])[] }) {
  return (
    <div data-testid="target-oids">
      {rows.map(([label, oid]) => (
        <Fragment key={label}>
          <div style={row}>
            <En>{label}</En>
            <span style={oidStyle}>{oid}</span>
          </div>
          <div style={{ height: 16 }} />
        </Fragment>
      ))}
      <div role="separator" style={{ height: 1, background: GREY[300] }} />
    </div>
  );
}
