import type { Catalogue } from '../l10n/en';

/** An action offered beside a message, such as "Undo". */
export interface MessageAction {
  label: string;
  run: () => void;
}

/**
 * What a service may ask of the screen that called it: the texts in force, whether the screen is
 * still shown after an await, and a short message at the bottom.
 */
export interface Screen {
  texts: Catalogue;
  isShown(): boolean;
  showMessage(text: string, action?: MessageAction): void;
}
