import type { CSSProperties } from 'react';

interface Props {
  /** The drawing's size, and the point the tooltip belongs to, in its pixels. */
  readonly size: { readonly width: number; readonly height: number };
  readonly at: { readonly x: number; readonly y: number };
  /** The x value of an axis's tooltip; a slice's tooltip has none. */
  readonly header?: string;
  readonly colour: string;
  readonly name: string;
  readonly value: string;
  readonly textSize: number;
}

/**
 * A chart's tooltip beside its point, kept inside the drawing without measuring itself: it
 * is shifted left by the share of the width that lies left of the point, and it opens below
 * a point near the top and above any other.
 */
export function ChartTooltip({ size, at, header, colour, name, value, textSize }: Props) {
  const share = size.width > 0 ? Math.min(1, Math.max(0, at.x / size.width)) : 0.5;
  const below = at.y < size.height / 3;
  const style: CSSProperties = {
    position: 'absolute',
    left: at.x,
    top: at.y,
    transform: `translate(${-share * 100}%, ${below ? '12px' : 'calc(-100% - 12px)'})`,
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
    backgroundColor: '#fff',
    color: 'rgba(0, 0, 0, 0.87)',
    borderRadius: 4,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
    padding: '4px 8px',
    fontFamily: 'inherit',
    lineHeight: 1.5,
  };
  const text: CSSProperties = { fontSize: textSize };
  return (
    <div role="tooltip" style={style}>
      {header !== undefined && <div style={{ ...text, fontWeight: 500 }}>{header}</div>}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          style={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            backgroundColor: colour,
            flex: 'none',
          }}
        />
        <span style={text}>{name}</span>
        <span style={{ ...text, marginLeft: 'auto', paddingLeft: 12, fontWeight: 500 }}>
          {value}
        </span>
      </div>
    </div>
  );
}
