/*
 * Renders a panel that lets the user pick positions in a media list and confirm a move, a swap or
 * a delete, without touching the list itself. A choice in a dropdown goes into the panel's state,
 * and the row's confirm button hands the stored positions to the parent's callback. The list
 * matters only by its length, which sets the dropdown entries and clamps what is shown. Positions
 * are counted from 0 in state and callbacks and from 1 in the entry texts.
 */
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import expandLessIcon from '@material-design-icons/svg/filled/expand_less.svg';
import expandMoreIcon from '@material-design-icons/svg/filled/expand_more.svg';
import { Lg } from '../../../log/app_logger';

export interface AdvancedOperationWidgetProps {
  /** The composer's working list; only its length is read. */
  multiMediaList: readonly unknown[];
  /**
   * Positions may lie past the end once the list has shrunk, so the receiver has to check them;
   * ComposingMediaList's move, swap and remove return false for such values.
   */
  onMove: (from: number, to: number) => void;
  onSwap: (a: number, b: number) => void;
  onRemove: (index: number) => void;
  /**
   * Read only at the first render; a later change of this prop does not open or close the panel.
   */
  initiallyExpanded?: boolean;
}

/** The shown position of a stored one: kept inside 0..n-1 (-1, no entry, when the list is empty). */
export function clampPosition(position: number, n: number): number {
  // With n = 3, position -1 gives 0, 2 stays 2 and 7 gives 2; with n = 0, position 0 gives -1.
  if (position < 0) return 0;
  return position >= n ? n - 1 : position;
}

/**
 * The "pre" white space keeps the padding spaces inside the row texts, which would otherwise
 * collapse.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'nowrap',
  alignItems: 'center',
  whiteSpace: 'pre',
};
const selectStyle: CSSProperties = { flex: 'none', width: 104 };

function PositionDropdown({
  label,
  n,
  position,
  entryPrefix,
  onChanged,
}: {
  label: string;
  n: number;
  position: number;
  entryPrefix: string;
  onChanged: (value: number) => void;
}) {
  // Only for display: the clamped value is not reported back, so the stored position stays as it
  // was. A -1 becomes undefined below, which leaves the select without a choice.
  const shown = clampPosition(position, n);
  return (
    <IonSelect
      aria-label={label}
      data-dropdown={label}
      interface="popover"
      style={selectStyle}
      value={shown >= 0 ? shown : undefined}
      onIonChange={(e) => {
        const v = Number(e.detail.value);
        // Number(undefined) is NaN, so an event without a value is dropped instead of being stored
        // as a position.
        if (Number.isInteger(v)) onChanged(v);
      }}
    >
      {Array.from({ length: n }, (_, i) => (
        <IonSelectOption key={i} value={i}>{`${entryPrefix}${i + 1} 个`}</IonSelectOption>
      ))}
    </IonSelect>
  );
}

function OperationRow({
  children,
  onConfirm,
  name,
}: {
  children: ReactNode;
  onConfirm: () => void;
  name: string;
}) {
  return (
    <div style={rowStyle} data-operation={name}>
      {children}
      <IonButton size="small" style={{ flex: 'none' }} onClick={onConfirm}>
        确定
      </IonButton>
    </div>
  );
}

/** The collapsible "高级操作" panel: chooses positions and reports move, swap and delete. */
export function AdvancedOperationWidget({
  multiMediaList,
  onMove,
  onSwap,
  onRemove,
  initiallyExpanded = false,
}: AdvancedOperationWidgetProps) {
  const n = multiMediaList.length;
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Stored positions are never reset; "确定" passes them as stored, not as shown.
  const [moveSource, setMoveSource] = useState(0);
  // Each position starts at 0, so confirming an untouched move row calls onMove(0, 0), even for an
  // empty list. The positions live here and not in the rows, which unmount on collapse, so choices
  // survive closing and reopening the panel.
  const [moveTarget, setMoveTarget] = useState(0);
  const [swapFirst, setSwapFirst] = useState(0);
  const [swapSecond, setSwapSecond] = useState(0);
  const [deletePosition, setDeletePosition] = useState(0);

  const toggle = () => {
    Lg.d(`expanded: ${expanded}`);
    setExpanded(!expanded);
    // `expanded` still holds this render's value after the setter, so the new one is logged as its
    // negation.
    Lg.d(`after setting: expanded: ${!expanded}`);
  };

  return (
    <div className="advanced-operation-widget">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>高级操作</span>
        <IonButton fill="clear" aria-label={expanded ? '收起' : '展开'} onClick={toggle}>
          <IonIcon slot="icon-only" src={expanded ? expandLessIcon : expandMoreIcon} aria-hidden="true" />
        </IonButton>
      </div>
      {expanded && (
        <div style={{ overflowX: 'auto' }}>
          <div style={{ display: 'inline-flex', flexDirection: 'column', gap: 4 }}>
            <OperationRow name="move" onConfirm={() => onMove(moveSource, moveTarget)}>
              {'移动: '}
              <PositionDropdown
                label="移动"
                n={n}
                position={moveSource}
                entryPrefix="  第 "
                onChanged={(v) => {
                  setMoveSource(v);
                  Lg.d(`value1: ${v}`);
                }}
              />
              {'  移动到  '}
              <PositionDropdown
                label="移动到"
                n={n}
                position={moveTarget}
                entryPrefix="  第 "
                onChanged={(v) => {
                  setMoveTarget(v);
                  Lg.d(`value2: ${v}`);
                }}
              />
            </OperationRow>
            <OperationRow name="swap" onConfirm={() => onSwap(swapFirst, swapSecond)}>
              {'调换: '}
              <PositionDropdown
                label="调换"
                n={n}
                position={swapFirst}
                entryPrefix="  第 "
                onChanged={setSwapFirst}
              />
              {'  调换到 '}
              <PositionDropdown
                label="调换到"
                n={n}
                position={swapSecond}
                entryPrefix="   第 "
                onChanged={setSwapSecond}
              />
            </OperationRow>
            <OperationRow name="delete" onConfirm={() => onRemove(deletePosition)}>
              {'删除: '}
              <PositionDropdown
                label="删除"
                n={n}
                position={deletePosition}
                entryPrefix="  第 "
                onChanged={(v) => {
                  setDeletePosition(v);
                  Lg.d(`remove: onChanged, value: ${v}`);
                }}
              />
            </OperationRow>
          </div>
        </div>
      )}
    </div>
  );
}
