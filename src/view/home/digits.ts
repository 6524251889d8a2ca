// Kept for the Hijri screens until they import the one conversion directly.
export { toBanglaDigits } from '../../i18n/digits';
