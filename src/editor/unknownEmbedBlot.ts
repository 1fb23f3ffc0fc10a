import { BlockEmbed } from 'quill/blots/block';
import type Quill from 'quill/core';

/** The blot name that stands in for every embed this version has no blot for. */
export const UNKNOWN_EMBED = 'unknownEmbed';

interface Kept {
  type: string;
  value: unknown;
}

function keptOf(value: unknown): Kept {
  const kept = value as Partial<Kept> | null;
  return typeof kept?.type === 'string' ? { type: kept.type, value: kept.value } : { type: UNKNOWN_EMBED, value };
}

/**
 * An embed of a type this version does not know (a video, a formula, anything a later version
 * writes): shown as a placeholder that cannot be edited, and given back exactly as it was stored,
 * under its own type, so a save keeps it unchanged.
 */
export class UnknownEmbedBlot extends BlockEmbed {
  static override blotName = UNKNOWN_EMBED;
  static override tagName = 'DIV';
  static override className = 'ql-unknown-embed';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.dataset.kept = JSON.stringify(keptOf(value));
    node.setAttribute('contenteditable', 'false');
    node.setAttribute('role', 'note');
    return node;
  }

  /** What a copy of the node pastes as: the same kept embed. */
  static override value(node: HTMLElement): Kept {
    try {
      return keptOf(JSON.parse(node.dataset.kept ?? 'null'));
    } catch {
      return { type: UNKNOWN_EMBED, value: null };
    }
  }

  /** The document holds the embed under its own type and value, not under this blot's name. */
  override value(): Record<string, unknown> {
    const { type, value } = UnknownEmbedBlot.value(this.domNode as HTMLElement);
    return { [type]: value };
  }
}

/**
 * Makes an editor take embeds it has no blot for: each becomes an `UnknownEmbedBlot` holding its
 * type and value. Quill would otherwise throw on opening such a body, and on undoing its removal.
 */
export function keepUnknownEmbeds(quill: Quill, label: string): void {
  const scroll = quill.scroll;
  const create = scroll.create.bind(scroll);
  scroll.create = ((input: Parameters<typeof create>[0], value?: unknown) => {
    if (typeof input === 'string' && input !== 'text' && scroll.query(input) === null) {
      return create(UNKNOWN_EMBED, { type: input, value });
    }
    return create(input, value);
  }) as typeof scroll.create;
  quill.root.style.setProperty('--unknown-embed-label', JSON.stringify(label));
}
