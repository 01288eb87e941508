/**
 * Types the browser lookup for TypeScript callers; null means no browser was found.
 */
export function lookForChromium(): string | null;
export const INSTALL_HINT: string;
