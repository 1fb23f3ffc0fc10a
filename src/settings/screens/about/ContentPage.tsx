/*
 * Shows a list of content blocks as a scrolling text page and opens the links in it.
 * openContentPage pushes the page, ContentPage maps the blocks to elements in their given order,
 * and a tapped link goes back up through onLink to launchUrlSafely. Blocks are keyed by position,
 * which suits a list that does not change while the page is up.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { useKeyboardScroll } from '../../../ui/useKeyboardScroll';
import type { Navigator } from '../../../ui/navigation';
import { useTexts } from '../../../l10n/AppLocalizations';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { useScreen } from '../../../ui/useScreen';
import type { ContentBlock } from '../../model/contentBlocks';
import { launchUrlSafely } from '../../model/launchUrlSafely';

const BULLET = '•  ';

/**
 * Chooses the markup by `kind`. There is no default branch, so a kind added to ContentBlock needs
 * a case here or it draws nothing.
 */
function Block({ block, onLink }: { block: ContentBlock; onLink: (url: string) => void }) {
  switch (block.kind) {
    case 'paragraph':
      return <p className="content-paragraph">{block.text}</p>;
    case 'heading':
      return <h2 className="content-heading">{block.text}</h2>;
    case 'bullet':
      return <p className="content-bullet"><span className="content-bullet__mark">{BULLET}</span>{block.text}</p>;
    case 'link':
      // A button, not an anchor: the tap hands the address to the URL opener instead of navigating
      // the app's own page. The label is optional and brings its trailing space along, so a link
      // without one has no stray gap.
      return (
        <button type="button" className="content-link content-bullet" onClick={() => onLink(block.url)}>
          <span className="content-bullet__mark">{BULLET}</span>
          {block.label && `${block.label} `}
          {/* Addresses and handles keep their own direction inside right-to-left text. */}
          <bdi className="content-link__text">{block.text}</bdi>
        </button>
      );
    case 'founder':
      return (
        <div className="content-founder">
          <div className="content-founder__name">{block.name}</div>
          <div className="content-founder__title">{block.title}</div>
        </div>
      );
    case 'gap':
      return <div className="content-gap" />;
  }
}

/** A plain text page: a title bar and the blocks in one scrolling column. */
export function ContentPage({ title, blocks }: { title: string; blocks: readonly ContentBlock[] }) {
  const t = useTexts();
  const screen = useScreen();
  // isShown is passed as a function because it is asked after the opener has answered; by then the
  // user may have left, and the failure message is dropped.
  const openLink = (url: string) => void launchUrlSafely(url, screen.isShown, () => screen.showMessage(t.linkOpenFailed));
  // The hook gets the ref object rather than the element, since `current` is still null during the
  // first render.
  const content = useRef<HTMLIonContentElement>(null);
  useKeyboardScroll(content);
  return (
    <IonPage className="content-page">
      <ScreenHeader title={title} />
      <IonContent role="main" ref={content}>
        <div className="content-page__body">
          {blocks.map((block, index) => <Block key={index} block={block} onLink={openLink} />)}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes a text page above the current screen. */
export function openContentPage(navigator: Navigator, title: string, blocks: readonly ContentBlock[]): void {
  // Title and blocks are fixed when the page is pushed. The navigator's result is not awaited, so
  // callers get no word of when the page closes.
  void navigator.push(<ContentPage title={title} blocks={blocks} />);
}
