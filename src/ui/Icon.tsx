import { memo } from 'react';
import './Icon.css';

const SVG_ADDRESS = 'data:image/svg+xml;utf8,';
const markupOf = new Map<string, { __html: string }>();

/** The SVG markup inside an icon's address (the icon set's and `drawnIcons`' own form). */
function markup(icon: string): { __html: string } {
  let known = markupOf.get(icon);
  if (!known) {
    if (!icon.startsWith(SVG_ADDRESS)) throw new Error(`Not an inline SVG icon: ${icon.slice(0, 60)}`);
    known = { __html: icon.slice(SVG_ADDRESS.length) };
    markupOf.set(icon, known);
  }
  return known;
}

/**
 * An icon of the icon set drawn straight into the page, sized and coloured by the text around it
 * as `IonIcon` is. It skips the component's parsing, checking and second drawing of each SVG, so
 * screens drawn at start-up use it; inside Ionic's buttons, which style slotted `ion-icon`s, keep
 * `IonIcon`. The addresses are the app's own (the icon set and `drawnIcons`), never user content.
 */
export const Icon = memo(function Icon({ icon }: { icon: string }) {
  return <span className="ui-icon" aria-hidden="true" dangerouslySetInnerHTML={markup(icon)} />;
});
