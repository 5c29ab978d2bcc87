import type { CSSProperties } from 'react';
import { detectFontFamily } from './fontUtils';
import { textDirection, useLanguage } from './useLanguage';

export type TextAlign = 'justify' | 'start' | 'end' | 'left' | 'right' | 'center';
export type TextOverflow = 'visible' | 'clip' | 'ellipsis' | 'fade';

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

/**
 * The text element of every screen. Its direction follows the language (left to
 * right only in English) and its font follows the script of its own text, so a
 * Latin device name is drawn in Roboto under Persian and a Persian word in Vazir
 * under English.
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
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
        };
  const cut: CSSProperties =
    overflow === 'visible'
      ? {}
      : {
          overflow: 'hidden',
          textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
          ...(overflow === 'fade'
            ? {
                maskImage: `linear-gradient(to ${direction === 'rtl' ? 'left' : 'right'}, #000 80%, transparent)`,
              }
            : {}),
        };
  return (
    <span
      dir={direction}
      style={{
        display: 'block',
        ...style,
        color,
        fontSize,
        fontWeight,
        lineHeight: height,
        fontFamily: detectFontFamily(text),
        direction,
        textAlign,
        whiteSpace: softWrap === false ? 'nowrap' : 'pre-wrap',
        ...cut,
        ...clamp,
      }}
    >
      {text}
    </span>
  );
}
