/** One run of a walking instruction's text, bold where the reply wrapped it in a bold tag. */
export type InstructionPart = { text: string; bold: boolean };

// A tag: "<", an optional "/", then anything up to the next ">" or, when it is cut off, the end.
const TAG = /<\/?[^>]+(?:>|$)/g;
const BOLD_TAG = /^<(\/?)\s*(?:b|strong)(?:[\s/>]|$)/i;

/**
 * Splits a step instruction into plain and bold runs with every tag taken out; nothing is put in
 * a tag's place, so a note in a trailing division runs on from the text before it. The text is
 * never handed to anything that reads markup. Anything that is not text gives no runs.
 */
export function getInstructionParts(instruction: unknown): InstructionPart[] {
  if (typeof instruction !== 'string') return [];
  const parts: InstructionPart[] = [];
  let bold = false;
  let from = 0;
  const push = (text: string) => {
    if (text === '') return;
    const last = parts[parts.length - 1];
    if (last && last.bold === bold) last.text += text;
    else parts.push({ text, bold });
  };
  for (const match of instruction.matchAll(TAG)) {
    push(instruction.slice(from, match.index));
    from = match.index + match[0].length;
    const boldTag = BOLD_TAG.exec(match[0]);
    if (boldTag) bold = boldTag[1] !== '/';
  }
  push(instruction.slice(from));
  return parts;
}
