import type { ComponentType } from 'react';

// The colours the control is drawn in; the platform layer knows no theme.
export type DatePickerTint = { text: string; border: string; surface: string };

export type DatePickerProps = {
  // The date as typed, "YYYY-MM-DD"; the calendar opens on it when it is a real day.
  value: string;
  // The control's accessible name, and its text where it shows one.
  label: string;
  onPick: (key: string) => void;
  tint: DatePickerTint;
};

// A control that lets the user pick a day on a calendar.
export type DatePicker = ComponentType<DatePickerProps>;
