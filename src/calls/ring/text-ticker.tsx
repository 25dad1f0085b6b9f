import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { CssColor } from '@/core/views/app-colors';
import { TextTickerPainter, type MeasureText } from './text-ticker-painter';
import { TextTickerState } from './text-ticker-state';
import './text-ticker.css';

interface TextTickerProps {
  readonly texts: readonly string[];
  readonly fontSize: number;
  readonly color: CssColor;
  readonly moveMs: number;
  readonly pauseMs: number;
  /** The box's height; its width is its parent's. */
  readonly height: number;
}

const LINE_HEIGHT = 1.2;

/** Measures in the ticker's font with a canvas, which lays text out as the page does. */
function canvasMeasure(element: HTMLElement, fontSize: number): MeasureText | undefined {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  const style = getComputedStyle(element);
  context.font = `${style.fontWeight} ${fontSize}px ${style.fontFamily}`;
  return (text) => ({ width: context.measureText(text).width, height: fontSize * LINE_HEIGHT });
}

/** Texts that take turns in a one-line box: each stays still, then moves up out while the next moves in. */
export function TextTicker({ texts, fontSize, color, moveMs, pauseMs, height }: TextTickerProps) {
  const [, render] = useReducer((version: number) => version + 1, 0);
  const [ticker] = useState(() => new TextTickerState(texts.length, moveMs, pauseMs, render));
  const box = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<{ width: number; measure: MeasureText } | undefined>();

  useEffect(() => {
    if (texts.length < 2) return;
    ticker.start();
    return () => {
      ticker.stop();
    };
  }, [ticker, texts.length]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || texts.length < 2) return;
    const measure = canvasMeasure(element, fontSize);
    if (!measure) return;
    const observer = new ResizeObserver(() => {
      setLayout({ width: element.clientWidth, measure });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [fontSize, texts.length]);

  const style = { height, color: color.css, fontSize, lineHeight: LINE_HEIGHT };
  if (texts.length < 2) {
    return (
      <div className="text-ticker text-ticker--still" style={style} ref={box}>
        {texts[0]}
      </div>
    );
  }
  const lines = layout
    ? new TextTickerPainter(texts, ticker.index, ticker.progress).paint(layout.width, height, layout.measure)
    : [];
  return (
    <div className="text-ticker" style={style} ref={box} data-index={ticker.index}>
      {lines.map((line, i) => (
        <span key={i} className="text-ticker__line" style={{ left: line.x, top: line.y }}>
          {line.text}
        </span>
      ))}
    </div>
  );
}
