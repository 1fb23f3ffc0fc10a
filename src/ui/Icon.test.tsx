// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { settingsOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { mosqueIcon } from './drawnIcons';
import { Icon } from './Icon';

afterEach(cleanup);

/**
 * Gives the outer element of a fresh rendering, the `span` that carries `aria-hidden`.
 */
function drawn(icon: string): Element {
  const { container } = render(<Icon icon={icon} />);
  return container.firstElementChild!;
}

describe('Icon', () => {
  it.each([
    ['the icon set', settingsOutline, '0 0 512 512', 'ionicon-fill-none'],
    ['our own drawings', mosqueIcon, '0 0 24 24', undefined],
  ])('draws an SVG of %s in the page, hidden from assistive technology', (_, icon, viewBox, pathClass) => {
    const host = drawn(icon);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    const svg = host.querySelector('svg')!;
    // The namespace shows that the markup was parsed into a real SVG element, not an unknown HTML
    // tag of the same name.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
    // Only the icon set's row names a path class; the row for our own drawings passes undefined
    // and skips this check.
    if (pathClass) expect(svg.querySelector('path')?.classList).toContain(pathClass);
  });

  it.each([
    ['a file address', '/assets/icon.svg'],
    ['an encoded SVG address', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
  ])('refuses %s, which it cannot draw without fetching or decoding', (_, icon) => {
    // Neither address starts with the plain `utf8` SVG prefix that `markup` demands, so it throws
    // while rendering and caches nothing.
    expect(() => render(<Icon icon={icon} />)).toThrow(/Not an inline SVG icon/);
  });
});
