/*
 * Shows the Qibla for one place and keeps it in step with the phone's compass. Bearing, distance
 * and declination depend on the coordinates and are remembered between sensor readings. Each live
 * reading is turned to true north, and that one heading then drives the dial, the needle, the
 * status text and the buzz. Without a live reading the heading is null, and the bearing is drawn
 * on a still dial.
 */
import { IonButton } from '../../ui/ionicControls';
import { useMemo } from 'react';
import { now } from '../../core/clock';
import { AppLanguage } from '../../l10n/AppLanguage';
import { useTexts } from '../../l10n/AppLocalizations';
import type { Catalogue } from '../../l10n/en';
import { isFacing, needleAngle } from '../model/compass';
import { declinationAt, trueHeading } from '../model/declination';
import { distanceToKaabaKm, qiblaBearing, wholeDegrees, type Place } from '../model/qibla';
import { CompassDial } from './CompassDial';
import { useCompass, type CompassState } from './useCompass';
import { useFacingBuzz } from './useFacingBuzz';

/**
 * `facing` matters only in the live state; the other states each have one fixed text.
 */
function statusText(texts: Catalogue, state: CompassState, facing: boolean): string {
  switch (state.kind) {
    case 'waiting': return texts.qiblaLookingForCompass;
    case 'ask': return texts.qiblaAllowCompassHint;
    case 'none': return texts.qiblaNoCompass;
    case 'refused': return texts.qiblaCompassRefused;
    case 'live': return facing ? texts.qiblaFacing : texts.qiblaTurnHint;
  }
}

/** The bearing, the distance and the live compass for one place. */
export function QiblaCompass({ place }: { place: Place }) {
  const texts = useTexts();
  const { latitude, longitude } = place;
  // Depends on the two numbers, not on the `place` object, so a new object with the same
  // coordinates does not trigger the calculation again.
  const bearing = useMemo(() => qiblaBearing({ latitude, longitude }), [latitude, longitude]);
  const distance = useMemo(() => distanceToKaabaKm({ latitude, longitude }), [latitude, longitude]);
  // For the place and today's date; it drifts by a fraction of a degree a year.
  const declination = useMemo(() => declinationAt({ latitude, longitude }, now()), [latitude, longitude]);
  const { state, allow } = useCompass();

  // The bearing counts from true north, so the reading must do so too before the two are compared.
  // With bearing 119 and a true heading of 100, the card turns by −100 and the needle stands at
  // 19.
  const heading = state.kind === 'live' ? trueHeading(state.reading.degrees, state.reading.north, declination) : null;
  const facing = heading !== null && isFacing(bearing, heading);
  // Called on every render, also with a null heading, because React hooks must not be called
  // conditionally.
  useFacingBuzz(bearing, heading);

  const language = AppLanguage.currentCode();
  // `-u-nu-latn` keeps the digits 0–9 in every language, matching the bearing, which is printed
  // without a formatter. Grouping still follows the language.
  const numbers = useMemo(() => new Intl.NumberFormat(`${language}-u-nu-latn`, { maximumFractionDigits: 0 }), [language]);
  // The sign is dropped here because the note names the side in words: −17.49 reads 17.5° with the
  // text for west.
  const shownDeclination = Math.abs(declination).toFixed(1);
  return (
    <div className="qibla">
      <div className="qibla__bearing"><bdi dir="ltr">{wholeDegrees(bearing)}°</bdi></div>
      <div className="qibla__caption">{texts.qiblaFromTrueNorth}</div>
      <div className="qibla__distance"><bdi dir="ltr">{numbers.format(distance)}</bdi> {texts.qiblaDistanceSuffix}</div>
      <CompassDial
        // Without a heading the dial stands north-up, to be read against a compass.
        dialAngle={heading === null ? 0 : -heading}
        needleAngle={heading === null ? bearing : needleAngle(bearing, heading)}
        facing={facing}
        live={heading !== null}
        northLetter={texts.qiblaNorthLetter}
        label={texts.qiblaOpenTooltip}
      />
      <p className={`qibla__status${facing ? ' qibla__status--facing' : ''}`} role="status">{statusText(texts, state, facing)}</p>
      {state.kind === 'ask' && (
        <IonButton className="qibla__allow" onClick={allow}>{texts.qiblaAllowCompass}</IonButton>
      )}
      {state.kind === 'live' && state.reading.north === 'magnetic' && (
        <p className="qibla__note">
          {texts.qiblaDeclinationNote} <bdi dir="ltr">{shownDeclination}°</bdi> {declination >= 0 ? texts.qiblaEast : texts.qiblaWest}
        </p>
      )}
    </div>
  );
}
