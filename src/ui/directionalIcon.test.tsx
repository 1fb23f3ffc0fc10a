// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { chevronForward } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { textDirectionFor } from '../l10n/locales';
import { directionalIcon } from './directionalIcon';
import { TextDirectionContext } from './textDirection';

afterEach(cleanup);

/**
 * Draws the icon under the direction of a locale code, taken from the real textDirectionFor, so
 * the cases cover the locale lookup as well as the mirroring.
 */
function iconIn(code: string, color?: string): HTMLElement {
  const { container } = render(
    <TextDirectionContext.Provider value={textDirectionFor(code)}>
      {directionalIcon(chevronForward, color)}
    </TextDirectionContext.Provider>,
  );
  return container.querySelector('ion-icon') as HTMLElement;
}

describe('directionalIcon', () => {
  it.each([
    ['ar', 'scaleX(-1)'],
    ['fa', 'scaleX(-1)'],
    ['ur', 'scaleX(-1)'],
    ['en', 'scaleX(1)'],
    ['id', 'scaleX(1)'],
  ])('in %s is drawn with %s', (code, transform) => {
    expect(iconIn(code).style.transform).toBe(transform);
  });

  it('takes the given colour, and the surrounding one otherwise', () => {
    // The DOM gives a hex colour back in rgb form: C8, 9B, 3C are 200, 155, 60.
    expect(iconIn('en', '#C89B3C').style.color).toBe('rgb(200, 155, 60)');
    cleanup();
    // An undefined colour writes no style at all, which lets the icon inherit.
    expect(iconIn('en').style.color).toBe('');
  });
});
