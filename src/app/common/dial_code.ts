// The dial code a phone number field starts with, and the one whose numbers the mainland format checks.
export const DEFAULT_DIAL_CODE = '+86';
