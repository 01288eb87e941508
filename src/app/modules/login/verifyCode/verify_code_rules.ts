// Small rules of the code page: the code length and the masked number in its hint.

export const CODE_LENGTH = 4;
/**
 * The number with its 4th to 7th characters (indices 3 to 6) as "*". A number shorter than 7 has only the
 * characters it holds there masked, so no digit of that stretch ever shows.
 */
export function maskPhone(phone: string): string {
  const chars = Array.from(phone);
  for (let i = 3; i <= 6 && i < chars.length; i++) chars[i] = '*';
  return chars.join('');
}
