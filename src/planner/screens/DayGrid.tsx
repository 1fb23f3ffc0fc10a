import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Catalogue } from '../../l10n/en';
import { formatTimeOfDay } from '../../core/time';
import { mosqueIcon } from '../../ui/drawnIcons';
import { hourRows, nowMarkerOffset, type DayItem } from '../model/dayItems';

function Chip({ item }: { item: DayItem }) {
  const [tip, setTip] = useState(false);
  const tooltip = `${item.title} • ${item.time}`;
  return (
    <button
      type="button"
      className={`day-chip day-chip--${item.type}`}
      title={tooltip}
      // A prayer chip shows its time, so its text is its name; others name their time only here.
      aria-label={item.type === 'prayer' ? undefined : tooltip}
      onClick={() => setTip((shown) => !shown)}
      onBlur={() => setTip(false)}
    >
      {item.type === 'prayer' && <IonIcon className="mosque-icon" icon={mosqueIcon} aria-hidden="true" />}
      <span className="day-chip__title">{item.title}</span>
      {item.type === 'prayer' && <>{' '}<bdi className="day-chip__time">{item.time}</bdi></>}
      {tip && <span className="day-chip__tip" role="tooltip">{tooltip}</span>}
    </button>
  );
}

function Row({ label, items, now, hour }: { label: string; items: DayItem[]; now?: Date; hour: number | 'early' }) {
  return (
    <div className="day-row" data-hour={hour}>
      <div className="day-row__label">{label}</div>
      <div className="day-row__cell">
        {items.map((item, i) => <Chip key={`${item.type}${i}`} item={item} />)}
        {now && (
          <div className="day-now" style={{ top: `${nowMarkerOffset(now.getMinutes())}px` }} aria-hidden="true">
            <span className="day-now__tag">{formatTimeOfDay(now.getHours(), now.getMinutes())}</span>
            <span className="day-now__line" />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The hour rows 02:00–23:00 with their chips, an early row when needed, and the legend. When first
 * shown it scrolls to the hour of `focusTime` ("HH:mm", the item the day was opened for), else to now.
 */
export function DayGrid({ items, texts, now, focusTime }: { items: DayItem[]; texts: Catalogue; now: Date | null; focusTime?: string | null }) {
  const rows = hourRows(items);
  const grid = useRef<HTMLDivElement>(null);
  const focusHour = useRef(focusTime ? Number(focusTime.slice(0, 2)) : (now?.getHours() ?? null));
  useEffect(() => {
    const hour = focusHour.current;
    if (hour === null || Number.isNaN(hour)) return;
    const row = grid.current?.querySelector(`[data-hour="${hour}"]`) ?? grid.current?.querySelector('[data-hour="early"]');
    // After the first layout, so that the page's scroller exists and has its height.
    const frame = requestAnimationFrame(() => row?.scrollIntoView({ block: 'center' }));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="day-grid" ref={grid}>
      {rows.early.length > 0 && <Row hour="early" label="< 02:00" items={rows.early} />}
      {rows.hours.map(({ hour, items: rowItems }) => (
        <Row key={hour} hour={hour} label={formatTimeOfDay(hour, 0)} items={rowItems} now={now && now.getHours() === hour ? now : undefined} />
      ))}
      <div className="day-legend">
        <span><i className="day-legend__swatch day-legend__swatch--prayer" />{texts.legendPrayerLabel}</span>
        <span><i className="day-legend__swatch day-legend__swatch--task" />{texts.legendRecurringTaskLabel}</span>
        <span><i className="day-legend__swatch day-legend__swatch--event" />{texts.legendOneOffEventLabel}</span>
      </div>
    </div>
  );
}
