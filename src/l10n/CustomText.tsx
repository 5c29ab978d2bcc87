import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { closedBidi } from './bidi';
import { detectFontFamily } from './fontUtils';
import { textDirection, useLanguage, type Direction } from './useLanguage';

export type TextAlign = 'justify' | 'start' | 'end' | 'left' | 'right' | 'center';
type TextOverflow = 'visible' | 'clip' | 'ellipsis' | 'fade';

export interface CustomTextProps {
  text: string;
  /** None by default: the surrounding text colour applies. */
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height as a multiple of the font size. */
  height?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  /** false keeps the text on one line. */
  softWrap?: boolean;
  textAlign?: TextAlign;
  /** Extra layout from the caller (margins, width); it cannot change font or direction. */
  style?: CSSProperties;
}

type Overflowing = 'no' | 'lines' | 'width';

/** Whether the element's text runs past its box, and which way; followed as the box or the text changes. */
function useOverflowing(watch: boolean, text: string) {
  const element = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState<Overflowing>('no');
  useLayoutEffect(() => {
    const box = element.current;
    if (!watch || box === null) return;
    const measure = () =>
      setOverflowing(
        box.scrollHeight > box.clientHeight + 1
          ? 'lines'
          : box.scrollWidth > box.clientWidth + 1
            ? 'width'
            : 'no',
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [watch, text]);
  return { element, overflowing: watch ? overflowing : 'no' };
}

/** The sides that 'start', 'end' and a justified text's last line mean in the language's direction. */
function physicalAlign(textAlign: TextAlign, direction: Direction): CSSProperties {
  const start = direction === 'rtl' ? 'right' : 'left';
  const end = direction === 'rtl' ? 'left' : 'right';
  if (textAlign === 'start') return { textAlign: start };
  if (textAlign === 'end') return { textAlign: end };
  if (textAlign === 'justify') return { textAlign: 'justify', textAlignLast: start };
  return { textAlign };
}

/**
 * The text element of every screen. Its direction follows the language (left to
 * right only in English) and its font follows the script of its own text, so a
 * Latin device name is drawn in Roboto under Persian and a Persian word in Vazir
 * under English. Each line of it takes its reading order from its own first
 * letter, so a full stop or a dash stays where it was written and a long text is
 * cut at its end, while its alignment keeps the language's sides.
 */
export function CustomText({
  text,
  color,
  fontSize = 12,
  fontWeight = 400,
  height,
  maxLines,
  overflow = 'visible',
  softWrap,
  textAlign = 'justify',
  style,
}: CustomTextProps) {
  const direction = textDirection(useLanguage());
  const { element, overflowing } = useOverflowing(overflow === 'fade', text);
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
        };
  // Only a text that does not fit fades: across its last lines, or towards its end.
  const fadeTowards = overflowing === 'lines' ? 'bottom' : direction === 'rtl' ? 'left' : 'right';
  const cutting: CSSProperties =
    overflow === 'visible'
      ? {}
      : {
          overflow: 'hidden',
          textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
          ...(overflowing !== 'no'
            ? { maskImage: `linear-gradient(to ${fadeTowards}, #000 80%, transparent)` }
            : {}),
        };
  return (
    <span
      ref={element}
      dir={direction}
      style={{
        display: 'block',
        // A cut text is never wider than its place, however long; the caller may narrow it.
        ...(overflow === 'visible' ? {} : { minWidth: 0, maxWidth: '100%' }),
        ...style,
        color,
        fontSize,
        fontWeight,
        lineHeight: height,
        fontFamily: detectFontFamily(text),
        direction,
        ...physicalAlign(textAlign, direction),
        unicodeBidi: 'plaintext',
        whiteSpace: softWrap === false ? 'nowrap' : 'pre-wrap',
        // A word longer than its line (a name of 5,000 letters) breaks rather than run out of its box;
        // a cut text also lets its place shrink below such a word.
        overflowWrap: overflow === 'visible' ? 'break-word' : 'anywhere',
        ...cutting,
        ...clamp,
      }}
    >
      {closedBidi(text)}
    </span>
  );
}
