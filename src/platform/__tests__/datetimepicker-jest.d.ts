// The date picker library's own Jest helpers, which answer Android's date dialog.
declare module '@react-native-community/datetimepicker/jest' {
  export function mockAndroidDialogDateChange(datePickedByUser: Date): void;
  export function mockAndroidDialogDismissal(): void;
}

// Where those helpers put their answer: the opener of Android's date dialog.
declare module '@react-native-community/datetimepicker/src/androidUtils' {
  export function getOpenPicker(...args: unknown[]): unknown;
}
