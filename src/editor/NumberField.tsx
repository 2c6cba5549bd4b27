// A number box that lets the user type freely and stores the cleaned value on every keystroke.
import { type InputHTMLAttributes, useId, useState } from "react";
import { readNumber } from "../core";

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "type"> & {
  value: number;
  onValue(value: number): void;
};

/**
 * A number box drops a typed or pasted comma where the browser's language uses a decimal point, so "2,5"
 * would read as 25; the comma goes in as a point instead.
 */
function insertDecimalPoint(text: string): boolean {
  return document.execCommand("insertText", false, text.replace(/,/g, "."));
}

type Handlers = Pick<InputHTMLAttributes<HTMLInputElement>, "onKeyDown" | "onPaste">;

/** The key and paste handlers that turn a typed or pasted decimal comma into a point. */
function decimalComma({ onKeyDown, onPaste }: Handlers): Required<Handlers> {
  return {
    onKeyDown: (event) => {
      if (event.key === "," && !event.ctrlKey && !event.metaKey && !event.altKey) {
        if (insertDecimalPoint(",")) event.preventDefault();
      }
      onKeyDown?.(event);
    },
    onPaste: (event) => {
      const pasted = event.clipboardData.getData("text");
      if (pasted.includes(",") && insertDecimalPoint(pasted.trim())) event.preventDefault();
      onPaste?.(event);
    },
  };
}

type TextProps = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "type"> & {
  value: string;
  onText(text: string): void;
};

/** A number box that hands back the text as typed (read later with \`readNumber\`), with the comma fix. */
export function NumberText({ value, onText, onKeyDown, onPaste, ...rest }: TextProps) {
  return (
    <input
      {...rest}
      type="number"
      value={value}
      {...decimalComma({ onKeyDown, onPaste })}
      onChange={(event) => onText(event.target.value)}
    />
  );
}

export function NumberField({ value, onValue, onFocus, onBlur, onKeyDown, onPaste, ...rest }: Props) {
  // While focused the box shows what was typed, so "", "-" or "2." are not replaced under the cursor.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      {...rest}
      type="number"
      value={draft ?? String(value)}
      onFocus={(event) => {
        setDraft(String(value));
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setDraft(null);
        onBlur?.(event);
      }}
      {...decimalComma({ onKeyDown, onPaste })}
      onChange={(event) => {
        setDraft(event.target.value);
        onValue(readNumber(event.target.value));
      }}
    />
  );
}

/** A number box with its caption above it. */
export function LabelledNumber({ label, ...props }: Props & { label: string }) {
  const id = useId();
  return (
    <span className="field-label">
      <label htmlFor={id}>{label}</label>
      <NumberField id={id} {...props} />
    </span>
  );
}
