import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { DEFAULT_ROOT_FONT_PX } from './text-styles';
import './scale-down-text.css';

interface ScaleDownTextProps {
  readonly text: string;
  readonly className?: string;
  /** The line's own computed style, such as a background from the server. */
  readonly style?: CSSProperties;
  readonly dir?: 'ltr' | 'rtl' | 'auto';
  /**
   * Shrinks no smaller than the size the text has at the default text setting, giving up only what a larger
   * setting added; what still does not fit ends in an ellipsis.
   */
  readonly keepsDefaultSize?: boolean;
}

interface Fit {
  readonly scale: number;
  /** The line's width before its scale, where it is cut; undefined where it is whole. */
  readonly cutAt?: number;
}

function rootScale(): number {
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / DEFAULT_ROOT_FONT_PX || 1;
}

/** One line of text that keeps its size where it fits and shrinks as a whole where it does not. */
export function ScaleDownText({ text, className, style, dir, keepsDefaultSize = false }: ScaleDownTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1 });
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const natural = inner.scrollWidth;
      const room = outer.clientWidth;
      if (natural <= room || room <= 0) {
        setFit({ scale: 1 });
        return;
      }
      const scale = keepsDefaultSize
        ? Math.max(room / natural, Math.min(1, 1 / rootScale()))
        : room / natural;
      setFit(natural * scale > room ? { scale, cutAt: room / scale } : { scale });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => {
      observer.disconnect();
    };
  }, [text, keepsDefaultSize]);
  const lineStyle: CSSProperties = {
    ...style,
    ...(fit.scale < 1 && { transform: `scale(${String(fit.scale)})` }),
    ...(fit.cutAt !== undefined && { maxWidth: fit.cutAt, overflow: 'hidden', textOverflow: 'ellipsis' }),
  };
  return (
    <span ref={box} className="scale-down-text">
      <span
        ref={line}
        className={className ? `scale-down-text__line ${className}` : 'scale-down-text__line'}
        style={Object.keys(lineStyle).length > 0 ? lineStyle : undefined}
        dir={dir}
      >
        {text}
      </span>
    </span>
  );
}
