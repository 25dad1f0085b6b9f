import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { CssColor } from '@/core/views/app-colors';
import { remOf } from '@/core/views/text-styles';
import { TextTickerPainter, type MeasureText } from './text-ticker-painter';
import { TextTickerState } from './text-ticker-state';
import './text-ticker.css';

interface TextTickerProps {
  readonly texts: readonly string[];
  /** In CSS pixels at the default text size, as the height: both grow with the user's text setting. */
  readonly fontSize: number;
  readonly color: CssColor;
  readonly moveMs: number;
  readonly pauseMs: number;
  /** The box's height; its width is its parent's. */
  readonly height: number;
}

const LINE_HEIGHT = 1.2;

/** Measures in the ticker's font, at its size on screen, with a canvas, which lays text out as the page does. */
function canvasMeasure(element: HTMLElement): MeasureText | undefined {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  const style = getComputedStyle(element);
  context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const lineHeight = Number.parseFloat(style.fontSize) * LINE_HEIGHT;
  return (text) => ({ width: context.measureText(text).width, height: lineHeight });
}

interface Layout {
  readonly width: number;
  readonly height: number;
  readonly measure: MeasureText;
}

/** Texts that take turns in a one-line box: each stays still, then moves up out while the next moves in. */
export function TextTicker({ texts, fontSize, color, moveMs, pauseMs, height }: TextTickerProps) {
  const [, render] = useReducer((version: number) => version + 1, 0);
  const [ticker] = useState(() => new TextTickerState(texts.length, moveMs, pauseMs, render));
  const box = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<Layout | undefined>();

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
    const observer = new ResizeObserver(() => {
      const measure = canvasMeasure(element);
      if (measure) setLayout({ width: element.clientWidth, height: element.clientHeight, measure });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [fontSize, texts.length]);

  const style = {
    height: remOf(height),
    color: color.css,
    fontSize: remOf(fontSize),
    lineHeight: LINE_HEIGHT,
  };
  if (texts.length < 2) {
    return (
      <div className="text-ticker text-ticker--still" style={style} ref={box}>
        {texts[0]}
      </div>
    );
  }
  const lines = layout
    ? new TextTickerPainter(texts, ticker.index, ticker.progress).paint(
        layout.width,
        layout.height,
        layout.measure,
      )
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
