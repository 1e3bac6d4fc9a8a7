import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { log } from '@/core/log';

import { ListRelayout } from './list_relayout';

// A list that throws `failure` on its first `times` draws, then draws its row.
function listFailing(failure: Error, times: number) {
  let draws = 0;
  return function List() {
    draws += 1;
    if (draws <= times) throw failure;
    return <Text>row</Text>;
  };
}

class Above extends React.Component<{ children: React.ReactNode }, { caught?: string }> {
  state: { caught?: string } = {};
  static getDerivedStateFromError(failure: Error) {
    return { caught: failure.message };
  }
  render() {
    return this.state.caught ? <Text>above: {this.state.caught}</Text> : this.props.children;
  }
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ListRelayout', () => {
  it('lays a list out afresh when it was drawn against layouts a change behind', async () => {
    // Twice: React itself draws once more before it calls a boundary.
    const List = listFailing(new Error('index out of bounds, not enough layouts'), 2);
    render(
      <Above>
        <ListRelayout>
          <List />
        </ListRelayout>
      </Above>,
    );
    expect(await screen.findByText('row')).toBeTruthy();
  });

  // Four draws: React itself draws a failed part again, around each boundary's turn.
  it.each([
    ['any other error', new Error('Cannot read properties of undefined'), 4],
    ['the same error again and again', new Error('index out of bounds, not enough layouts'), 99],
  ])('passes %s on to the boundary above', async (_, failure, times) => {
    const List = listFailing(failure, times);
    render(
      <Above>
        <ListRelayout>
          <List />
        </ListRelayout>
      </Above>,
    );
    expect(await screen.findByText(`above: ${failure.message}`)).toBeTruthy();
  });
});
