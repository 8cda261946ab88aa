/*
 * Types into the rendered stepper or presses its signs, then compares two things: the text left in
 * the field and the strings handed to `onValueChanged`. One helper renders the control and
 * collects those reports, so a test reads both from the object it returns.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NumberControllerWidget } from './NumberControllerWidget.tsx';

function stepper(currentNum: number, maxVal = 0, minVal = 1) {
  const reports: string[] = [];
  render(
    <NumberControllerWidget
      currentNum={currentNum}
      height={28}
      width={45}
      iconWidth={30}
      maxVal={maxVal}
      minVal={minVal}
      onValueChanged={(t) => reports.push(t)}
    />,
  );
  const field = screen.getByRole('textbox', { name: 'count' }) as HTMLInputElement;
  return {
    field,
    reports,
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    press: (sign: 'minus' | 'plus') => fireEvent.click(screen.getByRole('button', { name: sign })),
  };
}

describe('NumberControllerWidget', () => {
  it('shows the starting value without correcting or reporting it', () => {
    const s = stepper(7, 5);
    expect(s.field.value).toBe('7');
    expect(s.reports).toEqual([]);
  });

  // '150' over a limit of 99 becomes '99' and is reported in that form; '-' loses its only
  // character, so the field empties and nothing is reported.
  it.each([
    ['007', 0, '7', ['7']],
    ['150', 99, '99', ['99']],
    ['150', 0, '150', ['150']],
    ['0', 10, '0', ['0']],
    ['', 10, '', []],
    // Only digits reach the field: a sign can never make a count.
    ['-5', 10, '5', ['5']],
    ['-', 10, '', []],
    ['12a', 0, '12', ['12']],
  ])('typed %j with maxVal %i leaves %j and reports %j', (typed, maxVal, text, reports) => {
    const s = stepper(3, maxVal);
    s.type(typed);
    expect(s.field.value).toBe(text);
    expect(s.reports).toEqual(reports);
  });

  it.each([
    ['0', 'minus', 10, '0', []],
    ['0', 'plus', 10, '1', ['1']],
    ['1', 'minus', 10, '1', ['1']],
    ['5', 'minus', 10, '4', ['4']],
    ['10', 'plus', 10, '10', ['10']],
    ['99', 'plus', 0, '100', ['100']],
    ['', 'plus', 10, '', []],
    ['', 'minus', 10, '', []],
  ] as const)('from %j, %s with maxVal %i gives %j and reports %j', (start, sign, maxVal, text, reports) => {
    const s = stepper(0, maxVal);
    // The field already shows '0', and React fires no change for an unchanged value, so those rows
    // skip the typing.
    if (start !== '0') s.type(start);
    // Typing '5' has itself reported '5'; emptying the array in place leaves just what the press
    // reports.
    s.reports.length = 0;
    s.press(sign);
    expect(s.field.value).toBe(text);
    expect(s.reports).toEqual(reports);
  });

  // Minus raises the count here: 1 is the bottom of the range, so the field jumps to `minVal`, 3.
  it('sets minVal when minus is pressed at 1', () => {
    const s = stepper(1, 0, 3);
    s.press('minus');
    expect(s.field.value).toBe('3');
    expect(s.reports).toEqual(['3']);
  });
});
