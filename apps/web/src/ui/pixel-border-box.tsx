import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PixelBorder, Rect, toCssPolygon, toSvgPath } from './pixel-border.ts';
import { toCssColor, type Color } from './palette.ts';

interface Size {
  width: number;
  height: number;
}

/** Tracks an element's size (0 × 0 where layout is not available). */
export function useElementSize<T extends HTMLElement>(): [React.RefObject<T | null>, Size] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export interface PixelBorderBoxProps {
  border: PixelBorder;
  /** Fill inside the outer staircase; none when absent. */
  background?: Color | undefined;
  /** A CSS background (e.g. a gradient) clipped to the outer staircase; wins over `background`. */
  backgroundImage?: string | undefined;
  /** Space between the border and the content, in logical pixels. */
  padding?: CSSProperties['padding'];
  style?: CSSProperties | undefined;
  className?: string | undefined;
  children?: ReactNode;
}

/**
 * A box drawn with a `PixelBorder`: its fill is clipped to the outer staircase and both
 * staircases are stroked on top, as `PixelBorder.paint` does on a canvas.
 */
export function PixelBorderBox(props: PixelBorderBoxProps): React.JSX.Element {
  const { border, background, backgroundImage, padding, style, className, children } = props;
  const [ref, size] = useElementSize<HTMLDivElement>();
  const rect = Rect.fromLTWH(0, 0, size.width, size.height);
  const measured = !rect.isEmpty;
  const clip = measured ? toCssPolygon(border.getOuterPath(rect)) : undefined;
  const painted = measured && border.side.style !== 'none' && border.side.width > 0;
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    clipPath: clip,
    background: backgroundImage ?? (background === undefined ? undefined : toCssColor(background)),
  };
  return (
    <div ref={ref} className={className} style={{ position: 'relative', ...style }}>
      <div aria-hidden="true" style={fill} />
      {painted && (
        <svg
          aria-hidden="true"
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <path
            d={toSvgPath(border.getOuterPath(rect), border.getInnerPath(rect))}
            fill="none"
            stroke={toCssColor(border.side.color)}
            strokeWidth={border.pixelSize}
          />
        </svg>
      )}
      <div style={{ position: 'relative', padding, margin: border.dimensions }}>{children}</div>
    </div>
  );
}
