/*
 * Types for the plain JavaScript proxy module, so TypeScript callers are checked.
 */
import type { ProxyOptions } from 'vite';

export declare const PASS_THROUGH: readonly string[];
export declare function proxiedPath(url: string, prefixes?: readonly string[]): string | null;
export declare function devProxy(target: string): Record<string, ProxyOptions>;
