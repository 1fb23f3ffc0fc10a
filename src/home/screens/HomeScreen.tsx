/*
 * Draws the main menu and opens the screens behind it. A tap on a feature card, the journey card
 * or the settings button ends in `_pushAndRefresh`, which pushes the screen and forces a redraw
 * once the push's promise resolves. Neither the greeting nor the figures are kept in state here,
 * so that redraw is what reads the clock and the journey card's figures again.
 */
import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useReducer, type ReactElement } from 'react';
import { useNavigator } from '../../ui/navigation';
import { now } from '../../core/clock';
import { useTexts } from '../../l10n/AppLocalizations';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { GradientMenuCard } from './GradientMenuCard';
import { homeCards, journeyScreen, SettingsHome } from './homeCards';
import { greetingKeyForHour } from '../model/greeting';
import { JourneyInsightCard } from './JourneyInsightCard';
import { StarPattern } from './StarPattern';
import { useStillShown } from '../../ui/useStillShown';
import { allBoxesOpen, whenAllBoxesOpen } from '../../storage/boxes';
import './HomeScreen.css';

/** The main menu: greeting, app name, the feature cards and the journey card. */
export function HomeScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  // The count is never read; a new number is what makes React draw again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const isShown = useStillShown();

  // Whatever the pushed screen changed, the figures and the greeting are read again once it closes.
  // Home is drawn before the large boxes are open; a screen tapped that early opens once they are.
  const _pushAndRefresh = (screen: ReactElement) => {
    // `isShown` is asked after the promise resolves, so the answer is from that moment and not
    // from the tap.
    const push = () => navigator.push(screen).then(() => { if (isShown()) rebuild(); });
    void (allBoxesOpen() ? push() : whenAllBoxesOpen().then(push));
  };
  // The card's factory runs at the tap, not while drawing. A null screen gives undefined, by which
  // `JourneyInsightCard` knows to draw a plain section instead of a button.
  const open = (screen: (() => ReactElement) | null) => (screen ? () => _pushAndRefresh(screen()) : undefined);
  // Fixed slices: cards 0 and 1, then 2 and 3. A fifth card needs a third slice to be drawn, and
  // each row needs at least one card because its key is read from `row[0]`.
  const rows = [homeCards.slice(0, 2), homeCards.slice(2, 4)];

  return (
    <IonPage className="home-screen">
      <IonContent scrollY={false} className="home-screen__content">
        <div className="home-screen__frame">
          <header className="home-header">
            <StarPattern className="home-header__stars" color={colors.cream} strokeWidth={1.2} />
            <div className="home-header__top">
              <span className="home-header__greeting">{t[greetingKeyForHour(now().getHours())]}</span>
              <button
                type="button"
                className="home-header__settings ion-activatable"
                aria-label={t.settings}
                onClick={() => _pushAndRefresh(<SettingsHome />)}
              >
                <Icon icon={settingsOutline} />
                <IonRippleEffect />
              </button>
            </div>
            <h1 className="home-header__name" style={AppText.display(38)}>{t.appName}</h1>
            <p className="home-header__subtitle">{t.heroSubtitle}</p>
          </header>
          <main className="home-cards">
            {rows.map((row) => (
              <div className="home-cards__row" key={row[0].id}>
                {row.map((card) => (
                  <GradientMenuCard
                    key={card.id}
                    icon={card.icon}
                    title={t[card.title]}
                    subtitle={t[card.subtitle]}
                    colors={card.colors}
                    onTap={open(card.screen)}
                  />
                ))}
              </div>
            ))}
            <JourneyInsightCard onTap={open(journeyScreen)} />
          </main>
        </div>
      </IonContent>
    </IonPage>
  );
}
