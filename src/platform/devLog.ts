// The app's notes on its own course (launch, show, why a start-up step stopped). A production
// start does without them: the first console line alone costs a start tens of milliseconds.
export const devLog: (...args: unknown[]) => void = import.meta.env.DEV
  ? (...args) => console.log(...args)
  : () => undefined;
