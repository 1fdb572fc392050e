// Phones carry the picker in their one bundle.
export { CountryPicker } from './CountryPicker';
