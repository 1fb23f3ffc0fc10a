/*
 * Checks the address shortening and the block lists of the privacy and about-us pages, using the
 * English texts and made-up maker links. Expected texts are written out by hand while the urls are
 * taken from the links, which shows that only the visible text is shortened.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import { aboutUsBlocks, addressWithoutScheme, bareDomain, privacyBlocks } from './contentBlocks';
import type { MakerLinks } from './makerLinks';

const links: MakerLinks = {
  website: 'https://www.maker.example/',
  privacyPolicy: 'https://maker.example/apps/privacy/',
  email: 'hello@maker.example',
  socialProfile: 'https://social.example/@maker',
  socialHandle: '@maker',
  founderName: 'A. Founder',
};

describe('link texts', () => {
  // Covers a path that stays, a lone trailing slash that goes, and a scheme without "//".
  it.each([
    ['https://maker.example/privacy', 'maker.example/privacy'],
    ['http://maker.example/', 'maker.example'],
    ['mailto:hello@maker.example', 'hello@maker.example'],
  ])('shows %s as %s', (url, text) => expect(addressWithoutScheme(url)).toBe(text));

  it.each([
    ['https://www.maker.example/about?x=1', 'maker.example'],
    ['https://maker.example', 'maker.example'],
    ['https://apps.maker.example#top', 'apps.maker.example'],
  ])('gives the bare domain of %s as %s', (url, domain) => expect(bareDomain(url)).toBe(domain));
});

describe('page contents', () => {
  // Looks at the last two blocks only, so paragraphs may be added before them without touching
  // this test.
  it('ends the privacy page with the note and a link to the policy page', () => {
    expect(privacyBlocks(en, links).slice(-2)).toEqual([
      { kind: 'paragraph', text: en.privacyWebsiteNote },
      { kind: 'link', text: 'maker.example/apps/privacy', url: links.privacyPolicy },
    ]);
  });

  it('lists the founder, the support methods and three labelled contact links', () => {
    const blocks = aboutUsBlocks(en, links);
    expect(blocks).toContainEqual({ kind: 'founder', name: 'A. Founder', title: en.founderTitle });
    // The repeated kind check inside `map` is for the type checker, giving access to `text`; after
    // the filter it is always true.
    expect(blocks.filter((b) => b.kind === 'bullet').map((b) => b.kind === 'bullet' && b.text))
      .toEqual(['PayPal', 'Visa / Mastercard', 'Patreon', en.otherMethods]);
    // Compares the full list of links, so an extra, missing or reordered one fails.
    expect(blocks.filter((b) => b.kind === 'link')).toEqual([
      { kind: 'link', label: 'Website:', text: 'maker.example', url: links.website },
      { kind: 'link', label: 'Email:', text: 'hello@maker.example', url: 'mailto:hello@maker.example' },
      { kind: 'link', label: 'Social Media:', text: '@maker', url: links.socialProfile },
    ]);
    expect(blocks.at(-1)).toEqual({ kind: 'paragraph', text: en.closingDua });
  });
});
