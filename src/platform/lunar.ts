// The lunar lookup: solar term, public holiday and lunar holiday of a day, from lunar-typescript.
// The library is large, so it loads on first use in a chunk of its own; each date is looked up once.

/** What the lookup tells of one day; empty texts where the day has none. */
export interface LunarDay {
  /** solar term */
  Term: string;
  /** public holiday */
  holiday: string;
  /** lunar holiday */
  nl_holiday: string;
}

/** Looks a day up by its text "YYYY/M/DD 00:00:00" (month without, day with a leading zero). */
export type LunarLookup = (text: string) => LunarDay;

const NONE: LunarDay = Object.freeze({ Term: '', holiday: '', nl_holiday: '' });
const DAY_TEXT = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s|$)/;

let loading: Promise<LunarLookup> | null = null;

/** The lookup; the first call loads the library. */
export function loadLunar(): Promise<LunarLookup> {
  loading ??= import('lunar-typescript').then(({ Solar }) => {
    const seen = new Map<string, LunarDay>();
    return (text: string) => {
      const known = seen.get(text);
      if (known) return known;
      const m = DAY_TEXT.exec(text);
      let day = NONE;
      if (m) {
        const solar = Solar.fromYmd(Number(m[1]), Number(m[2]), Number(m[3]));
        const lunar = solar.getLunar();
        day = { Term: lunar.getJieQi(), holiday: solar.getFestivals()[0] ?? '', nl_holiday: lunar.getFestivals()[0] ?? '' };
      }
      seen.set(text, day);
      return day;
    };
  });
  // a failed load may be tried again by the next caller
  loading.catch(() => (loading = null));
  return loading;
}
