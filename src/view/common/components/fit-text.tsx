import { useLayoutEffect, useRef, type CSSProperties } from 'react';

interface FitTextProps {
  text: string;
  /** The font size the text has when it fits. */
  fontSize: number;
  /** It shrinks no further than this; beyond it the text is cut with an ellipsis. */
  minFontSize?: number;
  /** How much each try lowers the size. */
  step?: number;
  style?: CSSProperties;
  className?: string;
}

/** One line of text that shrinks to fit its width, not below `minFontSize`. */
export function FitText({
  text,
  fontSize,
  minFontSize = 12,
  step = 0.5,
  style,
  className,
}: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // The fit of the current text and sizes, for the observer that outlives them.
  const fitNow = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Every read of a width lays the page out again after a write, and a day list has dozens of
    // these: read first and write only when the text overflows, starting from the size that the
    // ratio of the widths gives.
    const fit = () => {
      // Writing the same value would still cost a layout at the next read.
      if (element.style.fontSize !== `${fontSize}px`) element.style.fontSize = `${fontSize}px`;
      const overflow = element.scrollWidth / Math.max(1, element.clientWidth);
      if (overflow <= 1) return;
      let size = Math.max(minFontSize, Math.floor(fontSize / overflow / step) * step);
      element.style.fontSize = `${size}px`;
      while (element.scrollWidth > element.clientWidth && size > minFontSize) {
        size = Math.max(minFontSize, size - step);
        element.style.fontSize = `${size}px`;
      }
    };
    fitNow.current = fit;
    fit();
  }, [text, fontSize, minFontSize, step]);

  // One observer for the element's life: a list that shows other texts in its rows does not
  // build new ones. Only a change of width can change the fit; reacting to the height that a new
  // font size gives would loop.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitNow.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        ...style,
        fontSize,
      }}
    >
      {text}
    </span>
  );
}
