// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ar } from '../../../l10n/ar';
import { en } from '../../../l10n/en';
import { createMemoryLocation } from '../../../platform/location/memory';
import { box } from '../../../storage/boxes';
import { readSetting } from '../../../storage/settings';
import { screenTestBoxes } from '../../../testing/screens';
import { OnboardingFlow } from './OnboardingFlow';
import { SheetLayer } from '../../../ui/useSheet';

const boxes = screenTestBoxes();
/**
 * A count and not a flag, so that completing twice would fail the test as well.
 */
let completed: number;

beforeEach(() => {
  completed = 0;
});

/**
 * SheetLayer stands beside the flow because the location sheet is drawn there; without it the
 * device-location entry would never appear.
 */
const start = () => render(<IonApp><OnboardingFlow onComplete={() => { completed += 1; }} /><SheetLayer /></IonApp>);
/** The text of the slide shown now. */
const currentSlide = () => document.querySelector('.onboarding-pager__page[aria-hidden="false"]')!.textContent;
/**
 * getByRole passes over aria-hidden content and throws unless exactly one button matches, so a
 * click cannot land on a slide that is off screen.
 */
const click = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));

describe('OnboardingFlow', () => {
  it('switches every slide to the chosen language once its table is there and stores it, staying on the slide', async () => {
    start();
    fireEvent.click(screen.getByRole('radio', { name: 'العربية' }));
    // Checked without waiting: the code is stored during the tap, while the slides switch only
    // once the Arabic table has loaded.
    expect(readSetting('languageCode')).toBe('ar');
    await waitFor(() => expect(document.querySelector('.onboarding')!.getAttribute('dir')).toBe('rtl'));
    // The location sheet and message bars are drawn outside the flow and follow the document.
    expect(document.documentElement.dir).toBe('rtl');
    // Still the language slide, now in Arabic, so switching the table did not reset or advance the
    // page.
    expect(currentSlide()).toContain(ar.onboardingChooseLanguage);
    // All the slides are mounted at once, so the privacy text in the body shows that hidden slides
    // changed language too.
    expect(document.body.textContent).toContain(ar.onboardingPrivacyTitle);
    expect(document.body.textContent).not.toContain(en.onboardingPrivacyTitle);
  });

  it('completes only from the last slide', () => {
    start();
    // Six presses lead from page 0 to page 6, the privacy slide, without completing. There the
    // slide's own button calls onComplete.
    for (let page = 0; page < 6; page += 1) click(en.onboardingNext);
    expect(completed).toBe(0);
    expect(currentSlide()).toContain(en.onboardingPrivacyTitle);
    click(en.onboardingGetStarted);
    expect(completed).toBe(1);
  });

  it('moves on to the welcome slide once a location has been applied', async () => {
    boxes.platform.location = createMemoryLocation({ position: { latitude: 21.42, longitude: 39.83 } });
    start();
    // Next leads from the language slide, page 0, to the location slide, page 1; applying a
    // location then steps on to page 2, the welcome slide.
    click(en.onboardingNext);
    click(en.onboardingChooseLocationCta);
    fireEvent.click(await screen.findByText(en.useDeviceLocation));
    await waitFor(() => expect(currentSlide()).toContain(en.onboardingWelcomeTagline));
    // The latitude read back is the one given to the in-memory location above, so the position
    // went all the way into the planner's box.
    expect(box('plannerBox').get('prayerLatitude')).toBe(21.42);
  });

  it('says so and moves on with nothing stored when no position can be had', async () => {
    // A null position stands for a device that cannot tell where it is.
    boxes.platform.location = createMemoryLocation({ position: null });
    start();
    click(en.onboardingNext);
    click(en.onboardingChooseLocationCta);
    fireEvent.click(await screen.findByText(en.useDeviceLocation));
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe(en.locationError));
    // The lookup has finished, so the flow goes on: the location can be set later in the planner.
    await waitFor(() => expect(currentSlide()).toContain(en.onboardingWelcomeTagline));
    // Checked after the flow has moved on, when the lookup is over, so an absent value means that
    // nothing was stored rather than not yet.
    expect(box('plannerBox').get('prayerLatitude')).toBeUndefined();
  });
});
