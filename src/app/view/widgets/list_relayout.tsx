import React, { Component, Fragment, type ReactNode } from 'react';

import { log } from '@/core/log';

// FlashList's own error when a render asks for a row its layouts do not hold yet: its
// layouts grow in a layout effect that waits for rows still mounting, so a list whose data
// changes quickly (a history arriving slice by slice, in renders that yield) can be drawn
// once against layouts one change behind.
const LAYOUTS_BEHIND = 'index out of bounds, not enough layouts';
// More than this many in a row is not a list catching up: it goes to the app's boundary.
const MOST_RELAYOUTS = 3;

/**
 * Around a FlashList: when the list is drawn against layouts one change behind, it is laid
 * out afresh from its current data instead of taking the screen down. Any other error, and
 * the same one again and again, passes on to the boundary above.
 */
export class ListRelayout extends Component<
  { children: ReactNode },
  { failure: unknown; generation: number; inRow: number }
> {
  state = { failure: undefined as unknown, generation: 0, inRow: 0 };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  componentDidCatch(failure: unknown) {
    if (!isLayoutsBehind(failure) || this.state.inRow >= MOST_RELAYOUTS) return;
    log.info('The list was laid out afresh: its layouts were one change behind its data.');
    this.setState(({ generation, inRow }) => ({
      failure: undefined,
      generation: generation + 1,
      inRow: inRow + 1,
    }));
  }

  private settling: ReturnType<typeof setTimeout> | undefined;

  componentDidUpdate() {
    // A draw that went through, and stood for a second, ends the run of relayouts.
    if (this.state.failure !== undefined || this.state.inRow === 0 || this.settling) return;
    this.settling = setTimeout(() => {
      this.settling = undefined;
      this.setState({ inRow: 0 });
    }, 1000);
  }

  componentWillUnmount() {
    clearTimeout(this.settling);
  }

  render() {
    const { failure, inRow } = this.state;
    if (failure !== undefined && (!isLayoutsBehind(failure) || inRow >= MOST_RELAYOUTS)) {
      throw failure;
    }
    if (failure !== undefined) return null;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

function isLayoutsBehind(failure: unknown): boolean {
  return failure instanceof Error && failure.message === LAYOUTS_BEHIND;
}
