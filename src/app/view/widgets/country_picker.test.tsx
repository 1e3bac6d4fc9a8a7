/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { COUNTRIES, CountryPicker, filterCountries } from '@/app/view/widgets/country_picker';
import { moves, resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

// Jest lifts this call above the imports, so the factory has to require the fake itself rather
// than use an imported name.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));

// The picker starts on top of sign-up, so a single pop must leave login and sign-up.
beforeEach(() => resetFakeNavigation('LoginScreen', ['SignUpScreen', 'CountryPicker']));

const names = (list: readonly { name: string }[]) => list.map((c) => c.name);

describe('country list', () => {
  it('holds every country once, by English common name, in alphabetical order', () => {
    const all = names(COUNTRIES);
    // The sheet's list uses the name as its row key, so a duplicate would also make two rows
    // clash.
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThan(240);
    expect(all).toEqual(
      expect.arrayContaining(['United States', 'United Kingdom', 'Germany', 'Japan']),
    );
    expect(all).not.toContain('United States of America');
    // Sorts a copy, because COUNTRIES is frozen and an in-place sort would throw. Locale and
    // sensitivity match the picker's own collator.
    const sorted = [...all].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }));
    expect(all).toEqual(sorted);
    // Accented names sort among their base letters.
    expect(all.indexOf('Türkiye')).toBeLessThan(all.indexOf('Turkmenistan'));
  });

  // The rows cover, in turn, a partial match, trimming with case, accents, a match later in the
  // name, and no match. Results keep the list's order.
  it.each([
    ['united', ['United Arab Emirates', 'United Kingdom', 'United States']],
    ['  JAPAN ', ['Japan']],
    ['turkiye', ['Türkiye']],
    ['virgin islands', ['British Virgin Islands', 'U.S. Virgin Islands']],
    ['no such land', []],
  ])('a search for "%s" finds %j', (query, expected) => {
    expect(names(filterCountries(query))).toEqual(expected);
  });

  it('an empty search shows every country', () => {
    // toBe checks identity: a query that trims to nothing returns the list itself, not a filtered
    // copy.
    expect(filterCountries('   ')).toBe(COUNTRIES);
  });
});

describe('CountryPicker', () => {
  it('closes the sheet, then hands the chosen name to the caller', () => {
    const onSelect = jest.fn(() => {
      // Checked inside the callback, so it sees the stack at the moment of the call; with onSelect
      // before pop, CountryPicker would still be on it.
      expect(stackNames()).toEqual(['LoginScreen', 'SignUpScreen']);
    });
    render(<CountryPicker onSelect={onSelect} />);
    // First in the alphabet, so it is among the 20 rows rendered at the start.
    expect(screen.getByRole('button', { name: 'Afghanistan' })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search'), 'germ');
    expect(screen.queryByRole('button', { name: 'Afghanistan' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Germany' }));
    expect(onSelect).toHaveBeenCalledWith('Germany');
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('closes without a choice when the backdrop is tapped', () => {
    const onSelect = jest.fn();
    render(<CountryPicker onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(moves).toEqual(['pop']);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
