/*
 * Lays out a label beside its value by flex shares, so stacked rows with the same `valueParts`
 * line up as columns.
 */
import type { CSSProperties, ReactNode } from 'react';
import { greyText } from '../../../../util/quilvane_util/small_layout';

const selectable: CSSProperties = { userSelect: 'text', overflowWrap: 'anywhere' };

/** One row of a two-column table: grey label (1 part), value (`valueParts` parts). */
export function LabelRow({
  label,
  children,
  valueParts = 3,
  labelNode,
}: {
  label: string;
  children: ReactNode;
  valueParts?: number;
  /**
   * Drawn in place of the grey text; `label` is then not shown.
   */
  labelNode?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '4px 0' }}>
      <div style={{ flex: 1, minWidth: 0 }}>{labelNode ?? greyText(label)}</div>
      <div style={{ flex: valueParts, minWidth: 0, ...selectable }}>{children}</div>
    </div>
  );
}
