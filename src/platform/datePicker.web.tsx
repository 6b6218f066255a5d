/*
 * Renders an HTML date input, whose value has the same "YYYY-MM-DD" form as the key, so no
 * conversion is needed in either direction.
 */
import { createElement } from 'react';
import type { ChangeEvent } from 'react';

import { calendarDayOf } from './calendarDay';
import type { DatePicker } from './datePicker.types';

// The browser's own date input: its calendar opens from the field, and typing works too.
export const DatePickerControl: DatePicker = function DatePickerControl({
  value,
  label,
  onPick,
  tint,
}) {
  return createElement('input', {
    type: 'date',
    'aria-label': label,
    value: calendarDayOf(value) ? value : '',
    // A cleared or half-typed field reports an empty value, which names no day and is therefore
    // not passed on.
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      if (calendarDayOf(event.target.value)) onPick(event.target.value);
    },
    style: {
      minHeight: 48,
      boxSizing: 'border-box',
      padding: '0 12px',
      border: `1px solid ${tint.border}`,
      borderRadius: 8,
      background: tint.surface,
      color: tint.text,
      font: 'inherit',
    },
  });
};
