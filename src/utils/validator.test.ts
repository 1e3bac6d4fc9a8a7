/*
 * Checks the form validators, which return the message to show, or undefined for a valid value.
 * Each table pairs an input with its exact message, so changing a text in the validators breaks
 * these cases too.
 */
import { validateConfirmation, emailValidator, validatePassword } from './validator';

describe('emailValidator', () => {
  it.each([
    [undefined, 'Email is empty'],
    [null, 'Email is empty'],
    ['', 'Email is empty'],
    ['ada@example.com', undefined],
    ['ada.lovelace+news@mail.example.org', undefined],
    ["o'brien,x/y@host.io", undefined],
    // anchored at the start only: whatever follows a valid beginning is accepted
    ['ada@example.com and more words', undefined],
    ['ada@example.c0m', undefined],
    ['ada@example', 'Please use a valid email address'],
    ['ada@example.', 'Please use a valid email address'],
    ['ada@example.123', 'Please use a valid email address'],
    ['@example.com', 'Please use a valid email address'],
    ['ada example.com', 'Please use a valid email address'],
    ['ada@ex-ample.com', 'Please use a valid email address'],
    [' ada@example.com', 'Please use a valid email address'],
    ['ADA@EXAMPLE.COM', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(emailValidator(value)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // "12345678\n" fails although it has eight good characters: "." matches no line break, and "$"
  // without the m flag matches only at the very end.
  it.each([
    [undefined, 'Password cannot be empty'],
    [null, 'Password cannot be empty'],
    ['', 'Password cannot be empty'],
    ['1234567', 'Password is too short'],
    ['12345678', undefined],
    ['a very long password indeed', undefined],
    ['1234\n5678', 'Password is too short'],
    ['12345678\n', 'Password is too short'],
    ['1234\r5678', 'Password is too short'],
    // counted in UTF-16 code units: four emoji are eight
    ['😀😀😀😀', undefined],
    ['😀😀😀', 'Password is too short'],
  ])('%j gives %j', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });
});

describe('validateConfirmation', () => {
  // The empty entry is tested first, so it gets its own message and not the mismatch one. The
  // comparison is exact, capitals included.
  it.each([
    ['', 'secret-password', 'Please confirm your password'],
    ['secret-passwor', 'secret-password', 'Password does not match'],
    ['Secret-password', 'secret-password', 'Password does not match'],
    ['secret-password', 'secret-password', undefined],
  ])('%j against %j gives %j', (value, password, message) => {
    expect(validateConfirmation(value, password)).toBe(message);
  });
});
