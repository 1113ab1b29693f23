/** One chip of a choice row: the value it stands for and the text on it. */
export interface ChipOption<T> {
  value: T;
  text: string;
  testid?: string;
}
