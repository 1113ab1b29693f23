// What the rows take: the props every row shares, and a row of a field table as the row drawn
// from it (FieldRow) reads it.

export interface RowProps {
  label: string;
  placeholder?: string;
  variant?: 'list' | 'form';
  required?: boolean;
  error?: string;
}

/** What a text field asks of the keyboard beyond its placeholder. */
export interface InputAttrs {
  type?: 'text' | 'tel' | 'email' | 'number';
  inputmode?: 'text' | 'numeric' | 'tel' | 'email' | 'decimal';
  maxlength?: number;
  autocomplete?: string;
}

interface Base {
  key: string;
  label: string;
}

export type RowField =
  | (Base & { kind: 'text' | 'multiline'; placeholder?: string; input?: InputAttrs })
  | (Base & { kind: 'date'; placeholder?: string })
  | (Base & { kind: 'picker'; placeholder?: string; options: readonly string[] })
  | (Base & {
      kind: 'choice';
      /** Stored value and shown text of each choice. */
      choices: readonly (readonly [value: string, text: string])[];
    });
