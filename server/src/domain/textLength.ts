/**
 * Length of a text in characters (Unicode code points), the way a person counts them: an emoji or
 * a rare CJK character outside the basic plane is one character, not two UTF-16 units.
 */
export function charCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is a single character.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    n += 1;
  }
  return n;
}

/** At most `max` characters (code points). */
export const withinChars = (max: number) => (text: string) => text.length <= max || charCount(text) <= max;

const graphemes = new Intl.Segmenter('vi', { granularity: 'grapheme' });

/**
 * The text cut to at most `max` characters (code points) without splitting what a reader sees as
 * one character: an emoji, a flag or a letter with combining marks is kept whole or left out.
 */
export function cutToChars(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = 0;
  let end = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    const size = charCount(segment);
    if (kept + size > max) break;
    kept += size;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
