// date-fns' fallback locale, which would bundle English: the app's dates are all Turkish.
export { tr as defaultLocale } from 'date-fns/locale/tr';
