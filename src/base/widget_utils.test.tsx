/*
 * Renders the shared builders on a simulated 375 × 812 phone and checks the props and flattened
 * styles that reach the elements. Small wrapper components supply the form and controller hooks,
 * which can run only inside a component. Events are fired at the rendered inputs and buttons, and
 * the results are read back from the screen, the controller, the focus node or the callbacks.
 * Expected sizes rest on the text scale of 0.90625 that the common setup establishes before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, PixelRatio, Platform, StyleSheet, Text } from 'react-native';

import { blueColor, borderColor, cssColor, errorColor } from '@/base/color_data';
import { FocusNode, TextController, useForm, useTextController, type Validator } from '@/base/form';
import { FetchPixels, getPixelHeight } from '@/base/resizer/fetch_pixels';
import {
  getAssetImage,
  getButton,
  getCustomFont,
  getDefaultTextFiledWithLabel,
  getSearchWidget,
  getSvgImage,
  gettoolbarMenu,
  type TextFieldOptions,
} from '@/base/widget_utils';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const BLUE = cssColor(blueColor);
const BORDER = cssColor(borderColor);

/**
 * Styles arrive as nested arrays with null entries, so they are flattened into one object, where
 * later entries win; an element without a style gives an empty object.
 */
function styleOf(element: ReactTestInstance) {
  return StyleSheet.flatten(element.props.style) ?? {};
}

// The outlined box is the nearest host view above the input that carries a border colour.
function outlineOf(label: string): string | undefined {
  // The walk starts at the input itself and climbs through its parents until a border colour turns
  // up or the tree ends, in which case the result is undefined.
  let node: ReactTestInstance | null = screen.getByLabelText(label);
  while (node) {
    const color = StyleSheet.flatten(node.props?.style)?.borderColor;
    // Host elements have a string type, component elements a function or object. Skipping the
    // latter keeps a style that was merely passed as a prop from counting as drawn.
    if (typeof node.type === 'string' && color) return color as string;
    node = node.parent;
  }
  return undefined;
}

beforeEach(() => {
  // a 375 × 812 phone: text scale 0.90625
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 375, height: 812, scale: 1, fontScale: 1 });
  // The window mock alone is not enough: the scaling routines prefer a size recorded earlier, so
  // this overwrites whatever an earlier test left behind.
  new FetchPixels({ width: 375, height: 812 });
});

// Also puts back the properties swapped with jest.replaceProperty, so the platform chosen in the
// search tests does not leak into later ones.
afterEach(() => jest.restoreAllMocks());

describe('getCustomFont', () => {
  it('cuts at maxLines with an ellipsis and scales the size in Poppins of the weight', () => {
    render(
      getCustomFont('A long wallet name that does not fit', '#000', 1, 16, { fontWeight: 600 }),
    );
    const text = screen.getByText('A long wallet name that does not fit');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    // The system's text size applies on top, up to 200 %.
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(text.props.maxFontSizeMultiplier).toBe(2);
    // 16 design units × 0.90625 = 14.5. The system's text size is left to the Text element and
    // does not enter this number.
    expect(styleOf(text)).toMatchObject({ fontSize: 14.5, fontFamily: 'Poppins_600SemiBold' });
  });

  it.each([1.3, 2])('wraps instead of cutting when the system text size is %s×', (scale) => {
    // lineLimit() drops the limit as soon as the font scale exceeds 1, so 1.3 and 2 must both end
    // in an undefined numberOfLines, for a plain text as well as for a field's label.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    render(
      <>
        {getCustomFont('A long wallet name that does not fit', '#000', 1, 16)}
        {getDefaultTextFiledWithLabel('Email Address', new TextController('a@b.c'), false)}
      </>,
    );
    expect(screen.getByText('A long wallet name that does not fit').props.numberOfLines).toBe(
      undefined,
    );
    expect(screen.getByText('Email Address').props.numberOfLines).toBe(undefined);
  });
});

describe('getButton', () => {
  // An outline depends on isBorder alone: the middle row passes a colour and a width without the
  // flag, and both must be ignored.
  it.each([
    ['without isBorder', {}, undefined],
    [
      'without isBorder, colour and width given',
      { borderColor: blueColor, borderWidth: 2 },
      undefined,
    ],
    ['with isBorder', { isBorder: true, borderColor: blueColor, borderWidth: 3 }, BLUE],
  ])('%s', (_name, options, outline) => {
    const onTap = jest.fn();
    render(getButton('white', 'Logout', blueColor, onTap, 12, 16, 60, options));
    const button = screen.getByRole('button', { name: 'Logout' });
    const style = styleOf(button);
    expect(style.backgroundColor).toBe('white');
    expect(style.height).toBe(60);
    if (outline) {
      expect(style).toMatchObject({ borderColor: outline, borderWidth: 3 });
    } else {
      // Both keys have to be absent, not zero or transparent, because the decoration spreads them
      // in only when there is a border.
      expect(style.borderWidth).toBeUndefined();
      expect(style.borderColor).toBeUndefined();
    }
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('centres its label in weight 600 on one line', () => {
    render(getButton(blueColor, 'Next', 'white', () => {}, 12, 16, 60));
    const label = screen.getByText('Next');
    // getButton() passes a limit of 1, which survives here because the font scale is 1; with
    // larger system text the label would wrap.
    expect(label.props.numberOfLines).toBe(1);
    expect(styleOf(label)).toMatchObject({
      textAlign: 'center',
      fontFamily: 'Poppins_600SemiBold',
    });
  });
});

type FormProps = {
  validator?: Validator;
  onSave?: (value: string) => void;
  options?: TextFieldOptions;
  ignoreTouches?: boolean;
};

/**
 * The hooks need a component around them, while the builder is a plain function returning an
 * element. The caller's options are spread first, so form, validator and onSave given here win.
 * The button saves only when validation returns a truthy result.
 */
function EmailForm({ validator, onSave, options, ignoreTouches = false }: FormProps) {
  const form = useForm();
  const email = useTextController();
  return (
    <>
      {getDefaultTextFiledWithLabel('Email', email, ignoreTouches, {
        ...options,
        form,
        validator,
        onSave,
      })}
      {getButton(blueColor, 'Login', 'white', () => form.validate() && form.save(), 12, 16, 60)}
    </>
  );
}

/**
 * A validator answers null for a valid value and the message to show otherwise.
 */
const required: Validator = (value) => (value === '' ? 'Please enter your email' : null);

describe('getDefaultTextFiledWithLabel', () => {
  it('shows the validator message only after the form validates, and saves the typed value', () => {
    const onSave = jest.fn();
    render(<EmailForm validator={required} onSave={onSave} />);
    expect(screen.getByLabelText('Email').props.placeholder).toBe('Email');
    expect(screen.queryByText('Please enter your email')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    const message = screen.getByText('Please enter your email');
    expect(styleOf(message).color).toBe(cssColor(errorColor));
    // The failed validation stops the && in the button's handler, so save() is not reached.
    expect(onSave).not.toHaveBeenCalled();

    // typing does not validate: the message stays until the next validation
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.co');
    expect(screen.getByText('Please enter your email')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.queryByText('Please enter your email')).toBeNull();
    // The second press validates the typed text, which removes the message and lets save() hand
    // the field's value to onSave.
    expect(onSave).toHaveBeenCalledWith('a@b.co');
  });

  it('validates every field of the form, not only up to the first failure', () => {
    function TwoFields() {
      const form = useForm();
      const first = useTextController();
      const last = useTextController();
      // Builds a validator with its own message, so the two fields can be told apart on screen. It
      // trims first, so a value of spaces counts as blank too.
      const blank = (text: string) => (value: string) => (value.trim() === '' ? text : null);
      return (
        <>
          {getDefaultTextFiledWithLabel('First Name', first, false, {
            form,
            validator: blank('First missing'),
          })}
          {getDefaultTextFiledWithLabel('Last Name', last, false, {
            form,
            validator: blank('Last missing'),
          })}
          {getButton(blueColor, 'Next Step', 'white', () => form.validate(), 12, 16, 60)}
        </>
      );
    }
    render(<TwoFields />);
    fireEvent.press(screen.getByRole('button', { name: 'Next Step' }));
    // Both messages must appear after one press. A validation that stopped at the first failing
    // field would leave the second message out, and the person would find the errors one at a
    // time.
    expect(screen.getByText('First missing')).toBeTruthy();
    expect(screen.getByText('Last missing')).toBeTruthy();
  });

  it('turns its outline blue while focused and reports focus on its focus node', () => {
    const focusNode = new FocusNode();
    render(<EmailForm options={{ focusNode }} />);
    // The resting colour is checked first, so the blue seen after the focus event is known to come
    // from that event.
    expect(outlineOf('Email')).toBe(BORDER);

    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(outlineOf('Email')).toBe(BLUE);
    expect(focusNode.hasFocus).toBe(true);
    // the label floats above the input while it has focus
    expect(screen.getByText('Email')).toBeTruthy();

    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(outlineOf('Email')).toBe(BORDER);
    // The focus node belongs to the caller, so it has to follow the blur as well as the focus;
    // otherwise a screen reading hasFocus would still take the field for active.
    expect(focusNode.hasFocus).toBe(false);
  });

  it('with ignoreTouches never gains focus and only shows the controller text', () => {
    const amount = new TextController();
    render(getDefaultTextFiledWithLabel('0.00', amount, true));
    const input = screen.getByLabelText('0.00');
    expect(input.props.editable).toBe(false);
    expect(input.props.showSoftInputOnFocus).toBe(false);

    // The events are sent although the input is not editable, to show that neither a focus nor a
    // press turns the outline blue.
    fireEvent(input, 'focus');
    fireEvent.press(input);
    expect(outlineOf('0.00')).toBe(BORDER);

    // The text is set from outside any rendered event, so act() is needed to let the resulting
    // render finish before the value is read. The unfinished number '12.' must come through
    // exactly as set.
    act(() => {
      amount.text = '12.';
    });
    expect(screen.getByLabelText('0.00').props.value).toBe('12.');
  });

  it.each<[string, TextFieldOptions]>([
    ['an e-mail field', { keyboardType: 'email-address' }],
    ['a password field', { isPass: true }],
  ])('does not capitalise the first letter typed into %s', (_, options) => {
    render(getDefaultTextFiledWithLabel('Field', new TextController(), false, options));
    // A capital put in by the keyboard would change what the person meant to type, and in a
    // password field the change would be hidden.
    expect(screen.getByLabelText('Field').props.autoCapitalize).toBe('none');
  });

  it('hides a password and runs imagefunction from the labelled trailing icon', () => {
    const toggle = jest.fn();
    const controller = new TextController();
    render(
      getDefaultTextFiledWithLabel('Password', controller, false, {
        isPass: true,
        withSuffix: true,
        suffiximage: 'eye.svg',
        imagefunction: toggle,
      }),
    );
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The icon is found by its accessible name, so the test fails if the button loses the label a
    // screen reader depends on.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    // On this phone 24 design units come to 24 / 896 × 812 = 21.75 on both sides.
    expect(screen.getByTestId('eye.svg').props).toMatchObject({
      width: getPixelHeight(24),
      height: getPixelHeight(24),
    });
  });
});

describe('getSearchWidget', () => {
  it('passes the whole text to onChanged and keeps it in the controller', () => {
    const onChanged = jest.fn();
    // useTextController() must run inside a component, and the same controller has to survive the
    // render that the typed text sets off.
    function Search() {
      const controller = useTextController();
      return getSearchWidget(controller, () => {}, onChanged);
    }
    render(<Search />);
    const input = screen.getByPlaceholderText('Search...');
    expect(input.props.returnKeyType).toBe('search');
    // This is 14.5, the same text scale that getCustomFont() applies.
    expect(styleOf(input).fontSize).toBe(16 * 0.90625);
    fireEvent.changeText(input, 'bit');
    expect(onChanged).toHaveBeenLastCalledWith('bit');
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('bit');
  });

  // react-native-web passes only onClick on to the input; native inputs report a tap as press.
  it.each([
    ['ios', (input: ReactTestInstance) => fireEvent.press(input)],
    ['web', (input: ReactTestInstance) => fireEvent(input, 'click')],
  ])('calls onTap for a tap on %s, not for a touch that only starts', (os, tap) => {
    // The platform has to be swapped before the render, because the search box picks its tap prop
    // while rendering.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const onTap = jest.fn();
    render(getSearchWidget(new TextController(), onTap, () => {}));
    const input = screen.getByPlaceholderText('Search...');
    // A touch that turns into a scroll also begins with pressIn, so this event alone must leave
    // onTap alone.
    fireEvent(input, 'pressIn');
    expect(onTap).not.toHaveBeenCalled();
    tap(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('gettoolbarMenu', () => {
  it('shows the back arrow by default, which calls onBack', () => {
    const onBack = jest.fn();
    render(gettoolbarMenu(onBack));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without the arrow and with text, shows only the title, centred', () => {
    // The title is drawn only with istext set; a title without it would leave the middle of the
    // bar empty.
    render(gettoolbarMenu(() => {}, { isleftimage: false, istext: true, title: 'Profile' }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const title = screen.getByText('Profile');
    expect(styleOf(title)).toMatchObject({
      textAlign: 'center',
      fontSize: 24 * 0.90625,
      fontFamily: 'Poppins_700Bold',
    });
  });
});

describe('getSvgImage', () => {
  it('draws an unknown picture as an empty box, without failing the screen', () => {
    // The warning is expected here, so it is silenced and kept for the check that it names the
    // missing picture.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <>
        {getSvgImage('missing.svg', { width: 20, height: 20 })}
        <Text>still here</Text>
      </>,
    );
    expect(screen.getByText('still here')).toBeTruthy();
    // The empty box keeps the requested size, so the layout around a missing picture does not
    // shift.
    expect(styleOf(screen.getByTestId('missing.svg'))).toMatchObject({ width: 20, height: 20 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('missing.svg'));
  });

  it('paints the picture in the given colour, sized from one side by its proportions', () => {
    // With just the width given, the height follows from the picture's own proportions: 48 wide
    // gives 16 high, a ratio of 3 to 1.
    render(getSvgImage('selected_dot.svg', { color: errorColor, width: 48 }));
    expect(screen.getByTestId('selected_dot.svg').props).toMatchObject({
      color: cssColor(errorColor),
      width: 48,
      height: 16,
    });
  });
});

describe('getAssetImage', () => {
  it('draws a bitmap at its size divided by getScale()', () => {
    render(getAssetImage('intro1.png'));
    const box = styleOf(screen.getByTestId('intro1.png'));
    // phone 375 × 812: getScale() = 896 / 812; intro1 is 300 × 230 on the reference layout
    expect(box.width).toBeCloseTo(300 / (896 / 812), 6);
    // Width and aspect ratio together fix the height: 300 / (896 / 812) is 271.875 wide, so about
    // 208.4 high. Keeping the ratio rather than a fixed height lets the bitmap shrink undistorted
    // when maxWidth takes hold.
    expect(box.aspectRatio).toBeCloseTo(300 / 230, 6);
    expect(box.maxWidth).toBe('100%');
  });
});
