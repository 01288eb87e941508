/*
 * Tables of key presses check two functions: one decides whether a key opens the menu of a focused
 * message, the other gives the index of the entry the focus goes to. Both take plain values, so no
 * page is drawn.
 */
import { describe, expect, it } from 'vitest';
import { menuStep, opensMenu } from './menu_keys';

/**
 * Starts from a first, unmodified press; mods is spread last, so a case names only the flags it
 * sets.
 */
const press = (
  key: string,
  mods: Partial<Record<'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey' | 'repeat', boolean>> = {},
) => ({
  key,
  shiftKey: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  repeat: false,
  ...mods,
});

describe('the keys that open a focused message’s menu', () => {
  it.each([
    ['Enter', press('Enter'), true],
    ['Space', press(' '), true],
    ['the context-menu key', press('ContextMenu'), true],
    ['Shift+F10', press('F10', { shiftKey: true }), true],
    ['F10 alone', press('F10'), false],
    ['Shift+Enter', press('Enter', { shiftKey: true }), false],
    ['Ctrl+Enter', press('Enter', { ctrlKey: true }), false],
    ['a held Enter repeating', press('Enter', { repeat: true }), false],
    ['a letter', press('a'), false],
    ['Tab', press('Tab'), false],
  ])('%s → %s', (_name, e, opens) => {
    expect(opensMenu(e)).toBe(opens);
  });
});

describe('where a key moves the focus in the menu', () => {
  // Seven entries four to a row:  0 1 2 3 / 4 5 6
  it.each([
    ['Right steps on', 'ArrowRight', 1, 7, 4, 2],
    ['Right wraps from the last entry to the first', 'ArrowRight', 6, 7, 4, 0],
    ['Left wraps from the first entry to the last', 'ArrowLeft', 0, 7, 4, 6],
    ['Down goes a row down', 'ArrowDown', 1, 7, 4, 5],
    ['Down with no entry below stays put', 'ArrowDown', 3, 7, 4, 3],
    ['Up goes a row up', 'ArrowUp', 6, 7, 4, 2],
    ['Up in the top row stays put', 'ArrowUp', 2, 7, 4, 2],
    ['Down in a one-row menu steps on', 'ArrowDown', 2, 3, 3, 0],
    ['Up in a one-row menu steps back', 'ArrowUp', 0, 3, 3, 2],
    ['Home goes to the first entry', 'Home', 5, 7, 4, 0],
    ['End goes to the last entry', 'End', 1, 7, 4, 6],
  ])('%s', (_name, key, at, count, columns, to) => {
    // Down adds a row's length: from 1 of seven entries, 1 + 4 = 5. From 3 it would reach 7, past
    // the last index 6, so the focus stays on 3.
    expect(menuStep(key, at, count, columns)).toBe(to);
  });

  it.each([
    ['a key that moves nothing', 'Enter', 7],
    ['an empty menu', 'ArrowRight', 0],
  ])('%s gives no move', (_name, key, count) => {
    // Null makes the menu leave the key alone, while a number makes it focus that entry, which an
    // empty menu does not have.
    expect(menuStep(key, 0, count, 4)).toBeNull();
  });
});
