// Stands in for zod's index of every locale: the app speaks English only, which zod registers
// by itself, so its 40-odd other locale modules need not be bundled.
export { default as en } from 'zod/v4/locales/en.js';
