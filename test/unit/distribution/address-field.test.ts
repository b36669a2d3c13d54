/*
 * Checks the functions that edit and read a recipient field, a plain string of addresses separated
 * by semicolons. Adding functions take the current text and return the new one, so the result of
 * one call feeds the next, and single addresses and groups can be mixed on the same field. The two
 * mark functions read that same text. Entries are compared exactly, so a blank or a capital letter
 * makes a different entry.
 */
import { describe, expect, it } from 'vitest';
import { addMail, addMails, isAddressChosen, isGroupChosen } from '../../../src/distribution/address-field';

const A = 'anna@x.example';
const B = 'bruno@x.example';
const C = 'carla@x.example';

describe('addMail', () => {
  // Appending never tidies the text: a field ending in "; " gets another semicolon, which leaves a
  // blank entry in the middle.
  it.each([
    ['an empty field becomes the address', '', A, A],
    ['a blank field is taken as empty', '  ', A, A],
    ['a new address is appended to the unchanged text', `${B}`, A, `${B};${A}`],
    ['the text is kept as typed, blanks and all', `${B}; `, A, `${B}; ;${A}`],
    ['the first of two is removed', `${A};${B}`, A, B],
    ['removed from the middle', `${A};${B};${C}`, B, `${A};${C}`],
    ['the last one leaves an empty field', A, A, ''],
    ['comparison is exact: a blank before it is another entry', `${B}; ${A}`, A, `${B}; ${A};${A}`],
    ['comparison is exact: case counts', 'Anna@x.example', A, `Anna@x.example;${A}`],
    ['only the first of two equal entries goes', `${A};${B};${A}`, A, `${B};${A}`],
  ])('%s', (_, field, address, expected) => {
    expect(addMail(field, address)).toBe(expected);
  });

  it('toggles: tapping the first of two leaves the second, tapping again puts it at the end', () => {
    const once = addMail(`${A};${B}`, A);
    expect(once).toBe(B);
    expect(addMail(once, A)).toBe(`${B};${A}`);
  });
});

describe('addMails', () => {
  const group = `${A};${B}`;
  // A group is removed only when all its addresses are present. With A and C in the field, B is
  // missing, so B is added and A stays.
  it.each([
    ['an empty field becomes the group', '', group],
    ['all there: all removed, the rest kept', `${C};${B};${A}`, C],
    ['all there and nothing else: the field empties', `${B};${A}`, ''],
    ['one missing: only it is appended', `${A};${C}`, `${A};${C};${B}`],
    ['none there: all appended in the group order', C, `${C};${A};${B}`],
    ['a blank makes an entry differ: both appended', ` ${A}; ${B}`, ` ${A}; ${B};${A};${B}`],
  ])('%s', (_, field, expected) => {
    expect(addMails(field, group)).toBe(expected);
  });

  it('removes the first equal entry for each address', () => {
    // One entry goes for each address of the group: the first A and the B are taken out, and the
    // second A remains.
    expect(addMails(`${A};${A};${B}`, group)).toBe(A);
  });

  it('a group tapped twice gives back the other entries with the group at the end', () => {
    const removed = addMails(`${A};${C};${B}`, group);
    expect(removed).toBe(C);
    expect(addMails(removed, group)).toBe(`${C};${A};${B}`);
  });

  it('works with the single addresses on the same field', () => {
    let field = addMail('', C);
    field = addMails(field, group);
    expect(field).toBe(`${C};${A};${B}`);
    field = addMail(field, A);
    expect(field).toBe(`${C};${B}`);
    expect(isGroupChosen(field, group)).toBe(false);
    // With A gone the group is incomplete, so this call adds A at the end instead of removing B.
    field = addMails(field, group);
    expect(field).toBe(`${C};${B};${A}`);
    expect(isGroupChosen(field, group)).toBe(true);
  });
});

describe('the marks of the address book', () => {
  it.each([
    ['every address of the group is there', `${C};${B};${A}`, true],
    ['one of them is missing', `${A};${C}`, false],
    ['a blank after ";" does not match', `${A}; ${B}`, false],
    ['an empty field marks nothing', '', false],
  ])('group: %s', (_, field, marked) => {
    expect(isGroupChosen(field, `${A};${B}`)).toBe(marked);
  });

  it.each([
    ['its address is an entry', `${B};${A}`, true],
    ['a blank after ";" does not match', `${B}; ${A}`, false],
    ['another address only', B, false],
    ['a trailing ";" marks nothing more', `${B};`, false],
    ['a blank field marks nothing', '   ', false],
  ])('address: %s', (_, field, marked) => {
    // The label also holds a name; only the address in parentheses has to match an entry.
    expect(isAddressChosen(field, `Anna Ferri (${A})`)).toBe(marked);
  });
});
