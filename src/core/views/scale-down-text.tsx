import { useLayoutEffect, useRef, useState } from 'react';
import './scale-down-text.css';

interface ScaleDownTextProps {
  readonly text: string;
  readonly className?: string;
}

/** One line of text that keeps its size where it fits and shrinks as a whole where it does not. */
export function ScaleDownText({ text, className }: ScaleDownTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const natural = inner.scrollWidth;
      const room = outer.clientWidth;
      setScale(natural > room && room > 0 ? room / natural : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => {
      observer.disconnect();
    };
  }, [text]);
  return (
    <span ref={box} className="scale-down-text">
      <span
        ref={line}
        className={className ? `scale-down-text__line ${className}` : 'scale-down-text__line'}
        style={scale < 1 ? { transform: `scale(${String(scale)})` } : undefined}
      >
        {text}
      </span>
    </span>
  );
}
