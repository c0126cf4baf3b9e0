// The phones' engine reads date text only in ISO 8601 form (a space may stand for the "T") and in
// the forms `Date` itself writes (`toString`, `toUTCString`, `toDateString`); everything else is an
// invalid date there, while Node reads almost anything. The phone test runs give `Date` the
// phone's rules, so a path that only works because Node is lenient fails here first.
//
// The rules are a little stricter than the engine: it also reads some out-of-range fields and
// one-digit fields by rolling them over, which no code of ours should rely on.

const MONTH = '(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)';
const WEEKDAY = '(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat)';
const CLOCK = '\\d{2}:\\d{2}:\\d{2}';

const PHONE_DATE_FORMS: readonly RegExp[] = [
  // ISO 8601: 2024-05-14, 2024-05-14T08:02, 2024-05-14 08:02:00.123-07:00, +002024-05-14T08:02Z
  /^(?:[+-]\d{6}|\d{4})(?:-\d{2}(?:-\d{2})?)?(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/,
  // toString / toDateString: Tue May 14 2024 08:02:00 GMT-0700 (Mountain Standard Time)
  new RegExp(
    `^${WEEKDAY} ${MONTH} \\d{1,2} \\d{4}(?: ${CLOCK}(?: (?:GMT|UTC)(?:[+-]\\d{4})?(?: \\([^()]*\\))?)?)?$`,
  ),
  // toUTCString and RFC 1123: Tue, 14 May 2024 08:02:00 GMT
  new RegExp(
    `^${WEEKDAY}, \\d{1,2} ${MONTH} \\d{4}(?: ${CLOCK}(?: (?:GMT|UTC|[+-]\\d{4}|GMT[+-]\\d{4}|[ECMP][SD]T))?)?$`,
  ),
];

/** Whether the phones' engine reads `text` as a date. */
export function isPhoneDateText(text: string): boolean {
  return PHONE_DATE_FORMS.some((form) => form.test(text));
}

const PHONE_RULES = Symbol.for('orvane.phoneDateRules');

type DateConstructor = typeof Date & { [PHONE_RULES]?: true };

/** `inner` with `new Date(text)` and `Date.parse(text)` following the phone's rules. */
export function withPhoneRules(inner: DateConstructor): DateConstructor {
  if (inner[PHONE_RULES]) return inner;
  const parse = (text: unknown) => {
    const value = String(text);
    return isPhoneDateText(value) ? inner.parse(value) : NaN;
  };
  function PhoneDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return inner();
    const [first] = args;
    const readable = args.length === 1 && typeof first === 'string' ? [parse(first)] : args;
    return Reflect.construct(inner, readable, new.target === PhoneDate ? inner : new.target);
  }
  PhoneDate.prototype = inner.prototype;
  PhoneDate.now = () => inner.now();
  PhoneDate.UTC = inner.UTC;
  PhoneDate.parse = parse;
  Object.defineProperty(PhoneDate, PHONE_RULES, { value: true });
  Object.defineProperty(PhoneDate, 'name', { value: 'Date' });
  return PhoneDate as unknown as DateConstructor;
}
