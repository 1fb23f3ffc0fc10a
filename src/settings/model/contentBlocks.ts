/*
 * Builds the text pages as flat lists of `ContentBlock`, in reading order, from a language table
 * and the maker's links. The page functions hold no state and do no drawing: the `kind` of a block
 * tells the page how to show it. Links keep the full address in `url` and a shortened one in
 * `text`, made by the two address helpers.
 */
import type { Catalogue } from '../../l10n/en';
import type { MakerLinks } from './makerLinks';

/** One piece of a text page, drawn by the content page. */
export type ContentBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'link'; text: string; url: string; label?: string }
  | { kind: 'founder'; name: string; title: string }
  | { kind: 'gap' };

/** An address as shown: without its scheme or a trailing slash ("https://a.org/p/" → "a.org/p"). */
export function addressWithoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:(\/\/)?/i, '').replace(/\/+$/, '');
}

/** The bare domain of a web address ("https://www.a.org/p" → "a.org"). */
export function bareDomain(url: string): string {
  return addressWithoutScheme(url).split(/[/?#]/)[0].replace(/^www\./i, '');
}

/**
 * The declared return type keeps `kind` a literal; inferred as a plain string, the result would
 * not fit `ContentBlock`. Taking one parameter, these helpers can go straight to `map`, whose
 * index they ignore.
 */
const paragraph = (text: string): ContentBlock => ({ kind: 'paragraph', text });
const heading = (text: string): ContentBlock => ({ kind: 'heading', text });
const bullet = (text: string): ContentBlock => ({ kind: 'bullet', text });

export function aboutQuiraBlocks(t: Catalogue): ContentBlock[] {
  return [t.aboutQuiraP1, t.aboutQuiraP2, t.aboutQuiraP3, t.aboutQuiraP4, t.aboutQuiraP5, t.aboutQuiraP6].map(paragraph);
}

/**
 * The website note must stay last among the paragraphs, as it introduces the link that follows.
 */
export function privacyBlocks(t: Catalogue, links: MakerLinks): ContentBlock[] {
  return [
    ...[t.privacyP1, t.privacyP2, t.privacyP3, t.privacyP4, t.privacyP5, t.privacyWebsiteNote].map(paragraph),
    { kind: 'link', text: addressWithoutScheme(links.privacyPolicy), url: links.privacyPolicy },
  ];
}

/**
 * The colon after each contact label is added here, so the language tables hold the bare word. The
 * website is cut to its domain, whereas the email and handle are shown as given.
 */
export function aboutUsBlocks(t: Catalogue, links: MakerLinks): ContentBlock[] {
  return [
    paragraph(t.aboutUsP1),
    paragraph(t.aboutUsP2),
    { kind: 'founder', name: links.founderName, title: t.founderTitle },
    heading(t.supportHeading),
    paragraph(t.supportBody),
    paragraph(t.supportVia),
    ...['PayPal', 'Visa / Mastercard', 'Patreon', t.otherMethods].map(bullet),
    { kind: 'gap' },
    heading(t.contactHeading),
    paragraph(t.contactBody),
    { kind: 'link', label: `${t.websiteLabel}:`, text: bareDomain(links.website), url: links.website },
    { kind: 'link', label: `${t.emailLabel}:`, text: links.email, url: `mailto:${links.email}` },
    { kind: 'link', label: `${t.socialMediaLabel}:`, text: links.socialHandle, url: links.socialProfile },
    { kind: 'gap' },
    paragraph(t.closingDua),
  ];
}
