// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { put, resetRegistry } from '../platform/registry';
import { setLocale } from '../localization/localization';
import { GeneralController } from '../controllers/general_controller';
import { FormKey, TextFieldController } from '../controllers/login/form_state';
import { Constants } from '../src/constants/constants';
import { installScreenFlags } from '../bindings/install_screen_flags';
import { CustomButtonWidget } from './custom_button_widget';
import { CustomSmallButtonWidget, scaledDownToFit, svgNaturalSize } from './custom_small_button_widget';
import { FormScope, TextFormFieldWidget } from './custom_text_field_widget';
import { TitleTextWidget } from './title_text_widget';

// Each test gets an empty registry with a new controller, so nothing set on a controller in one
// test reaches the next.
beforeEach(() => {
  resetRegistry();
  put(GeneralController);
  installScreenFlags();
  Constants.resetStylesForTest();
});
// Unmounts before restoring the language: mounted buttons redraw when the locale changes, and here
// that would happen outside `act`.
afterEach(() => {
  cleanup();
  setLocale('en');
});

/** "#RRGGBB" as the browser reports a computed colour. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('CustomButtonWidget', () => {
  // The label styles are functions because this table is built while tests are collected, before
  // `beforeEach` resets the styles; calling them inside the test reads the current ones.
  it.each([
    [false, true, '#FFAF2E', () => Constants.normalWhiteColorPoppinsTextStyle],
    [false, false, '#FFAF2E', () => Constants.selectedButtonTextStyle],
    [true, true, '#303030', () => Constants.normalLightGreyColorTextStyle],
    [true, false, '#181818', () => Constants.unSelectedButtonTextStyle],
  ])('secondary %s on a dialog %s: fill %s and its label style', (isSecondary, isDialog, fill, labelStyle) => {
    render(<CustomButtonWidget text="Go" isSecondary={isSecondary} isDialog={isDialog} height={40} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    // Computed colours come back in `rgb()` form, so the hex is converted first: '#FFAF2E' becomes
    // 'rgb(255, 175, 46)'.
    expect(style.backgroundColor).toBe(rgb(fill));
    expect(style.color).toBe(rgb(labelStyle().color));
    expect(style.fontSize).toBe(`${labelStyle().fontSize}px`);
  });

  // The undefined row stands for a caller that leaves the prop out, which must give the 30px
  // corners.
  it.each([[true, '8px'], [undefined, '30px']])('smallRadius %s gives corners of %s', (smallRadius, radius) => {
    render(<CustomButtonWidget text="Go" isSecondary={false} isDialog={false} height={56} smallRadius={smallRadius} />);
    expect(getComputedStyle(screen.getByRole('button')).borderRadius).toBe(radius);
  });
});

describe('CustomSmallButtonWidget', () => {
  // The turn needs both conditions: the back arrow stays as it is in English, and the plus stays
  // as it is even in Arabic.
  it.each([
    ['back_ic', 'ar', true],
    ['back_ic', 'en', false],
    ['add_ic', 'ar', false],
  ])('%s in %s is turned half a turn: %s', (iconName, language, turned) => {
    // Set before rendering, so this checks the first drawing; a change while mounted has its own
    // test below.
    setLocale(language);
    const { container } = render(<CustomSmallButtonWidget onTap={() => {}} iconName={iconName} iconColor="#fff" backgroundColor="#181818" height={40} width={40} />);
    expect((container.querySelector('[aria-hidden]') as HTMLElement).style.transform === 'rotate(180deg)').toBe(turned);
  });

  // The picture's own size is an upper limit, and the tighter side of the box decides the scale.
  // In the 40 by 12 box the height allows 12 / 24 = 0.5, so both sides become 12.
  it.each([
    ['a 40 by 40 box: its own 24 by 24, not enlarged', 40, 40, ['24px', '24px']],
    ['a 35 by 35 box: its own 24 by 24', 35, 35, ['24px', '24px']],
    ['a 20 by 20 box: scaled down to 20 by 20', 20, 20, ['20px', '20px']],
    ['a 40 by 12 box: scaled down to 12 by 12, keeping its shape', 40, 12, ['12px', '12px']],
  ])('draws its picture in %s', (_label, width, height, drawn) => {
    const { container } = render(<CustomSmallButtonWidget onTap={() => {}} iconName="play_ic" iconColor="#fff" backgroundColor="#181818" height={height} width={width} />);
    const icon = container.querySelector('[aria-hidden]') as HTMLElement;
    expect([icon.style.width, icon.style.height]).toEqual(drawn);
  });

  // The first case gives the attributes and the view box different sizes, which proves that width
  // and height win; with neither present the size falls back to 24 by 24.
  it.each([
    ['width and height', '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="32" viewBox="0 0 12 8">', { width: 48, height: 32 }],
    ['a view box only', '<svg viewBox="0 0 16 20" fill="none">', { width: 16, height: 20 }],
    ['no size at all', '<svg>', { width: 24, height: 24 }],
  ])('takes a picture\'s own size from %s', (_label, source, size) => {
    expect(svgNaturalSize(source)).toEqual(size);
  });

  it('scales a larger picture down to its box, keeping its shape', () => {
    // The width allows 24 / 48 = 0.5 and the height 24 / 32 = 0.75; the smaller factor applies to
    // both sides, giving 24 by 16.
    expect(scaledDownToFit({ width: 48, height: 32 }, { width: 24, height: 24 })).toEqual({ width: 24, height: 16 });
  });

  it('follows a change of language at once', () => {
    const { container } = render(<CustomSmallButtonWidget onTap={() => {}} iconName="back_ic" iconColor="#fff" backgroundColor="#181818" height={40} width={40} />);
    // No rerender is asked for: the button has to notice the new locale itself, and `act` lets
    // that redraw finish before the check.
    act(() => setLocale('ar'));
    expect((container.querySelector('[aria-hidden]') as HTMLElement).style.transform).toBe('rotate(180deg)');
  });
});

describe('TextFormFieldWidget', () => {
  // A field without a validator is still required, yet its text is not trimmed: a single space
  // counts as filled in.
  it.each([
    ['', false],
    [' ', true],
    ['abc', true],
  ])('without a validator %j passes the form: %s', (text, passes) => {
    const key = new FormKey();
    const controller = new TextFieldController();
    controller.text = text;
    render(<FormScope formKey={key}><TextFormFieldWidget height={null} hintText="Name" obscureText={false} controller={controller} textInputAction="next" /></FormScope>);
    let ok = true;
    // Validation also shows or clears the error text, so it runs in `act` and its result is
    // carried out through `ok`.
    act(() => { ok = key.validate(); });
    expect(ok).toBe(passes);
    // The message must agree with the result: shown when the form fails, absent when it passes.
    expect(screen.queryByText('Field Required') !== null).toBe(!passes);
  });

  it('a password field starts hidden; the eye shows the text and hides it again', () => {
    render(<TextFormFieldWidget height={null} hintText="Password" obscureText controller={new TextFieldController()} textInputAction="done" passwordField />);
    // The same element is checked after each tap, so the eye has to change the type of the
    // existing input, not replace it.
    const input = screen.getByPlaceholderText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    // Found by role alone, which works because the eye is the only button; a second one would make
    // this lookup throw.
    fireEvent.click(screen.getByRole('button'));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button'));
    expect(input.type).toBe('password');
  });
});

describe('TitleTextWidget', () => {
  it('without an action text shows only the title; with one, the action runs on tap', () => {
    const { rerender } = render(<TitleTextWidget title="Recently Added Movies" />);
    expect(screen.queryByRole('button')).toBeNull();
    let tapped = 0;
    // Rerendering the same title with an action shows that the button appears on an update too,
    // and the count shows that one tap runs the action once.
    rerender(<TitleTextWidget title="Recently Added Movies" actionText="View All" onTap={() => { tapped += 1; }} />);
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(tapped).toBe(1);
  });
});
