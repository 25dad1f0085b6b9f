import type { JSX as IonicJSX } from '@ionic/core';
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ElementType,
  type ReactNode,
  type RefObject,
} from 'react';

type IonicTag = keyof IonicJSX.IntrinsicElements & keyof HTMLElementTagNameMap;

export interface IonicElementProps<Tag extends IonicTag> {
  readonly tag: Tag;
  /** The component's `defineCustomElement`, imported by the page that shows it. */
  readonly define: () => void;
  /** Its properties, and its events as `on<Event>` handlers ("onIonChange" hears "ionChange"). */
  readonly properties: IonicJSX.IntrinsicElements[Tag];
  readonly elementRef?: RefObject<HTMLElementTagNameMap[Tag] | null>;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly slot?: string;
  readonly 'data-testid'?: string;
  readonly 'aria-label'?: string;
  readonly children?: ReactNode;
}

const EVENT_PROPERTY = /^on[A-Z]/;

/**
 * An Ionic component that only a few pages use, rendered straight from its element. Its wrapper in
 * the Ionic React package would bring its code into the first load; defined here by the page that
 * shows it, the code stays in that page's chunk.
 */
export function IonicElement<Tag extends IonicTag>({
  tag,
  define,
  properties,
  elementRef,
  className,
  style,
  slot,
  children,
  'data-testid': testId,
  'aria-label': label,
}: IonicElementProps<Tag>) {
  define();
  const ownElement = useRef<HTMLElementTagNameMap[Tag] | null>(null);
  const element = elementRef ?? ownElement;
  const latest = useRef<Readonly<Record<string, unknown>>>({});
  const listening = useRef(new Set<string>());

  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const values: Readonly<Record<string, unknown>> = { ...properties };
    latest.current = values;
    for (const [key, value] of Object.entries(values)) {
      if (!EVENT_PROPERTY.test(key)) {
        if ((target as unknown as Record<string, unknown>)[key] !== value)
          Object.assign(target, { [key]: value });
        continue;
      }
      // One listener per event stays on the element and calls the handler of the latest render.
      if (listening.current.has(key)) continue;
      listening.current.add(key);
      target.addEventListener(key.charAt(2).toLowerCase() + key.slice(3), (event) => {
        const handler = latest.current[key];
        if (typeof handler === 'function') (handler as (event: Event) => void)(event);
      });
    }
  });

  // React's own list of elements does not name Ionic's tags; any tag with a dash renders as it is.
  const Element = tag as unknown as ElementType;
  return (
    <Element
      ref={element}
      className={className}
      style={style}
      slot={slot}
      data-testid={testId}
      aria-label={label}
    >
      {children}
    </Element>
  );
}
