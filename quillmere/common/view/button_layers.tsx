import type { ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { RColors } from 'quillmere/common/res/colors';

/** The positioned box the layers of a raised button are drawn in; sizes in CSS px. */
export function ButtonBox({
  part,
  width,
  height,
  children,
}: {
  part: string;
  width: number;
  height: number;
  children?: ReactNode;
}) {
  return (
    <div data-part={part} style={{ position: 'relative', width, height, flex: 'none' }}>
      {children}
    </div>
  );
}

/** The dark strip under a button's lower edge. */
export function ButtonShadow({
  background,
  height,
  left = 0,
  width = '100%',
}: {
  background: string;
  /** CSS px. */
  height: number;
  left?: number | string;
  width?: number | string;
}) {
  return (
    <div
      data-part="shadow"
      style={{
        position: 'absolute',
        bottom: 0,
        left,
        width,
        height,
        background,
        borderBottomLeftRadius: pt(20),
        borderBottomRightRadius: pt(20),
      }}
    />
  );
}

/** The outlined base a button's face sits on; it ends 3 pt above the box's bottom. */
export function ButtonBase({
  background,
  borderWidth,
  top = 0,
  filter,
}: {
  background: string;
  /** CSS px. */
  borderWidth: number;
  /** CSS px. */
  top?: number;
  filter?: string;
}) {
  return (
    <div
      data-part="base"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        bottom: pt(3),
        boxSizing: 'border-box',
        background,
        border: `${borderWidth}px solid ${RColors.titleBlockStroke}`,
        borderRadius: pt(19),
        filter,
      }}
    />
  );
}

/** The face of a button, 2 pt in from the sides, with its label centred. */
export function ButtonFace({
  background,
  top,
  bottom,
  border,
  children,
}: {
  background: string;
  /** CSS px. */
  top: number;
  /** CSS px. */
  bottom: number;
  /** A CSS border drawn inside the face. */
  border?: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-part="face"
      style={{
        position: 'absolute',
        left: pt(2),
        right: pt(2),
        top,
        bottom,
        boxSizing: border ? 'border-box' : undefined,
        background,
        border,
        borderRadius: pt(17),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
