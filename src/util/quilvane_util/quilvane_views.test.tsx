/*
 * Covers three small widgets that switch between two forms of a value on a tap. The tests keep
 * hold of one element and tap or re-render around it, which shows that the switch lives in the
 * component while the displayed text is computed from the current props.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SimpleDateTimeWidget } from './simple_date_time_widget';
import { SimpleStringCoveringWidget, coverSuffix } from './simple_string_covering_widget';
import { SimpleStringTransformDisplayingWidget } from './simple_string_transform_displaying_widget';

describe('coverSuffix', () => {
  // The phone text has 15 characters, so 11 stay and 4 are covered. Texts of four characters or
  // fewer keep nothing and still show four covers, so a short text doesn't give away its length.
  it.each([
    ['+86 13800138000', '+86 1380013****'],
    ['', '****'],
    ['abc', '****'],
    ['abcd', '****'],
  ])('%j → %j', (text, covered) => {
    expect(coverSuffix(text, 4, '*')).toBe(covered);
  });
});

describe('SimpleStringCoveringWidget', () => {
  it('covers, reveals on a tap, covers again, and follows a new text', () => {
    const { rerender } = render(
      <SimpleStringCoveringWidget
        text="+86 13800138000"
        suffixLengthToCover={4}
        replacedWith="*"
        isInitiallyCovered
      />,
    );
    const el = screen.getByText('+86 1380013****');
    fireEvent.click(el);
    expect(el.textContent).toBe('+86 13800138000');
    fireEvent.click(el);
    expect(el.textContent).toBe('+86 1380013****');
    // A new text arrives while the widget is covered. The covered state survives the re-render,
    // and the cover is worked out from the new number.
    rerender(
      <SimpleStringCoveringWidget
        text="+86 13900139999"
        suffixLengthToCover={4}
        replacedWith="*"
        isInitiallyCovered
      />,
    );
    expect(el.textContent).toBe('+86 1390013****');
  });
});

describe('SimpleStringTransformDisplayingWidget', () => {
  it('switches between the text and its transform, following the current text', () => {
    const add = (t: string) => `${t}@3d567521`;
    const { rerender } = render(<SimpleStringTransformDisplayingWidget text="v1.5.3" transform={add} />);
    const el = screen.getByText('v1.5.3');
    fireEvent.click(el);
    expect(el.textContent).toBe('v1.5.3@3d567521');
    // The widget is showing the transformed form here, and it must stay in that form with the new
    // version in it.
    rerender(<SimpleStringTransformDisplayingWidget text="v1.6.0" transform={add} />);
    expect(el.textContent).toBe('v1.6.0@3d567521');
    fireEvent.click(el);
    expect(el.textContent).toBe('v1.6.0');
  });
});

describe('SimpleDateTimeWidget', () => {
  it('names the local day and toggles the local date and time', () => {
    // Local 2024-03-07 00:30 is still the 6th in UTC for zones east of UTC: the line must say the 7th.
    const t = new Date(2024, 2, 7, 0, 30, 1);
    // Months count from 0 in the Date constructor, so 2 is March.
    render(<SimpleDateTimeWidget dateTime={t} />);
    const day = screen.getByText('2024-03-07');
    fireEvent.click(day);
    expect(screen.getByText('2024-03-07 00:30:01')).toBeTruthy();
    fireEvent.click(day);
    // getByText and queryByText match an element's whole text, so the day line is not mistaken for
    // the longer line that starts with the same date.
    expect(screen.queryByText('2024-03-07 00:30:01')).toBeNull();
  });
});
