import type { Catalogue, CountKey } from './en';

const rules = new Map<string, Intl.PluralRules>();

function formOf(t: Catalogue, key: CountKey, count: number): string | null {
  const forms = t.counts.forms[key];
  if (!forms) return null;
  const locale = t.counts.locale;
  let rule = rules.get(locale);
  if (!rule) rules.set(locale, (rule = new Intl.PluralRules(locale)));
  return forms[rule.select(count)] ?? forms.other;
}

/**
 * A number with its counted text, in the form the table's language asks for: "3 days left";
 * in Arabic "يوم واحد متبقٍ" for 1 and "11 يومًا متبقيًا" for 11. Figures stay Latin, as
 * everywhere in the app.
 */
export function countText(t: Catalogue, key: CountKey, count: number): string {
  const form = formOf(t, key, count);
  return form === null ? `${count} ${t[key]}` : form.replace('#', String(count));
}

/**
 * The counted text alone, for a number shown apart from it (a large figure with its label
 * under it): "days" in English, "أيام" under a 3 and "يومًا" under an 11 in Arabic.
 */
export function countWord(t: Catalogue, key: CountKey, count: number): string {
  const form = formOf(t, key, count);
  return form === null ? t[key] : form.replace('#', '').trim();
}
