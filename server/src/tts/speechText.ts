// Turns an answer written for reading into text eSpeak NG pronounces well in Vietnamese.

/** Characters spoken of an answer unless the caller says otherwise. */
export const MAX_SPOKEN_CHARS = 1500;

const REPLACEMENTS: [RegExp, string][] = [
  [/[\p{Extended_Pictographic}\u{FE0F}\u{200D}]/gu, ' '],
  [/[•·●▪►*#_`>|]/g, ' '],
  // 7.000 → 7000 (thousands dots), 22.5 → 22 phẩy 5 (decimal point).
  [/(\d)\.(\d{3})(?!\d)/g, '$1$2'],
  [/(\d)\.(\d{3})(?!\d)/g, '$1$2'],
  [/(\d)[.,](\d)/g, '$1 phẩy $2'],
  [/(\d)\s*[–-]\s*(\d)/g, '$1 đến $2'],
  [/\bkcal\b/gi, 'ca lo'],
  [/\bcalo\b/gi, 'ca lo'],
  [/\bBMI\b/g, 'bê em i'],
  [/\bTDEE\b/g, 'nhu cầu năng lượng'],
  [/(\d)\s*km\/h\b/gi, '$1 ki lô mét một giờ'],
  [/(\d)\s*kg\b/gi, '$1 ki lô gam'],
  [/(\d)\s*cm\b/gi, '$1 xen ti mét'],
  [/(\d)\s*ml\b/gi, '$1 mi li lít'],
  [/(\d)\s*g\b/g, '$1 gam'],
  [/%/g, ' phần trăm'],
  [/\//g, ' trên '],
  [/[()[\]{}"“”]/g, ' '],
  [/[–—]/g, ', '],
];

/** Speakable form of `text`: symbols spelled out, line breaks as pauses, bounded length. */
export function speechText(text: string, maxChars = MAX_SPOKEN_CHARS): string {
  let out = text;
  for (const [pattern, replacement] of REPLACEMENTS) out = out.replace(pattern, replacement);
  out = out
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .map((line) => (/[.!?:;,]$/.test(line) ? line : `${line}.`))
    .join(' ')
    .replace(/\s+/g, ' ')
    .replace(/^[\s\-+.,;:!?]+/, '')
    .trim();
  if (out.length > maxChars) {
    const cut = out.slice(0, maxChars);
    const end = Math.max(cut.lastIndexOf('. '), cut.lastIndexOf('! '), cut.lastIndexOf('? '));
    out = end > maxChars / 2 ? cut.slice(0, end + 1) : cut;
  }
  return out;
}
