import { str, type ReplyObject } from '@/shell/request/reply'

/**
 * One screen's label set: its own starting texts until a reply brings the back end's table, then
 * that table alone, so a key the table lacks shows no text.
 */
export class LabelSet {
  constructor(private readonly own: () => Record<string, string>) {}

  text(table: ReplyObject | null, key: string): string {
    if (table) return str(table[key])
    return this.own()[key] ?? ''
  }

  /** A toast's text: the label, or the screen's own text where the label is empty. */
  toast(table: ReplyObject | null, key: string, fallback: string): string {
    return this.text(table, key) || fallback
  }
}
