import { useState } from 'react';
import { color } from 'quillmere/common/res/colors';
import { cssColor, type ColorValue } from './css_color';

/** Size limits of the box, in CSS px. */
export interface BoxConstraints {
  width?: number;
  height?: number;
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface RadiusImageProps {
  /** Network address of the picture. */
  url: string | null | undefined;
  /** Corner radius in CSS px; 0 for square corners. */
  radius?: number;
  borderWidth?: number;
  borderColor?: ColorValue;
  constraints?: BoxConstraints;
}

const placeholderFill = color(0xffd4bcab);
const placeholderMark = color(0xff8f6a5b);

/** What a missing or broken picture shows instead: a plain tile with a picture mark. */
function BrokenImage() {
  return (
    <div
      data-state="broken"
      style={{
        width: '100%',
        height: '100%',
        background: placeholderFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg viewBox="0 0 24 24" width="40%" height="40%" aria-hidden="true">
        <rect
          x="3"
          y="5"
          width="18"
          height="14"
          rx="2"
          fill="none"
          stroke={placeholderMark}
          strokeWidth="1.6"
        />
        <circle cx="9" cy="10" r="1.6" fill={placeholderMark} />
        <path d="M4 18l5-5 3 3 3-3 5 5" fill="none" stroke={placeholderMark} strokeWidth="1.6" />
      </svg>
    </div>
  );
}

function Picture({ url }: { url: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <BrokenImage />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setBroken(true)}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'scale-down',
        objectPosition: 'center',
        display: 'block',
      }}
    />
  );
}

/** A framed network picture, centred and scaled down to fit, with rounded or square corners. */
export function RadiusImage({
  url,
  radius = 0,
  borderWidth = 0,
  borderColor = 0xff554536,
  constraints = {},
}: RadiusImageProps) {
  return (
    <div
      style={{
        ...constraints,
        boxSizing: 'border-box',
        overflow: 'hidden',
        border: borderWidth > 0 ? `${borderWidth}px solid ${cssColor(borderColor)}` : undefined,
        borderRadius: radius > 0 ? radius : 0,
        flex: 'none',
      }}
    >
      {/* a new address gets a fresh try */}
      {url ? <Picture key={url} url={url} /> : <BrokenImage />}
    </div>
  );
}
