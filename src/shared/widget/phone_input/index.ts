export { PhoneInput, IconPosition, type PhoneInputHandle } from './phone_input';
export { PhoneNumber } from './phone_number';
