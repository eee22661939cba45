export { PhoneInput, IconPosition, type PhoneInputHandle, type PhoneInputProps } from './phone_input';
export { PhoneNumber } from './phone_number';
export { CountryModel, flagOf } from './country.model';
export {
  countries,
  findCountry,
  getFormater,
  isPhoneLengthValid,
  maskHint,
  phoneLengthValidator,
  searchCountries,
} from './countries';
export { SearchInput, type SearchInputProps } from './search_input';
