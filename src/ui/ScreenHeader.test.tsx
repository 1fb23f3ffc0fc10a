// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { NavigatorContext, type Navigator } from './navigation';
import { ScreenHeader } from './ScreenHeader';

// Fixes Ionic's Material look, so the markup under test does not depend on the platform Ionic
// detects.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// The navigator mock is shared by the whole file; without clearing, a pop counted in one test
// would spoil the counts of the next.
afterEach(() => { cleanup(); vi.clearAllMocks(); });

const navigator = { push: vi.fn(), pop: vi.fn(), depth: () => 1 } satisfies Navigator;
/**
 * The provider stands in for the root navigator: a header without its own onBack ends up calling
 * this mock's pop.
 */
const shown = (header: ReactElement) => render(<NavigatorContext.Provider value={navigator}>{header}</NavigatorContext.Provider>);


describe('ScreenHeader', () => {
  it('puts back at the start, the title, the end content and the bars under it in one flat header', () => {
    const onBack = vi.fn();
    const { container } = shown(
      <ScreenHeader title="Notes" onBack={onBack} backTestId="back" end={<button type="button">Night</button>}>
        <div data-testid="tabs" />
      </ScreenHeader>,
    );
    const header = container.querySelector('ion-header')!;
    expect(header.classList.contains('ion-no-border')).toBe(true);
    const back = screen.getByTestId('back');
    expect(back.getAttribute('aria-label')).toBe('Back');
    // Back comes first, before the title, in reading order.
    expect(back.compareDocumentPosition(header.querySelector('ion-title')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(header.querySelector('ion-title')!.textContent).toBe('Notes');
    const toolbar = header.querySelector('ion-toolbar')!;
    expect(screen.getByText('Night').closest('ion-toolbar')).toBe(toolbar);
    // compareDocumentPosition gives a bit mask, so the FOLLOWING bit is picked out; non-zero means
    // the button comes after the title.
    expect(toolbar.querySelector('ion-title')!.compareDocumentPosition(screen.getByText('Night')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The extra bar stands under the title bar, not inside it.
    expect(screen.getByTestId('tabs').parentElement).toBe(header);
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledOnce();
    // A given onBack replaces the pop rather than running before it, so the screen itself decides
    // whether to leave.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('goes back through the navigator when the screen has no back action of its own', () => {
    shown(<ScreenHeader title="Trash" backTestId="back" />);
    fireEvent.click(screen.getByTestId('back'));
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  // The empty place matters: ScreenHeader tests for null, not for falsiness, so '' still draws a
  // subtitle line with no text.
  it.each([
    ['a place', 'Cairo, Egypt', 'Cairo, Egypt'],
    ['none', null, null],
    ['an empty place', '', ''],
  ])('shows the subtitle line only when one is given (%s)', (_, subtitle, expected) => {
    const { container } = shown(<ScreenHeader title="Planner" subtitle={subtitle} />);
    const line = container.querySelector('.screen-header__subtitle');
    // A missing line gives null and an empty one gives ''; ?? keeps the two apart where || would
    // merge them.
    expect(line?.textContent ?? null).toBe(expected);
  });
});
